import { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse, create as createAxios } from 'axios';

import { appConfig } from '@/core/config/app_config';
import { HttpFailure, HttpFailureKind, HttpReply } from './http_failure';
import { ConnectionWatch, watchConnection } from './connection_watch';
import { IdleTimer } from './idle_timer';
import { ServerClock } from './server_clock';
import { checkRedirect, isSameOrigin, nodeRedirectTarget, RedirectRefusedError } from './same_origin_redirects';
import { encodeFormBody, resolveRequestUrl } from './url_paths';

type FormFields = readonly (readonly [string, string | number | boolean | null | undefined])[];

export interface DioClientOptions {
  readonly baseUrl: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /** Told the `Date` of every reply; the client's own when not given. */
  readonly serverClock: ServerClock;
}

/** The two requests the repositories make. Both resolve with the reply or reject with HttpFailure. */
export interface HttpTransport {
  get(path: string): Promise<HttpReply>;
  postForm(path: string, fields: FormFields): Promise<HttpReply>;
}

const JSON_MEDIA_TYPE = /^application\/(?:[\w.+-]+\+)?json\b|^text\/json\b/i;

/**
 * The one HTTP client of the app: the work-order server's base URL, the time-outs, and reply
 * decoding. No headers, authentication, interceptors or retries of its own.
 */
export class DioClient {
  readonly http: HttpTransport;
  readonly options: DioClientOptions;
  private readonly axios: AxiosInstance;

  constructor(options?: Partial<DioClientOptions>) {
    this.options = {
      baseUrl: options?.baseUrl ?? appConfig.apiBaseUrl,
      connectTimeoutMs: options?.connectTimeoutMs ?? appConfig.connectTimeoutMs,
      receiveTimeoutMs: options?.receiveTimeoutMs ?? appConfig.receiveTimeoutMs,
      serverClock: options?.serverClock ?? new ServerClock(),
    };
    this.axios = createAxios({
      // No time-out of axios: it would cap the whole request (in the browser `xhr.timeout`, on the
      // phone OkHttp's call time-out), and a long upload that is still moving would fail. The
      // idle timer of `send` bounds only the waits.
      timeout: 0,
      maxRedirects: 5,
      responseType: 'text',
      transformResponse: [(body: unknown) => body],
      validateStatus: () => true,
    });
    this.http = {
      get: (path) => this.send(this.url(path), (url, config) => this.axios.get(url, config)),
      postForm: (path, fields) =>
        this.send(this.url(path), (url, config) =>
          this.axios.post(url, encodeFormBody(fields), {
            ...config,
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          }),
        ),
    };
  }

  /** Sign-in's multipart POST to "login/". Failures reach the caller as HttpFailure. */
  post(form: FormData): Promise<HttpReply> {
    return this.send(this.url('login/'), (url, config) => this.axios.post(url, form, config));
  }

  private url(path: string): string {
    return resolveRequestUrl(this.options.baseUrl, path);
  }

  private async send(
    url: string,
    request: (url: string, config: AxiosRequestConfig) => Promise<AxiosResponse>,
  ): Promise<HttpReply> {
    const { connectTimeoutMs, receiveTimeoutMs } = this.options;
    // Where the connection can be seen opening, the connect time-out runs until it opens and
    // the receive time-out from then on. Where it cannot (the browser, the phone), one wait as
    // long as the longer of the two covers both, and its failure is a receive time-out: the
    // request may have reached the server.
    const bothWaitsMs = Math.max(connectTimeoutMs, receiveTimeoutMs);
    let watch: ConnectionWatch | null = null;
    const idle = new IdleTimer(connectTimeoutMs, () =>
      // A transport that bypassed the agents did not show the opening: the single wait holds.
      watch !== null && !watch.seen ? bothWaitsMs - connectTimeoutMs : 0,
    );
    watch = watchConnection(() => idle.restart(receiveTimeoutMs));
    if (watch === null) idle.restart(bothWaitsMs);
    let response: AxiosResponse;
    const sentAt = this.options.serverClock.requestStarted();
    try {
      response = await request(url, {
        ...watch?.agents,
        signal: idle.signal,
        // Node's client asks before each hop, so a hop to another origin is never sent. Browsers
        // and the phone follow by themselves: there the reply's own URL is checked below, and
        // the page's connection policy (web) or the app's native module (phone) keeps a hop that
        // carries the form from being sent at all.
        beforeRedirect: (options: Parameters<typeof nodeRedirectTarget>[0]) =>
          checkRedirect(url, nodeRedirectTarget(options)),
        // Each part of the body sent or received restarts the wait: the head must follow the
        // last part sent within the receive time-out, and so must every part of the reply body.
        onUploadProgress: () => idle.restart(receiveTimeoutMs),
        onDownloadProgress: () => idle.restart(receiveTimeoutMs),
      });
    } catch (failure) {
      if (idle.expired) {
        if (watch?.seen && !watch.opened) {
          throw new HttpFailure(
            'connection timeout',
            `The connection to the server did not open within ${connectTimeoutMs} ms.`,
          );
        }
        throw new HttpFailure('receive timeout', `The reply did not arrive within ${receiveTimeoutMs} ms.`);
      }
      throw toHttpFailure(failure, receiveTimeoutMs);
    } finally {
      idle.stop();
    }
    // Every reply tells the server's time, a gateway's error page included.
    this.options.serverClock.noteReply(response.headers?.['date'], sentAt);
    const answeredFrom = replyUrl(response);
    if (answeredFrom !== null && !isSameOrigin(url, answeredFrom)) {
      throw redirectFailure(new RedirectRefusedError(new URL(answeredFrom).origin));
    }
    const reply = decodeReply(response);
    if (reply.status < 200 || reply.status > 299) {
      throw new HttpFailure('bad response', `The request returned an invalid status code of ${reply.status}.`, reply);
    }
    return reply;
  }
}

/** Where a browser's or the phone's request was last answered from, after its redirects. */
function replyUrl(response: AxiosResponse): string | null {
  const request = response.request as { responseURL?: unknown } | undefined;
  const answeredFrom = request?.responseURL;
  return typeof answeredFrom === 'string' && answeredFrom !== '' ? answeredFrom : null;
}

function redirectFailure(refusal: RedirectRefusedError): HttpFailure {
  return new HttpFailure('bad response', refusal.message, undefined, undefined);
}

/** The refusal of a redirect behind what the client threw, if that is what stopped it. */
function redirectRefusal(failure: unknown): RedirectRefusedError | null {
  for (let cause = failure, depth = 0; cause instanceof Error && depth < 5; depth += 1) {
    if (cause instanceof RedirectRefusedError) return cause;
    cause = (cause as { cause?: unknown }).cause;
  }
  return null;
}

function decodeReply(response: AxiosResponse): HttpReply {
  const contentType = String(response.headers?.['content-type'] ?? '');
  const body = typeof response.data === 'string' ? response.data : response.data == null ? '' : String(response.data);
  // A blank body is handed over as the text it is, whatever its label, so the same bytes give
  // the same result (operations that take a blank reply specially see it either way).
  if (!JSON_MEDIA_TYPE.test(contentType) || body.trim() === '')
    return { status: response.status, data: body, contentType };
  try {
    return { status: response.status, data: JSON.parse(body), contentType, decoded: true };
  } catch (failure) {
    // A bad JSON body of a failed status is still a bad response; of a good one, a decode failure.
    if (response.status < 200 || response.status > 299) return { status: response.status, data: body, contentType };
    throw failure;
  }
}

const CERTIFICATE_CODES = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/;

function toHttpFailure(failure: unknown, receiveTimeoutMs: number): HttpFailure {
  const refusal = redirectRefusal(failure);
  if (refusal) return redirectFailure(refusal);
  if (!(failure instanceof AxiosError))
    return new HttpFailure('unknown', 'An unexpected failure occurred.', undefined, failure);
  const code = failure.code ?? '';
  const cause = (failure.cause ?? undefined) as
    (Error & { code?: string; syscall?: string; hostname?: string }) | undefined;
  const osCode = cause?.code ?? code;
  let kind: HttpFailureKind;
  let description: string;
  if (code === AxiosError.ERR_CANCELED) {
    kind = 'request cancelled';
    description = 'The request was cancelled.';
  } else if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT || /timeout/i.test(failure.message)) {
    const duringConnect = cause?.syscall === 'connect';
    kind = duringConnect ? 'connection timeout' : 'receive timeout';
    description = duringConnect
      ? 'The request connection took longer than the connect time-out.'
      : `The reply did not arrive within ${receiveTimeoutMs} ms.`;
  } else if (CERTIFICATE_CODES.test(osCode)) {
    kind = 'bad certificate';
    description = `The server's certificate was not accepted (${osCode}).`;
  } else if (osCode === 'ENOTFOUND' || osCode === 'EAI_AGAIN') {
    kind = 'connection error';
    description = `The connection errored: Failed host lookup: '${cause?.hostname ?? ''}' (${osCode})`;
  } else if (code === AxiosError.ERR_NETWORK || /^E[A-Z]+/.test(osCode)) {
    kind = 'connection error';
    description = `The connection errored: ${cause?.message || failure.message || 'Network Error'}`;
  } else {
    kind = 'unknown';
    description = failure.message || 'An unexpected failure occurred.';
  }
  return new HttpFailure(kind, description, undefined, undefined);
}
