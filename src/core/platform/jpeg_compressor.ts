/*
 * Produces JPEG bytes from a picture file or from bytes in memory, at the size fitInside gives.
 * The manipulator works on URIs, so bytes first go through a scratch file in the cache; that file
 * and the encoded output are removed even when a step fails.
 */
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitInside, JpegCompressor, JpegTarget } from './jpeg_compressor_types';

/** On the phone: expo-image-manipulator scales and encodes; expo-file-system reads the bytes. */
async function compressUri(uri: string, target: JpegTarget): Promise<Uint8Array | null> {
  // Rendered without any change, just to learn the picture's dimensions.
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  const size = fitInside(original.width, original.height, target);
  const context = ImageManipulator.manipulate(uri);
  if (size.width !== original.width || size.height !== original.height) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: target.quality / 100 });
  if (!saved?.uri) return null;
  const output = new File(saved.uri);
  try {
    return await output.bytes();
  } finally {
    if (output.exists) output.delete();
  }
}

function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

let scratchCounter = 0;

export const platformJpegCompressor: JpegCompressor = {
  compressFile(path, target) {
    return compressUri(fileUri(path), target);
  },
  async compressBytes(bytes, target) {
    // The counter keeps names distinct when two calls fall in the same millisecond.
    scratchCounter += 1;
    const scratch = new File(Paths.cache, `jpeg-source-${Date.now()}-${scratchCounter}`);
    scratch.create({ overwrite: true });
    scratch.write(bytes);
    try {
      return await compressUri(scratch.uri, target);
    } finally {
      if (scratch.exists) scratch.delete();
    }
  },
  readFile(path) {
    return new File(fileUri(path)).bytes();
  },
};
