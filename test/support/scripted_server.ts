/*
 * Runs a real HTTP server on loopback so that client tests can choose the answers and inspect what
 * was sent. Each request is read to its end, recorded, and then answered from the script in force
 * at that moment, which stays until `reply` replaces it.
 */
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import { AddressInfo, Socket } from 'node:net';

/** A raw HTTP server for client tests: each request gets whatever the test scripted. */
interface ScriptedReply {
  status?: number;
  body?: string | Buffer;
  contentType?: string;
  /** Accept the request and never answer. */
  silent?: boolean;
}

export interface ScriptedServer {
  readonly baseUrl: string;
  readonly requests: { method: string; url: string; body: string; contentType: string }[];
  reply(next: ScriptedReply | ((req: IncomingMessage) => ScriptedReply)): void;
  close(): Promise<void>;
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  let script: ScriptedReply | ((req: IncomingMessage) => ScriptedReply) = { body: '{}' };
  const requests: ScriptedServer['requests'] = [];
  const sockets = new Set<Socket>();
  const server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    requests.push({
      method: req.method ?? '',
      url: req.url ?? '',
      body: Buffer.concat(chunks).toString('utf8'),
      contentType: String(req.headers['content-type'] ?? ''),
    });
    const reply = typeof script === 'function' ? script(req) : script;
    // The response stays open, so the client waits until it gives up or `close` runs; the request
    // is already recorded.
    if (reply.silent) return;
    res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json' });
    res.end(reply.body ?? '');
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/`,
    requests,
    reply(next) {
      script = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only after open connections end, so a silent reply's socket
        // would keep it pending.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A port on 127.0.0.1 that nothing listens on. */
export async function refusedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The port was just free, so connecting is refused unless another process takes it meanwhile.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api/`;
}
