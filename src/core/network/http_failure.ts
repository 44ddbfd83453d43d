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
  /** Decoded JSON for a JSON media type (null for an empty body), else the body as text. */
  readonly data: unknown;
  readonly contentType: string;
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

/** Failures before anything was sent: the connection was refused or the host not found. */
const NOTHING_SENT = /ECONNREFUSED|Failed host lookup/;

/**
 * Whether a request that failed with this error text may still be carried out by the server:
 * no reply came (a time-out, a connection dropped after sending). A reply of any kind, a
 * refused connection or a failed connect mean the server has done, or will do, nothing more.
 */
export function requestMayHaveLanded(errorText: string): boolean {
  const kind = /^HttpFailure \[([a-z ]+)\]/.exec(errorText)?.[1] as HttpFailureKind | undefined;
  if (kind === undefined) return false;
  switch (kind) {
    case 'bad response':
    case 'bad certificate':
    case 'connection timeout':
      return false;
    case 'connection error':
      return !NOTHING_SENT.test(errorText);
    default:
      return true;
  }
}
