/**
 * A colleague's identity QR code holds their plain user id. Anything else a camera might read (a
 * web address, a blank, garbage) must not be sent to the server as a user id.
 */
const IDENTITY_CODE_MAX_LENGTH = 64;

// Control characters (C0, DEL, C1) and Unicode white space, as a class.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const WHITESPACE = /\s/;
const LOOKS_LIKE_URL = /^[a-z][a-z0-9+.-]*:|:\/\/|^www\./i;

/** Null when the code can be an identity code; else the message that says why not. */
export function identityCodeProblem(code: string): string | null {
  if (code === '') return 'The scanned QR code is empty.';
  if (CONTROL.test(code)) return 'The scanned QR code contains control characters, so it is not an identity code.';
  if (WHITESPACE.test(code)) return 'The scanned QR code contains blanks, so it is not an identity code.';
  if (code.length > IDENTITY_CODE_MAX_LENGTH) {
    return `The scanned QR code is longer than ${IDENTITY_CODE_MAX_LENGTH} characters, so it is not an identity code.`;
  }
  if (LOOKS_LIKE_URL.test(code)) return 'The scanned QR code is a web address, not an identity code.';
  return null;
}
