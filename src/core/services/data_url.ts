/** Photos travel as data URLs ("data:image/jpeg;base64,...") or as the bare Base64 after the header. */
export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/** A text that starts as an image data URL. */
export function isImageDataUrl(text: string): boolean {
  return text.startsWith('data:image');
}

/** The Base64 of a data URL: the text after its last ","; a text without one is taken whole. */
export function base64OfDataUrl(text: string): string {
  return text.slice(text.lastIndexOf(',') + 1);
}
