import { createReadStream, realpathSync, statSync } from 'node:fs';
import { createServer, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

/**
 * Serves the web export on 127.0.0.1. The SQLite of the web build needs cross-origin
 * isolation, hence the COOP/COEP headers; unknown paths get index.html (client-side routes).
 * Only files inside the folder are served, after following links.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.css': 'text/css',
  '.ico': 'image/x-icon',
};

export interface WebHost {
  readonly url: string;
  close(): Promise<void>;
}

const HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cache-Control': 'no-store',
};

/** The decoded path of a request, or null when its percent-encoding is malformed. */
function requestPath(url: string | undefined): string | null {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://host').pathname);
  } catch {
    return null;
  }
}

/** The real file for a path, only if it lies inside the root once every link is followed. */
function fileInside(realRoot: string, path: string): string | null {
  try {
    const real = realpathSync(join(realRoot, normalize(path)));
    const inside = real === realRoot || real.startsWith(realRoot + sep);
    return inside && statSync(real).isFile() ? real : null;
  } catch {
    return null;
  }
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { ...HEADERS, 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
}

export async function startWebHost(dir: string, port = 0): Promise<WebHost> {
  const root = realpathSync(dir);
  const server: Server = createServer((req, res) => {
    const path = requestPath(req.url);
    if (path === null || path.includes('\0')) return sendText(res, 400, 'Bad request');
    const file = fileInside(root, path) ?? fileInside(root, 'index.html');
    if (file === null) return sendText(res, 404, 'Not found');
    const stream = createReadStream(file);
    stream.once('open', () => {
      res.writeHead(200, { ...HEADERS, 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      stream.pipe(res);
    });
    stream.once('error', () => {
      if (!res.headersSent) sendText(res, 404, 'Not found');
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
