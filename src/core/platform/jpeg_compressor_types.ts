/** What one compression is asked for: the box the picture is fitted into and the JPEG quality. */
export interface JpegTarget {
  readonly width: number;
  readonly height: number;
  /** 0 to 100. */
  readonly quality: number;
}

/**
 * The platform's JPEG compressor. Pictures are scaled down, keeping their proportions, to fit
 * the target box (never enlarged). `null` means the compressor produced nothing.
 */
export interface JpegCompressor {
  /** Compresses the image file at `path` (a file path or URI on the phone, a URI in the browser). */
  compressFile(path: string, target: JpegTarget): Promise<Uint8Array | null>;
  /** Compresses an image held in memory. */
  compressBytes(bytes: Uint8Array, target: JpegTarget): Promise<Uint8Array | null>;
  /** The file's bytes as they are; rejects when the file cannot be read. */
  readFile(path: string): Promise<Uint8Array>;
}

/** The size that fits `width` × `height` into the target box, proportions kept, never enlarged. */
export function fitInside(width: number, height: number, target: JpegTarget): { width: number; height: number } {
  const scale = Math.min(1, target.width / width, target.height / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
