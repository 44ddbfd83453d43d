import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Page } from 'playwright-core';
import { PNG } from 'pngjs';

/**
 * Contrast of what the page really shows: every visible text's colour (with the opacity of the
 * layers that hold it) against the pixels drawn behind it, read from a screenshot taken with all
 * text made transparent. Sheets, scrims, images and cards under a text all count, whichever
 * element draws them.
 */

/** What a text needs: 4.5:1, or 3:1 when large (24 px, or 18.66 px bold) or an icon. */
const NORMAL_TEXT = 4.5;
const LARGE_TEXT = 3;
/** Below this a text is all but invisible, whoever chose its colours. */
const NEARLY_INVISIBLE = 1.5;

/**
 * A text colour on a surface that the product's design fixes as it is: where it falls short it
 * is reported, not failed (unless nearly invisible). Colours as drawn, "#rrggbb".
 */
export type DesignedPair =
  | {
      /** Where the pair is drawn and what it is, in the product's words. */
      readonly from: string;
      readonly color: string;
      readonly background: string;
    }
  | {
      readonly from: string;
      /**
       * The test id of a view whose texts the design draws in fixed colours over a surface that
       * changes under them (a gradient, drifting shapes): every text in it is the design's pair.
       */
      readonly within: string;
    };

export interface ContrastFinding {
  readonly screen: string;
  readonly text: string;
  readonly where: string;
  readonly ratio: number;
  readonly needed: number;
  readonly color: string;
  readonly background: string;
}

interface SampledText {
  readonly text: string;
  /** The nearest test id or accessible name around the text, to find it by. */
  readonly where: string;
  /** r, g, b 0-255 and the alpha that reaches the screen (colour alpha times layer opacity). */
  readonly rgba: readonly [number, number, number, number];
  readonly large: boolean;
  readonly box: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

// Runs in the page as written: the test build's transforms would rewrite a function's own source.
const COLLECT_TEXTS = `(() => {
  // Icon fonts draw their glyphs from the private-use planes; an icon needs 3:1 like a control.
  const ICON_ONLY = /^[\\uE000-\\uF8FF\\u{F0000}-\\u{FFFFD}\\s]+$/u;
  const parse = (color) => {
    const m = /rgba?\\(([^)]+)\\)/.exec(color);
    if (!m) return null;
    const parts = m[1].split(/[ ,\\/]+/).filter(Boolean).map(Number);
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  };
  // The opacity that fades the text but not what lies behind it: the layers up to the nearest one
  // that paints a background. Above that, the screenshot already shows the background faded alike.
  const opacityOf = (el) => {
    let opacity = 1;
    for (let e = el; e && e.nodeType === 1; e = e.parentElement) {
      const style = getComputedStyle(e);
      const fill = parse(style.backgroundColor);
      if (fill && fill[3] > 0) break;
      opacity *= Number(style.opacity);
    }
    return opacity;
  };
  // A layer at opacity 0 hides all it holds, its own fill included: a list kept mounted but faded
  // out (a picker's year list over its calendar) shows nothing, whatever the fills inside it.
  const hiddenByOpacity = (el) => {
    for (let e = el; e && e.nodeType === 1; e = e.parentElement) {
      if (Number(getComputedStyle(e).opacity) < 0.02) return true;
    }
    return false;
  };
  // Inactive controls are exempt, as in WCAG: their dimmed text says they take no tap.
  const inactive = (el) => el.closest('[aria-disabled="true"], :disabled') !== null;
  const force = document.createElement('style');
  force.textContent = '* { pointer-events: auto !important; }';
  document.head.appendChild(force);
  // Shown whole: its centre and its corners (a little inside) are on top. A text partly under a
  // floating button or a sheet is the business of the overlap checks, not of its contrast. A
  // field's own outline and label lie over its corners: for a field only the centre counts.
  const shown = (el, rect, field) => {
    const inset = Math.min(2, rect.width / 4, rect.height / 4);
    const points = [
      [rect.left + rect.width / 2, rect.top + rect.height / 2],
      [rect.left + inset, rect.top + inset],
      [rect.right - inset, rect.top + inset],
      [rect.left + inset, rect.bottom - inset],
      [rect.right - inset, rect.bottom - inset],
    ];
    return (field ? points.slice(0, 1) : points).every(([x, y]) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (el === hit || el.contains(hit));
    });
  };
  const out = [];
  const add = (el, text, color, rect, icon) => {
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || rect.width < 2 || rect.height < 2) return;
    const rgba = parse(color);
    if (!rgba) return;
    const alpha = rgba[3] * opacityOf(el);
    const field = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
    if (alpha < 0.02 || hiddenByOpacity(el) || !shown(el, rect, field) || inactive(el)) return;
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    const holder = el.closest('[data-testid], [aria-label]');
    out.push({
      text: text.trim().slice(0, 80),
      where: holder ? holder.getAttribute('data-testid') || holder.getAttribute('aria-label') || '' : '',
      rgba: [rgba[0], rgba[1], rgba[2], alpha],
      large: icon || size >= 24 || (bold && size >= 18.66),
      box: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
    });
  };
  try {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent || '';
      const el = node.parentElement;
      if (!el || text.trim() === '' || el.closest('script, style, noscript')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const icon = ICON_ONLY.test(text);
      for (const rect of range.getClientRects()) add(el, text, getComputedStyle(el).color, rect, icon);
    }
    for (const field of document.querySelectorAll('input, textarea')) {
      if (field.type === 'hidden' || field.type === 'file' || field.type === 'checkbox') continue;
      const rect = field.getBoundingClientRect();
      if (field.value) add(field, field.value, getComputedStyle(field).color, rect, false);
      else if (field.placeholder) add(field, field.placeholder, getComputedStyle(field, '::placeholder').color, rect, false);
    }
  } finally {
    force.remove();
  }
  return out;
})()`;

const HIDE_TEXT_ID = '__vel_hide_text';
const HIDE_TEXT = `(() => {
  const style = document.createElement('style');
  style.id = '${HIDE_TEXT_ID}';
  style.textContent = '*, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }';
  document.head.appendChild(style);
})()`;
const SHOW_TEXT = `document.getElementById('${HIDE_TEXT_ID}')?.remove()`;

type Rgb = readonly [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const hex = ([r, g, b]: Rgb) => '#' + [r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');

/** The colour that covers most of a box of the screenshot: what the text sits on. */
function dominantColour(image: PNG, box: SampledText['box']): Rgb {
  const counts = new Map<number, number>();
  const x0 = Math.max(0, Math.floor(box.x));
  const y0 = Math.max(0, Math.floor(box.y));
  const x1 = Math.min(image.width, Math.ceil(box.x + box.width));
  const y1 = Math.min(image.height, Math.ceil(box.y + box.height));
  let best = 0;
  let bestCount = -1;
  for (let y = y0; y < y1; y += 1) {
    for (let x = x0; x < x1; x += 1) {
      const i = (y * image.width + x) * 4;
      const key = (image.data[i] << 16) | (image.data[i + 1] << 8) | image.data[i + 2];
      const count = (counts.get(key) ?? 0) + 1;
      counts.set(key, count);
      if (count > bestCount) [best, bestCount] = [key, count];
    }
  }
  return [(best >> 16) & 255, (best >> 8) & 255, best & 255];
}

/** The contrast of every text in view that falls short of what it needs. */
async function findingsInView(page: Page, screen: string): Promise<ContrastFinding[]> {
  const texts = await page.evaluate<SampledText[]>(COLLECT_TEXTS);
  await page.evaluate(HIDE_TEXT);
  let shot: Buffer;
  try {
    shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  } finally {
    await page.evaluate(SHOW_TEXT);
  }
  const image = PNG.sync.read(shot);
  const findings: ContrastFinding[] = [];
  for (const sample of texts) {
    const behind = dominantColour(image, sample.box);
    const [r, g, b, a] = sample.rgba;
    const drawn: Rgb = [r * a + behind[0] * (1 - a), g * a + behind[1] * (1 - a), b * a + behind[2] * (1 - a)];
    const ratio = contrastRatio(drawn, behind);
    const needed = sample.large ? LARGE_TEXT : NORMAL_TEXT;
    if (ratio < needed) {
      findings.push({
        screen,
        text: sample.text,
        where: sample.where,
        ratio: Math.round(ratio * 100) / 100,
        needed,
        color: hex(drawn),
        background: hex(behind),
      });
    }
  }
  return findings;
}

/** The vertically scrollable area that holds most of the view, if any. */
const SCROLL_MAIN = `((step) => {
  let best = null;
  for (const el of document.querySelectorAll('*')) {
    const style = getComputedStyle(el);
    if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight + 4) continue;
    const rect = el.getBoundingClientRect();
    if (rect.width < 100 || rect.height < 100 || rect.bottom <= 0 || rect.top >= innerHeight) continue;
    if (!best || rect.width * rect.height > best.getBoundingClientRect().width * best.getBoundingClientRect().height) best = el;
  }
  if (!best) return false;
  const before = best.scrollTop;
  best.scrollTop = step < 0 ? 0 : before + best.clientHeight * step;
  return best.scrollTop !== before;
})`;

/**
 * Collects contrast findings screen by screen, each text once per screen, and fails with all of
 * them at the end: the screen, the text, its contrast and what it needed.
 */
export class ContrastReport {
  private readonly findings = new Map<string, ContrastFinding>();
  private checked = 0;

  /**
   * `designed` are the pairs the design fixes, reported rather than failed; `look` runs on each
   * screen as checked (a screenshot to look at).
   */
  constructor(
    private readonly designed: readonly DesignedPair[],
    private readonly look?: (page: Page, screen: string) => Promise<void>,
  ) {}

  /** Checks what is in view now, then, with `scroll`, the rest of the main scroll area page by page. */
  async check(page: Page, screen: string, { scroll = false, settleMs = 700 } = {}): Promise<void> {
    if (settleMs > 0) await page.waitForTimeout(settleMs);
    await this.look?.(page, screen);
    for (let pages = 0; pages < 12; pages += 1) {
      for (const finding of await findingsInView(page, screen)) {
        const key = `${screen}\u0000${finding.text}`;
        const known = this.findings.get(key);
        if (!known || finding.ratio < known.ratio) this.findings.set(key, finding);
      }
      this.checked += 1;
      if (!scroll || !(await page.evaluate<boolean>(`${SCROLL_MAIN}(0.8)`))) break;
      await page.waitForTimeout(400);
    }
    if (scroll) await page.evaluate(`${SCROLL_MAIN}(-1)`);
  }

  /** The design's pair a finding is drawn in, if any (a blend may round a channel either way). */
  private designedPair(f: ContrastFinding): DesignedPair | undefined {
    return this.designed.find((pair) =>
      'within' in pair
        ? f.where === pair.within
        : sameColour(pair.color, f.color) && sameColour(pair.background, f.background),
    );
  }

  /** The findings that fail: below what they need in a pair of our own, or nearly invisible in any. */
  failures(): string[] {
    return [...this.findings.values()]
      .filter((f) => f.ratio < NEARLY_INVISIBLE || this.designedPair(f) === undefined)
      .map((f) => line(f));
  }

  /** The findings drawn in a pair the design fixes, each with where the pair comes from. */
  designedFindings(): string[] {
    return [...this.findings.values()].flatMap((f) => {
      const pair = this.designedPair(f);
      return pair && f.ratio >= NEARLY_INVISIBLE ? [`${line(f)}: as designed, ${pair.from}`] : [];
    });
  }

  /** Writes the report (failures, then the design's own pairs) to `file`, and fails on any failure. */
  expectAllReadable(file: string): void {
    mkdirSync(dirname(file), { recursive: true });
    const failures = this.failures();
    const designed = this.designedFindings();
    writeFileSync(
      file,
      [
        `Failing (${failures.length}):`,
        ...failures,
        '',
        `Short of 4.5:1 as designed (${designed.length}):`,
        ...designed,
        '',
      ].join('\n'),
    );
    expect(this.checked).toBeGreaterThan(0);
    expect(failures).toEqual([]);
  }
}

/** Two "#rrggbb" colours alike to within the rounding of a blend (2 in each channel). */
function sameColour(a: string, b: string): boolean {
  const channels = (c: string) => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));
  const [x, y] = [channels(a), channels(b)];
  return x.every((v, i) => Math.abs(v - y[i]) <= 2);
}

/** One finding as a line: screen, text, contrast against what it needs, colours. */
function line(f: ContrastFinding): string {
  return (
    `${f.screen}: "${f.text}" ${f.ratio.toFixed(2)}:1 (needs ${f.needed}:1, ${f.color} on ${f.background}` +
    `${f.where ? `, in "${f.where}"` : ''})`
  );
}
