// Loaded into the page by the photo compression browser test, compiled as the web build is.
import { platformJpegCompressor } from '@/core/platform/jpeg_compressor.web';
import { JpegTarget } from '@/core/platform/jpeg_compressor_types';
import { ImageCompressor } from '@/core/services/image_compressor';

export interface RecordedCompression {
  readonly dataUrl: string;
  readonly attempts: readonly (JpegTarget & { readonly kb: number })[];
}

/** Compresses with the web build's compressor, noting each attempt's target and size. */
export async function compressRecorded(url: string): Promise<RecordedCompression> {
  const attempts: (JpegTarget & { kb: number })[] = [];
  const dataUrl = await ImageCompressor.compressToBase64(url, {
    ...platformJpegCompressor,
    async compressFile(path, target) {
      const bytes = await platformJpegCompressor.compressFile(path, target);
      attempts.push({ ...target, kb: Math.floor((bytes?.length ?? 0) / 1024) });
      return bytes;
    },
  });
  return { dataUrl, attempts };
}

/** The error text of a compression that fails, or "no error". */
export async function compressionFailure(url: string): Promise<string> {
  try {
    await ImageCompressor.compressToBase64(url);
    return 'no error';
  } catch (error) {
    return String(error);
  }
}
