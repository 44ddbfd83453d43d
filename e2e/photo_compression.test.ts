import { decode } from 'jpeg-js';
import { Page } from 'playwright-core';

import { bundleForBrowser } from './support/browser_bundle';
import { newPage, setUpBrowserApp } from './support/browser';
import { CameraPhoto, makeCameraPhoto } from './support/camera_photos';
import type { RecordedCompression } from './support/photo_compression_entry';

/**
 * Real camera-sized JPEGs through the web build's canvas compressor and the app's attempt
 * sequence, in Chromium. Each must come out as a JPEG data URL of 15 to 80 KB.
 */
const CAMERA = 'http://camera.test/';

const app = setUpBrowserApp();
// One page for the whole file: the compiled module is loaded into it once.
let page: Page;
let photos: CameraPhoto[];

beforeAll(async () => {
  photos = [
    makeCameraPhoto('IMG_0001.jpg', 4032, 3024, { seed: 1, detail: 1 }), // an ordinary room
    makeCameraPhoto('IMG_0002.jpg', 3024, 4032, { seed: 2, detail: 2 }), // portrait, a busy rack
    makeCameraPhoto('IMG_0003.jpg', 4000, 3000, { seed: 3, detail: 0 }), // a plain wall
    makeCameraPhoto('IMG_0004.jpg', 4032, 3024, { seed: 5, detail: 3 }), // foliage
    makeCameraPhoto('IMG_0005.jpg', 1920, 1080, { seed: 4, detail: 1.5 }), // a video frame
  ];
  ({ page } = await newPage(app.browser));
  await page.route(`${CAMERA}**`, (route) => {
    const photo = photos.find((p) => route.request().url() === CAMERA + p.name);
    return route.fulfill(
      photo
        ? { body: photo.jpeg, contentType: 'image/jpeg' }
        : { body: '<!doctype html><title>camera</title>', contentType: 'text/html' },
    );
  });
  await page.goto(CAMERA);
  await page.addScriptTag({ content: bundleForBrowser('e2e/support/photo_compression_entry.ts', 'VelPhotos') });
}, 120000);

// Page functions are called by name: Jest's compiler would rewrite an inline async function.
const compressInPage = (url: string) =>
  page.evaluate(`VelPhotos.compressRecorded(${JSON.stringify(url)})`) as Promise<RecordedCompression>;

it('brings every camera photo into 15 to 80 KB as a JPEG data URL', async () => {
  const report: string[] = [];
  for (const photo of photos) {
    const { dataUrl, attempts } = await compressInPage(CAMERA + photo.name);
    expect(dataUrl.startsWith('data:image/jpeg;base64,')).toBe(true);
    const bytes = Buffer.from(dataUrl.slice('data:image/jpeg;base64,'.length), 'base64');
    const kb = Math.floor(bytes.length / 1024);
    const image = decode(bytes, { useTArray: true });
    const last = attempts[attempts.length - 1];
    report.push(
      `${photo.name} ${photo.width}x${photo.height} ${Math.round(photo.jpeg.length / 1024)} KB → ` +
        `${image.width}x${image.height} ${kb} KB after ${attempts.map((a) => `${a.width}/${a.quality}:${a.kb}`).join(', ')}`,
    );
    expect(kb).toBeGreaterThanOrEqual(15);
    expect(kb).toBeLessThanOrEqual(80);
    // Proportions kept, fitted into the last attempt's box.
    expect(Math.max(image.width, image.height)).toBe(Math.min(last.width, Math.max(photo.width, photo.height)));
    expect(Math.abs(image.width / image.height - photo.width / photo.height)).toBeLessThan(0.01);
  }
  console.log(report.join('\n'));
}, 120000);

it('fails with the read error for a photo that cannot be read', async () => {
  const failure = await page.evaluate(
    `VelPhotos.compressionFailure(${JSON.stringify('http://unreachable.invalid/IMG_9999.jpg')})`,
  );
  expect(failure).toMatch(/fetch/i);
});
