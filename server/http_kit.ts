import { IncomingMessage } from 'node:http';

/** Request parsing for the stand-in: URL-encoded forms (order kept) and multipart text fields. */

export type FormEntries = [key: string, value: string | null][];

/** A request the server refuses with this status (400 malformed, 413 too large). */
export class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Bodies above this are refused: a checklist with several compressed photos stays far below. */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;

export async function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) throw new RequestError(413, 'Request body too large');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new RequestError(413, 'Request body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** A percent-encoded text decoded, or a 400 when its encoding is malformed. */
export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new RequestError(400, 'Malformed percent-encoding');
  }
}

/** "a=1&b&c=x+y" → [["a","1"],["b",null],["c","x y"]]: a bare key has no value. */
export function parseUrlEncoded(body: string): FormEntries {
  if (body === '') return [];
  return body.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    const decode = (s: string) => decodeComponent(s.replace(/\+/g, ' '));
    return eq < 0 ? [decode(pair), null] : [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
  });
}

/** The text fields of a multipart/form-data body. */
export function parseMultipart(body: Buffer, contentType: string): FormEntries {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return [];
  const marker = `--${boundary[1] ?? boundary[2]}`;
  const entries: FormEntries = [];
  for (const part of body.toString('utf8').split(marker)) {
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) continue;
    const name = /name="([^"]*)"/i.exec(part.slice(0, headerEnd));
    if (!name) continue;
    entries.push([name[1], part.slice(headerEnd + 4).replace(/\r\n$/, '')]);
  }
  return entries;
}

export function formValue(entries: FormEntries, key: string): string | null | undefined {
  const found = entries.find(([k]) => k === key);
  return found ? found[1] : undefined;
}
