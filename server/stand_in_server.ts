import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo, Socket } from 'node:net';

import { Fault, FaultBook, HeldRequest } from './faults';
import {
  decodeComponent,
  FormEntries,
  formValue,
  parseMultipart,
  parseUrlEncoded,
  readBody,
  RequestError,
} from './http_kit';
import { routeRegistrars } from './routes';
import { photoReply } from './routes/photo_routes';
import { StandInState, createStandInState } from './state';

/**
 * A stand-in for the operator's work-order and asset-management servers, speaking their API
 * with sample data. Tests and the demo drive it; it records every request it received.
 */

export interface ReceivedRequest {
  readonly operation: string;
  readonly method: string;
  /** The path below "/api/" (or "/assets/"), decoded segment by segment. */
  readonly segments: readonly string[];
  readonly rawPath: string;
  readonly form: FormEntries;
  readonly at: number;
}

export interface Reply {
  readonly status?: number;
  /** Serialised as JSON unless `raw` or `bytes` is given. */
  readonly body?: unknown;
  readonly raw?: string;
  readonly bytes?: Buffer;
  readonly contentType?: string;
}

export interface RouteContext {
  readonly segments: readonly string[];
  readonly form: FormEntries;
  readonly state: StandInState;
}

export type RouteHandler = (ctx: RouteContext) => Reply | Promise<Reply>;

export class Router {
  private readonly routes = new Map<string, RouteHandler>();

  /**
   * `operation` is the first path segment, e.g. "get_task"; the method is part of the key. An
   * operation whose variants belong to different areas ("create_task/SD004") may be registered
   * with its second segment too; such a route wins over the plain one.
   */
  on(method: 'GET' | 'POST', operation: string, handler: RouteHandler): void {
    this.routes.set(`${method} ${operation}`, handler);
  }

  find(method: string, operation: string, segments: readonly string[] = []): RouteHandler | undefined {
    const variant = segments.length > 0 ? this.routes.get(`${method} ${operation}/${segments[0]}`) : undefined;
    return variant ?? this.routes.get(`${method} ${operation}`);
  }
}

/** The envelope every operation answers with. */
export function envelope(data: unknown, message = 'Success', code = 200): Reply {
  return { body: { status: code === 200, message, code, data } };
}

export function failure(message: string, code = 400): Reply {
  return { body: { status: false, message, code, data: null } };
}

export interface StandInServer {
  readonly port: number;
  readonly origin: string;
  readonly apiBaseUrl: string;
  readonly assetBaseUrl: string;
  readonly faults: FaultBook;
  readonly received: ReceivedRequest[];
  /** Requests held by a "held" fault, oldest first, until carried out or dropped. */
  readonly held: HeldRequest[];
  state: StandInState;
  /** Forgets received requests and faults and restores the sample data. */
  reset(): void;
  /** Requests received for one operation, oldest first. */
  requestsFor(operation: string): ReceivedRequest[];
  close(): Promise<void>;
}

export interface StandInOptions {
  readonly port?: number;
  readonly host?: string;
  /** Clock used for sample dates; tests pin it. */
  readonly now?: () => Date;
  /** The clock of its replies' `Date` header, in milliseconds since 1970; the machine's when absent. */
  readonly replyClock?: () => number;
}

export type RouteRegistrar = (router: Router) => void;

/** The request record keeps the newest requests, at most this many and this much form text. */
export const MAX_RECORDED = 1000;
export const MAX_RECORDED_BYTES = 64 * 1024 * 1024;

function formSize(form: FormEntries): number {
  return form.reduce((sum, [key, value]) => sum + key.length + (value?.length ?? 0), 0);
}

export async function startStandInServer(options: StandInOptions = {}): Promise<StandInServer> {
  const router = new Router();
  for (const register of routeRegistrars) register(router);
  const now = options.now ?? (() => new Date());
  const faults = new FaultBook();
  const received: ReceivedRequest[] = [];
  const held: HeldRequest[] = [];
  const recordedBytes = new WeakMap<ReceivedRequest, number>();
  const sockets = new Set<Socket>();

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (url.pathname.startsWith('/__control/')) {
      // The control endpoints hand out every sign-in's password and push token: they answer
      // tools and tests (no Origin) and pages of the stand-in itself, never another web page.
      const from = req.headers.origin;
      if (from !== undefined && from !== server.origin)
        return send(res, { status: 403, body: { ok: false, message: 'Forbidden origin' } });
      return control(url.pathname.slice('/__control/'.length), req, res);
    }
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    // The app measures by the server's clock how long a request of unknown fate may still land:
    // a page of another origin reads the reply's time only when it is exposed.
    res.setHeader('Access-Control-Expose-Headers', 'Date');
    if (options.replyClock) res.setHeader('Date', new Date(options.replyClock()).toUTCString());
    res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    // Photo files are read as the server's files are, not as API operations: nothing is recorded.
    if (url.pathname.startsWith('/uploads/') && req.method === 'GET') {
      return send(res, photoReply(server.state, decodeComponent(url.pathname.slice(1))));
    }

    const prefix = url.pathname.startsWith('/api/') ? '/api/' : url.pathname.startsWith('/assets/') ? '/assets/' : null;
    if (!prefix)
      return send(res, { status: 404, raw: '<html><body>Not Found</body></html>', contentType: 'text/html' });
    const rawPath = url.pathname.slice(prefix.length);
    const segments = rawPath
      .split('/')
      .filter((s) => s !== '')
      .map(decodeComponent);
    const operation = (prefix === '/assets/' ? 'assets/' : '') + (segments[0] ?? '');
    const body = await readBody(req);
    const contentType = String(req.headers['content-type'] ?? '');
    const form = contentType.startsWith('multipart/form-data')
      ? parseMultipart(body, contentType)
      : parseUrlEncoded(body.toString('utf8'));
    record({
      operation,
      method: req.method ?? 'GET',
      segments: segments.slice(1),
      rawPath,
      form,
      at: Date.now(),
    });

    const fault = faults.take(operation);
    if (fault?.kind === 'gateway') {
      send(
        res,
        fault.json !== undefined
          ? { status: fault.status, raw: fault.json, contentType: 'application/json' }
          : {
              status: fault.status,
              raw: `<html><head><title>${fault.status} Gateway</title></head><body>The upstream server did not answer in time.</body></html>`,
              contentType: 'text/html',
            },
      );
    }
    if (fault?.kind === 'held' || fault?.kind === 'gateway') {
      // No reply (or the gateway's): the request is carried out later, or never.
      const carryOut = await new Promise<boolean>((resolve) => {
        const request: HeldRequest = {
          operation,
          taskId: formValue(form, 'task_id') ?? null,
          carryOut: () => settle(true),
          drop: () => settle(false),
        };
        const settle = (value: boolean) => {
          const index = held.indexOf(request);
          if (index >= 0) held.splice(index, 1);
          resolve(value);
        };
        held.push(request);
      });
      if (!carryOut) return;
    } else if (fault && (await applyFault(fault, req, res))) return;
    const handler = router.find(req.method ?? 'GET', operation, segments.slice(1));
    if (!handler)
      return send(res, { status: 404, raw: '<html><body>Not Found</body></html>', contentType: 'text/html' });
    try {
      send(res, await handler({ segments: segments.slice(1), form, state: server.state }));
    } catch (error) {
      send(res, { status: 500, raw: `<html><body>${String(error)}</body></html>`, contentType: 'text/html' });
    }
  };

  const record = (request: ReceivedRequest) => {
    received.push(request);
    recordedBytes.set(request, formSize(request.form));
    let total = 0;
    for (const entry of received) total += recordedBytes.get(entry) ?? 0;
    // The oldest requests are forgotten first: the record stays bounded however long it runs.
    while (received.length > MAX_RECORDED || (total > MAX_RECORDED_BYTES && received.length > 1)) {
      total -= recordedBytes.get(received.shift()!) ?? 0;
    }
  };

  const control = async (command: string, req: IncomingMessage, res: ServerResponse) => {
    const text = (await readBody(req)).toString('utf8');
    let input: { operation?: string; fault?: Fault; times?: number } = {};
    try {
      if (text) input = JSON.parse(text);
    } catch {
      throw new RequestError(400, 'Malformed JSON');
    }
    if (typeof input !== 'object' || input === null) throw new RequestError(400, 'Expected a JSON object');
    switch (command) {
      case 'fault':
        if (input.fault) faults.set(input.operation ?? '*', input.fault, input.times);
        else faults.clear(input.operation);
        return send(res, { body: { ok: true } });
      case 'reset':
        server.reset();
        return send(res, { body: { ok: true } });
      case 'received':
        return send(res, { body: received });
      case 'state':
        return send(res, { body: server.state.snapshot() });
      default:
        return send(res, { status: 404, body: { ok: false } });
    }
  };

  const http: Server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (res.headersSent) return void res.destroy();
      if (error instanceof RequestError) {
        // A body left unread would otherwise be taken for the next request on this connection.
        res.setHeader('Connection', 'close');
        return send(res, { status: error.status, raw: error.message, contentType: 'text/plain' });
      }
      send(res, { status: 500, raw: String(error), contentType: 'text/plain' });
    });
  });
  http.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const port = (http.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;

  const server: StandInServer = {
    port,
    origin,
    apiBaseUrl: `${origin}/api/`,
    assetBaseUrl: `${origin}/assets/`,
    faults,
    received,
    held,
    state: createStandInState(now),
    reset() {
      for (const request of [...held]) request.drop();
      received.length = 0;
      faults.clear();
      server.state = createStandInState(now);
    },
    requestsFor: (operation) => received.filter((r) => r.operation === operation),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        http.close(() => resolve());
      }),
  };
  return server;
}

async function applyFault(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  switch (fault.kind) {
    case 'slow':
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      return false;
    case 'http':
      send(res, {
        status: fault.status,
        raw: fault.body ?? `<html><body>Error ${fault.status}</body></html>`,
        contentType: fault.contentType ?? 'text/html',
      });
      return true;
    case 'body':
      send(res, { raw: fault.body, contentType: fault.contentType ?? 'application/json' });
      return true;
    case 'redirect':
      res.writeHead(fault.status, { Location: fault.location }).end();
      return true;
    case 'silent':
      // Accept the request and never answer; the socket is destroyed when the server closes.
      return true;
    case 'drop':
      req.socket.destroy();
      return true;
    case 'held':
    case 'gateway':
      return false;
  }
}

function send(res: ServerResponse, reply: Reply): void {
  // A request carried out after a gateway answered for it: its own reply goes nowhere.
  if (res.headersSent) return;
  const raw = reply.bytes ?? reply.raw ?? JSON.stringify(reply.body ?? null);
  res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json; charset=utf-8' });
  res.end(raw);
}
