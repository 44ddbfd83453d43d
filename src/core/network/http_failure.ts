/**
 * A failure of the HTTP client. Its text form "HttpFailure [kind]: description" reaches users
 * through error results, and the error panel picks its look by the words in it, so the kind
 * words are fixed.
 */
export type HttpFailureKind =
  | 'connection timeout'
  | 'send timeout'
  | 'receive timeout'
  | 'bad certificate'
  | 'bad response'
  | 'request cancelled'
  | 'connection error'
  | 'unknown';

export interface HttpReply {
  readonly status: number;
  /** Decoded JSON when `decoded`, else the body as text. */
  readonly data: unknown;
  readonly contentType: string;
  /**
   * The client decoded the body as JSON (a JSON media type with something in it); then `data`
   * is the value, a JSON string included, never text still to decode.
   */
  readonly decoded?: boolean;
}

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly description: string,
    /** For a bad response: the reply itself, for callers that look at its status. */
    readonly reply?: HttpReply,
    readonly underlying?: unknown,
  ) {
    super(describe(kind, description, underlying));
    this.name = 'HttpFailure';
  }

  override toString(): string {
    return this.message;
  }
}

function describe(kind: HttpFailureKind, description: string, underlying: unknown): string {
  const head = `HttpFailure [${kind}]: ${description}`;
  return underlying === undefined ? head : `${head}\nError: ${failureText(underlying)}`;
}

/** The text form of anything thrown: an Error's "Name: message", else its string form. */
export function failureText(failure: unknown): string {
  // Our own failures carry user-facing texts that need no type name in front.
  if (failure instanceof HttpFailure || (failure instanceof Error && failure.name === 'InvalidPathValueError')) {
    return failure.message;
  }
  if (failure instanceof Error) return failure.message ? `${failure.name}: ${failure.message}` : failure.name;
  return String(failure);
}

/** What became of a request that failed, as far as the phone can know. */
export type RequestFate =
  /** Nothing reached the server: the connection was refused, never made or never trusted. */
  | 'not sent'
  /** The server itself answered with its failure: it carried nothing out. */
  | 'refused'
  /** The request may have reached the server, which may carry it out, now or later. */
  | 'unknown';

/**
 * The typed failure of a request: how it failed, the reply's status if one came, and whether
 * the reply's body was the server's own envelope. A proxy or gateway in front of the server
 * answers with a page of its own, and may give up while the server goes on with the request.
 */
export interface RequestFailure {
  /**
   * The client's kinds, and: a connection refused or a name not resolved, the server's refusal
   * in a reply of good status, a reply whose body could not be read.
   */
  readonly kind: HttpFailureKind | 'connection refused' | 'server refusal' | 'unreadable reply';
  readonly status?: number;
  readonly serverEnvelope: boolean;
}

/**
 * Statuses by which a gateway, a proxy or the server's front tells that it stopped waiting or
 * could not pass the request on: the server behind it may still carry the request out, whatever
 * the body says.
 */
const GATEWAY_GAVE_UP: ReadonlySet<number> = new Set([408, 502, 503, 504]);

/** A failure before the request left: the name did not resolve or the port refused. */
const NOTHING_SENT = /ECONNREFUSED|Failed host lookup/;

/** The typed failure of what a request threw; `isServerEnvelope` tells the server's body from others. */
export function requestFailureOf(failure: unknown, isServerEnvelope: (body: unknown) => boolean): RequestFailure {
  if (!(failure instanceof HttpFailure)) return { kind: 'unreadable reply', serverEnvelope: false };
  if (failure.kind === 'connection error' && NOTHING_SENT.test(failure.description)) {
    return { kind: 'connection refused', serverEnvelope: false };
  }
  const { reply } = failure;
  return {
    kind: failure.kind,
    status: reply?.status,
    serverEnvelope: reply !== undefined && isServerEnvelope(reply.data),
  };
}

function isRequestFailure(value: unknown): value is RequestFailure {
  return typeof value === 'object' && value !== null && 'kind' in value && 'serverEnvelope' in value;
}

/**
 * Whether the server may still carry out a request that failed so. Only the server's own
 * envelope with its failure proves that nothing was done; a failure that is not typed (nothing
 * is known of it) leaves the fate open.
 */
export function requestFate(failure: unknown): RequestFate {
  if (!isRequestFailure(failure)) return 'unknown';
  switch (failure.kind) {
    case 'server refusal':
      return 'refused';
    case 'bad response':
      return failure.serverEnvelope && !GATEWAY_GAVE_UP.has(failure.status ?? 0) ? 'refused' : 'unknown';
    // The connection, or its TLS handshake, never completed: no request went out.
    case 'connection refused':
    case 'connection timeout':
    case 'bad certificate':
      return 'not sent';
    default:
      return 'unknown';
  }
}

/**
 * Whether the server refused the request in a way that sending it again cannot change: its own
 * refusal in a good status, or in a client-error status other than a time-out or a rate limit.
 * A refusal in a 5xx (the server busy or failing) may pass later.
 */
export function refusedForGood(failure: unknown): boolean {
  if (requestFate(failure) !== 'refused' || !isRequestFailure(failure)) return false;
  if (failure.kind === 'server refusal') return true;
  const status = failure.status ?? 0;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}
