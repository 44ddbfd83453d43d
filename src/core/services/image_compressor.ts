import { debugLog } from '@/core/logging/debug_log';
import { platformJpegCompressor } from '@/core/platform/jpeg_compressor';
import { JpegCompressor, JpegTarget } from '@/core/platform/jpeg_compressor_types';
import { JPEG_DATA_URL_PREFIX } from './data_url';

const MIN_KB = 15;
const MAX_KB = 80;
const MAX_ATTEMPTS = 3;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Too large: smaller box, lower quality. */
function shrink(t: JpegTarget): JpegTarget {
  return {
    width: clamp(Math.trunc(t.width * 0.8), 400, 1000),
    height: clamp(Math.trunc(t.height * 0.8), 400, 1000),
    quality: clamp(Math.trunc(t.quality * 0.75), 20, 100),
  };
}

/** Too small on the first try: larger box, higher quality. */
function grow(t: JpegTarget): JpegTarget {
  return {
    width: clamp(Math.trunc(t.width * 1.2), 400, 1200),
    height: clamp(Math.trunc(t.height * 1.2), 400, 1200),
    quality: clamp(Math.trunc(t.quality * 1.3), 20, 95),
  };
}

/**
 * Picks the bytes of a photo to send: up to three compressions, steering towards 15 to 80 KB.
 * Rejects only when the file itself cannot be read.
 */
async function chooseBytes(path: string, compressor: JpegCompressor): Promise<Uint8Array> {
  let target: JpegTarget = { width: 800, height: 800, quality: 60 };
  let original: Uint8Array | null = null;
  let current: Uint8Array | null = null;
  const readOriginal = async () => (original ??= await compressor.readFile(path));

  for (let attempt = 1; ; attempt += 1) {
    let result: Uint8Array | null;
    try {
      result = await compressor.compressFile(path, target);
    } catch {
      // Some devices cannot compress by path; the same picture from memory usually works.
      const bytes = await readOriginal();
      try {
        result = await compressor.compressBytes(bytes, target);
      } catch {
        return current ?? bytes;
      }
    }
    if (result === null) return readOriginal();

    const kb = Math.floor(result.length / 1024);
    debugLog(
      '🖼️',
      'compressToBase64',
      `attempt ${attempt}: ${target.width}x${target.height} q${target.quality} → ${kb} KB`,
    );
    if (attempt === MAX_ATTEMPTS || (kb >= MIN_KB && kb <= MAX_KB)) return result;
    if (kb > MAX_KB) {
      current = result;
      target = shrink(target);
    } else if (attempt === 1) {
      current = result;
      target = grow(target);
    } else {
      return result;
    }
  }
}

/** Standard Base64 (with padding) of raw bytes, without relying on Buffer or btoa. */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  const full = bytes.length - (bytes.length % 3);
  for (let i = 0; i < full; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    chunk += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  const rest = bytes.length - full;
  if (rest === 1) {
    const n = bytes[full] << 16;
    chunk += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[full] << 16) | (bytes[full + 1] << 8);
    chunk += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
  }
  parts.push(chunk);
  return parts.join('');
}

/** Turns a picked photo into the inline form photos travel in: a JPEG data URL. */
export const ImageCompressor = {
  async compressToBase64(path: string, compressor: JpegCompressor = platformJpegCompressor): Promise<string> {
    return JPEG_DATA_URL_PREFIX + encodeBase64(await chooseBytes(path, compressor));
  },
};
