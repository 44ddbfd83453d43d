import { Locator, Page } from 'playwright-core';

/**
 * Each element is shown whole inside the viewport's width (nothing cut at a side), and no two
 * of them overlap.
 */
export async function expectLaidOutApart(page: Page, elements: readonly Locator[]): Promise<void> {
  const width = page.viewportSize()!.width;
  const boxes = [];
  for (const element of elements) {
    const box = await element.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(width + 0.5);
    boxes.push(box!);
  }
  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      const a = boxes[i];
      const b = boxes[j];
      const apart =
        a.x + a.width <= b.x + 0.5 ||
        b.x + b.width <= a.x + 0.5 ||
        a.y + a.height <= b.y + 0.5 ||
        b.y + b.height <= a.y + 0.5;
      expect([i, j, apart]).toEqual([i, j, true]);
    }
  }
}
