/*
 * Checks how DioClient handles redirects and its two waits. The first group swaps axios's default
 * adapter, so no request leaves the process; the other two send requests to servers they start.
 * Failures are turned into text with failureText, so the assertions match the kind in brackets
 * and, for redirects, the start of the description.
 */
import axios, { AxiosAdapter } from 'axios';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';

import { BackloggedServer, startBackloggedServer } from '../../../test/support/backlogged_server';
import { startScriptedServer } from '../../../test/support/scripted_server';
import { DioClient } from './dio_client';
import { failureText } from './http_failure';

/**
 * The phone's and the browser's clients follow redirects by themselves and tell afterwards where
 * the reply came from (XMLHttpRequest's responseURL). Such a transport stands in here.
 */
describe('a reply that the platform fetched after its own redirects', () => {
  // The adapter default is global to axios, so it is put back after each test; otherwise later
  // groups would get canned replies instead of reaching their servers.
  const saved = axios.defaults.adapter;
  afterEach(() => {
    axios.defaults.adapter = saved;
  });

  // The body stays JSON text because the client switches off axios's parsing and decodes by
  // content type itself. Only responseURL varies, which the client compares with the URL it asked
  // for.
  function answeredFrom(responseURL: string): AxiosAdapter {
    return async (config) => ({
      data: JSON.stringify({ status: true, code: 200, data: { user_id: '666' } }),
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json' },
      config,
      request: { responseURL },
    });
  }

  // An origin is scheme, host and port together: port 8443 against the default 443 is refused,
  // while /v2/login/ on the same origin passes. An empty responseURL counts as not told, so the
  // origin check is skipped.
  it.each([
    ['another host', false, 'https://elsewhere.example/api/login/'],
    ['another port', false, 'https://workorders.example:8443/api/login/'],
    ['plain HTTP', false, 'http://workorders.example/api/login/'],
    ['the same server, another path', true, 'https://workorders.example/v2/login/'],
    ['a transport that does not say (empty)', true, ''],
  ])('from %s: accepted %p', async (_case, accepted, responseURL) => {
    // An axios instance takes over the defaults when it is created, so the adapter must be set
    // before the client is constructed.
    axios.defaults.adapter = answeredFrom(responseURL);
    const client = new DioClient({ baseUrl: 'https://workorders.example/api/' });
    const outcome = await client.post(new FormData()).then(
      () => 'accepted',
      (failure: unknown) => failureText(failure),
    );
    if (accepted) expect(outcome).toBe('accepted');
    else expect(outcome).toMatch(/^HttpFailure \[bad response\]: The server redirected the request to another origin/);
  });
});

describe('connect and receive time-outs, each its own', () => {
  let server: BackloggedServer | undefined;
  afterEach(async () => {
    await server?.close();
    // Cleared because the last test of this group starts no such server, and the hook would
    // otherwise close the previous one again.
    server = undefined;
  });

  // Both outcomes become a string, so the elapsed time is measured for failures as well.
  async function timedGet(client: DioClient): Promise<{ outcome: string; seconds: number }> {
    const started = Date.now();
    const outcome = await client.http.get('items/').then(
      (reply) => `status ${reply.status}`,
      (failure: unknown) => failureText(failure),
    );
    return { outcome, seconds: (Date.now() - started) / 1000 };
  }

  // Opening the connection restarts the wait with the receive time-out. About 1 s plus 1.2 s makes
  // 2.2 s, which a single 1.8 s limit over the whole request would have cut off.
  it('takes a connection that opens after 1 s and a reply 1.2 s later under 1.8 s each', async () => {
    server = await startBackloggedServer(800, 1200);
    const client = new DioClient({ baseUrl: server.baseUrl, connectTimeoutMs: 1800, receiveTimeoutMs: 1800 });
    const { outcome, seconds } = await timedGet(client);
    expect(outcome).toBe('status 200');
    // Both waits were used, together longer than either time-out.
    expect(seconds).toBeGreaterThan(1.8);
  });

  // The upper bound of 5 s shows that the 1.5 s wait ended the request, not the receive time-out.
  // The lower bound leaves 0.1 s for timer inaccuracy.
  it('names a connection that never opens a connection timeout, after the connect time-out', async () => {
    server = await startBackloggedServer(60000, 0);
    const client = new DioClient({ baseUrl: server.baseUrl, connectTimeoutMs: 1500, receiveTimeoutMs: 5000 });
    const { outcome, seconds } = await timedGet(client);
    expect(outcome).toMatch(/^HttpFailure \[connection timeout\]: /);
    expect(seconds).toBeGreaterThanOrEqual(1.4);
    expect(seconds).toBeLessThan(5);
  });

  it('names an open connection whose reply does not come a receive timeout, after the receive time-out', async () => {
    // Held in a local, out of reach of afterEach, so the finally block has to close it even when
    // an assertion fails.
    const silent = await startScriptedServer();
    try {
      silent.reply({ silent: true });
      const client = new DioClient({ baseUrl: silent.baseUrl, connectTimeoutMs: 5000, receiveTimeoutMs: 1000 });
      const { outcome, seconds } = await timedGet(client);
      expect(outcome).toMatch(/^HttpFailure \[receive timeout\]: /);
      expect(seconds).toBeLessThan(5);
    } finally {
      await silent.close();
    }
  });
});

describe('redirects of a read', () => {
  // The server redirects "/api/moved" to wherever the test says; the other host counts its requests.
  let server: Server;
  let other: Server;
  let otherHits = 0;
  let redirectTo = '';
  // A function, because port 0 lets the system pick a free port that is known only once the server
  // listens.
  const base = () => `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/api/moved') res.writeHead(302, { Location: redirectTo }).end();
      else res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":200,"data":[]}');
    });
    other = createServer((_req, res) => {
      otherHits += 1;
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":200,"data":[]}');
    });
    await Promise.all([server, other].map((s) => new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve))));
  });
  afterAll(async () => {
    await Promise.all([server, other].map((s) => new Promise((resolve) => s.close(resolve))));
  });

  it('follows one within the server and refuses one to another host before it is sent', async () => {
    const client = new DioClient({ baseUrl: base() });
    // The handler reads redirectTo on each request, so the same path serves both cases.
    redirectTo = `${base()}here`;
    expect((await client.http.get('moved')).status).toBe(200);
    // Same address, different port: that alone makes it another origin.
    redirectTo = `http://127.0.0.1:${(other.address() as AddressInfo).port}/api/elsewhere`;
    const refused = await client.http.get('moved').then(
      () => 'accepted',
      (failure: unknown) => failureText(failure),
    );
    expect(refused).toMatch(/^HttpFailure \[bad response\]: The server redirected the request to another origin/);
    // A refusal made after the reply would give the same text; zero hits proves the hop was
    // stopped before sending.
    expect(otherHits).toBe(0);
  });
});
