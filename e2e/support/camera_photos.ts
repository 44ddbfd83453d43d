import { encode } from 'jpeg-js';

/**
 * Photo-like JPEGs at camera sizes, made on the spot: a lit gradient "scene" with objects,
 * textured surfaces at several scales and sensor noise, so that they compress the way real
 * photos do (a flat test card would shrink to almost nothing, pure noise would never shrink).
 */
export interface CameraPhoto {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly jpeg: Buffer;
}

/** xorshift32: cheap and seedable, and free of Math calls (slow inside Jest's sandbox). */
function prng(seed: number): () => number {
  let x = (seed * 2654435761) >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 4294967296;
  };
}

/** Smooth value noise on a lattice of `cell` pixels, values 0..1. */
function valueNoise(width: number, height: number, cell: number, random: () => number): Float32Array {
  const gw = Math.ceil(width / cell) + 2;
  const gh = Math.ceil(height / cell) + 2;
  const grid = new Float32Array(gw * gh).map(() => random());
  const out = new Float32Array(width * height);
  for (let y = 0; y < height; y += 1) {
    const gy = y / cell;
    const y0 = gy | 0;
    const fy = gy - y0;
    const sy = fy * fy * (3 - 2 * fy);
    for (let x = 0; x < width; x += 1) {
      const gx = x / cell;
      const x0 = gx | 0;
      const fx = gx - x0;
      const sx = fx * fx * (3 - 2 * fx);
      const a = grid[y0 * gw + x0];
      const b = grid[y0 * gw + x0 + 1];
      const c = grid[(y0 + 1) * gw + x0];
      const d = grid[(y0 + 1) * gw + x0 + 1];
      out[y * width + x] = a + (b - a) * sx + (c - a + (a - b + d - c) * sx) * sy;
    }
  }
  return out;
}

/**
 * `detail` sets how busy the scene is: 0 a plain wall, 1 an ordinary room, 2 foliage or a
 * crowded equipment rack.
 */
export function makeCameraPhoto(
  name: string,
  width: number,
  height: number,
  options: { seed: number; detail: number; quality?: number },
): CameraPhoto {
  const random = prng(options.seed);
  const detail = options.detail;
  const scale = Math.max(width, height) / 4032;
  const coarse = valueNoise(width, height, Math.round(400 * scale), random);
  const mid = valueNoise(width, height, Math.round(48 * scale), random);
  const fine = valueNoise(width, height, Math.max(2, Math.round(9 * scale)), random);
  const hue = [random(), random(), random()];
  const rgb = new Float32Array(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    const light = 0.55 + 0.45 * (1 - y / height);
    for (let x = 0; x < width; x += 1) {
      const i = y * width + x;
      const texture = 0.5 * coarse[i] + 0.3 * detail * (mid[i] - 0.5) + 0.25 * detail * (fine[i] - 0.5);
      for (let k = 0; k < 3; k += 1) rgb[i * 3 + k] = 255 * light * (0.3 + 0.6 * texture) * (0.6 + 0.4 * hue[k]);
    }
  }
  // Objects in the scene: discs with their own colour and surface.
  const count = Math.round(6 + 10 * detail);
  for (let n = 0; n < count; n += 1) {
    const cx = random() * width;
    const cy = random() * height;
    const r = (0.04 + random() * 0.16) * Math.min(width, height);
    const color = [random() * 255, random() * 255, random() * 255];
    const top = Math.max(0, Math.floor(cy - r));
    const bottom = Math.min(height, Math.ceil(cy + r));
    const left = Math.max(0, Math.floor(cx - r));
    const right = Math.min(width, Math.ceil(cx + r));
    for (let y = top; y < bottom; y += 1) {
      for (let x = left; x < right; x += 1) {
        if ((x - cx) * (x - cx) + (y - cy) * (y - cy) >= r * r) continue;
        const i = y * width + x;
        const shade = 0.75 + 0.3 * detail * (mid[i] - 0.5) + 0.3 * detail * (fine[i] - 0.5);
        for (let k = 0; k < 3; k += 1) rgb[i * 3 + k] = color[k] * shade;
      }
    }
  }
  // No Math calls per pixel: under Jest's sandbox they are many times slower than in Node.
  const data = Buffer.alloc(width * height * 4);
  const grain = 4 + 6 * detail;
  for (let i = 0, n = width * height; i < n; i += 1) {
    const g = (random() - 0.5) * grain;
    for (let k = 0; k < 3; k += 1) {
      const v = rgb[i * 3 + k] + g;
      data[i * 4 + k] = v < 0 ? 0 : v > 255 ? 255 : v;
    }
    data[i * 4 + 3] = 255;
  }
  return { name, width, height, jpeg: encode({ data, width, height }, options.quality ?? 90).data };
}
