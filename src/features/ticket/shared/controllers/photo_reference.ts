import { appConfig } from '@/core/config/app_config';
import { base64OfDataUrl, isImageDataUrl } from '@/core/services/data_url';

/**
 * How a stored photo text is shown. Photos arrive in several forms: data URLs made on the phone,
 * bare Base64 sent back by the server, absolute URLs and paths relative to the server's root.
 */
export type PhotoSource =
  /** An inline photo: `uri` is a data URI of the decoded Base64 text, ready for an image view. */
  | { readonly kind: 'inline'; readonly uri: string }
  /** Inline, but the Base64 text does not decode: the view shows its fallback. */
  | { readonly kind: 'broken' }
  /** A photo on a server, loaded from `url`. */
  | { readonly kind: 'url'; readonly url: string };

/** Inline when it is a data URL, or a long text (over 200 characters) without a blank or a dot. */
export function isInlinePhoto(photo: string): boolean {
  if (isImageDataUrl(photo)) return true;
  return photo.length > 200 && !photo.includes(' ') && !photo.includes('.');
}

const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}(?:==)?|[A-Za-z0-9+/]{3}=?)?$/;

/** Whether `text` is standard Base64 (padding optional) of at least one byte. */
function isStandardBase64(text: string): boolean {
  return text.length > 0 && STANDARD_BASE64.test(text);
}

/** The image type a data URL declares, kept so the view decodes it as sent; JPEG otherwise. */
function declaredImageType(photo: string): string {
  const match = /^data:(image\/[A-Za-z0-9.+-]+)[;,]/.exec(photo);
  return match ? match[1] : 'image/jpeg';
}

/**
 * Applies the photo reference rule to a non-empty photo text. Only a data URL is cut after its
 * last ","; other inline texts are decoded whole. A URL is used as it is when it begins with
 * "http", else appended to the server's root as it stands (nothing added, removed or escaped).
 */
export function resolvePhoto(photo: string, serverRootUrl: string = appConfig.serverRootUrl): PhotoSource {
  if (!isInlinePhoto(photo)) {
    return { kind: 'url', url: photo.startsWith('http') ? photo : serverRootUrl + photo };
  }
  const base64 = (isImageDataUrl(photo) ? base64OfDataUrl(photo) : photo).trim();
  if (!isStandardBase64(base64)) return { kind: 'broken' };
  return { kind: 'inline', uri: `data:${declaredImageType(photo)};base64,${base64}` };
}
