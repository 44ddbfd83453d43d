/*
 * Fetches or wraps the source as a Blob, decodes it to a bitmap and returns the redrawn picture as
 * JPEG bytes. Null means there was no 2D context or no encoded blob; a failed fetch or decode
 * rejects instead.
 */
import { fitInside, JpegCompressor, JpegTarget } from './jpeg_compressor_types';

/**
 * The web build's compressor: the browser decodes the picture, a canvas scales it and encodes
 * the JPEG. Nothing here touches the DOM until a call is made.
 */
async function compressBlob(source: Blob, target: JpegTarget): Promise<Uint8Array | null> {
  // Applies the orientation stored in the photo, so the width and height passed to fitInside are
  // those of the upright picture.
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const size = fitInside(bitmap.width, bitmap.height, target);
    const blob = await drawAsJpeg(bitmap, size, target.quality / 100);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    // Releases the pixel memory at once, also when drawing fails, rather than leaving it to
    // garbage collection.
    bitmap.close();
  }
}

async function drawAsJpeg(
  bitmap: ImageBitmap,
  size: { width: number; height: number },
  quality: number,
): Promise<Blob | null> {
  const paint = (context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => {
    // JPEG has no transparency: transparent pixels would otherwise come out black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
  };
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    paint(context);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  paint(context);
  // toBlob passes null to its callback when it cannot encode, and that null becomes the result.
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

async function fetchBlob(path: string): Promise<Blob> {
  const response = await fetch(path);
  // fetch resolves even for a 404, so without this test an error page would be taken for picture
  // data.
  if (!response.ok) throw new Error(`Cannot read ${path}: HTTP ${response.status}`);
  return response.blob();
}

export const platformJpegCompressor: JpegCompressor = {
  async compressFile(path, target) {
    return compressBlob(await fetchBlob(path), target);
  },
  compressBytes(bytes, target) {
    return compressBlob(new Blob([bytes as Uint8Array<ArrayBuffer>]), target);
  },
  async readFile(path) {
    return new Uint8Array(await (await fetchBlob(path)).arrayBuffer());
  },
};
