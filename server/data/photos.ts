import { encode } from 'jpeg-js';

import type { StandInState } from '../state';

/**
 * The photos the work-order server keeps under "uploads/": those the app sent (start-of-work,
 * checklist and creation photos) and the sample photos the sample tickets and history name.
 * The sample ones are drawn here, one colour per path, so that each shows as a real picture.
 */

/** The stored photos of one stand-in state by path ("uploads/start/5001_17.jpg"), as JPEG bytes. */
type PhotoStore = Map<string, Buffer>;

// Kept beside the state rather than in it: the state's snapshot is JSON, and photos would swell it.
const stores = new WeakMap<StandInState, PhotoStore>();

export function photoStore(state: StandInState): PhotoStore {
  let store = stores.get(state);
  if (!store) {
    store = new Map();
    stores.set(state, store);
  }
  return store;
}

/** What the app may send as a photo: bare Base64, or a data URI. */
const DATA_URI = /^data:[^,]*;base64,/;

/** Keeps a received photo under its path; a payload that is not Base64 is kept as nothing. */
export function storePhoto(state: StandInState, path: string, payload: string): void {
  const base64 = payload.replace(DATA_URI, '').replace(/\s+/g, '');
  if (base64 === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return;
  photoStore(state).set(path, Buffer.from(base64, 'base64'));
}

const SAMPLE_WIDTH = 160;
const SAMPLE_HEIGHT = 120;
const drawn = new Map<string, Buffer>();

/** A sample photo for a path: a two-colour gradient whose hue follows the path. */
export function samplePhoto(path: string): Buffer {
  const cached = drawn.get(path);
  if (cached) return cached;
  let hash = 0;
  for (const char of path) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const [r, g, b] = [hash & 0xff, (hash >> 8) & 0xff, (hash >> 16) & 0xff];
  const data = Buffer.alloc(SAMPLE_WIDTH * SAMPLE_HEIGHT * 4);
  for (let y = 0; y < SAMPLE_HEIGHT; y += 1) {
    for (let x = 0; x < SAMPLE_WIDTH; x += 1) {
      const at = (y * SAMPLE_WIDTH + x) * 4;
      const t = (x + y) / (SAMPLE_WIDTH + SAMPLE_HEIGHT);
      data[at] = Math.round(r * (1 - t) + 40 * t);
      data[at + 1] = Math.round(g * (1 - t) + 60 * t);
      data[at + 2] = Math.round(b * (1 - t) + 90 * t);
      data[at + 3] = 255;
    }
  }
  const jpeg = encode({ data, width: SAMPLE_WIDTH, height: SAMPLE_HEIGHT }, 80).data;
  drawn.set(path, jpeg);
  return jpeg;
}
