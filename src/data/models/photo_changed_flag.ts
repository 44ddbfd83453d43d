/**
 * A task's "encode_photo" flag: set when the photo was picked on the phone and must be sent as
 * new. The editors mark it with true; the server and older stored rows also say 1 or "1".
 */
export function isPhotoChanged(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1';
}
