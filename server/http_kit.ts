import { IncomingMessage } from 'node:http';

/** Request parsing for the stand-in: URL-encoded forms (order kept) and multipart text fields. */

export type FormEntries = [key: string, value: string | null][];

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** "a=1&b&c=x+y" → [["a","1"],["b",null],["c","x y"]]: a bare key has no value. */
export function parseUrlEncoded(body: string): FormEntries {
  if (body === '') return [];
  return body.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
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
