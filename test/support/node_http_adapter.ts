import axios, { AxiosAdapter, AxiosResponse } from 'axios';
import { request } from 'node:http';

/**
 * The view tests run in the component test environment, whose fetch and XMLHttpRequest are
 * inert stand-ins. This adapter lets the app's one HTTP client reach a real server on
 * 127.0.0.1 there, over node's own HTTP: requests and replies are real, only the transport
 * under axios differs from the app's.
 */
const nodeHttpAdapter: AxiosAdapter = (config) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    const url = new URL(config.url ?? '', config.baseURL);
    const headers: Record<string, string> = {};
    const given: Record<string, unknown> = config.headers?.toJSON?.() ?? {};
    for (const [key, value] of Object.entries(given)) {
      if (value !== undefined && value !== null && value !== false) headers[key] = String(value);
    }
    const body = typeof config.data === 'string' ? config.data : undefined;
    const req = request(url.href, { method: (config.method ?? 'get').toUpperCase(), headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          data: Buffer.concat(chunks).toString('utf8'),
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          headers: res.headers as AxiosResponse['headers'],
          config,
          request: req,
        }),
      );
    });
    req.on('error', reject);
    if (config.timeout)
      req.setTimeout(config.timeout, () => req.destroy(new Error(`timeout of ${config.timeout}ms exceeded`)));
    req.end(body);
  });

/** Call before the test's provider container is built. */
export function installNodeHttpAdapter(): void {
  axios.defaults.adapter = nodeHttpAdapter;
}
