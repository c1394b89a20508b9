/**
 * One HTTP exchange with the backend. The desktop runtime's implementation uses the OS network stack
 * (system proxy and certificate store); the plain-Node one uses Node's fetch.
 *
 * The exchange never rejects: every way it can end is a value, so callers need no try/catch to tell a
 * missing answer from an answer.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  readonly url: string;
  readonly method: HttpMethod;
  /** Sent as written; the exchange adds none of its own. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
  /** Aborting ends the exchange, the reading of the answer's body included. */
  readonly signal?: AbortSignal;
  /**
   * The most bytes of the answer's body that are read (`DEFAULT_MAX_RESPONSE_BYTES` when absent). A body
   * that is longer, or announces more, ends the exchange as a network failure once the cap is passed.
   */
  readonly maxResponseBytes?: number;
}

/** The backend's answers are JSON envelopes: a few MiB hold the largest of them with a wide margin. */
export const DEFAULT_MAX_RESPONSE_BYTES = 8 * 1024 * 1024;

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  /** The whole body, decoded as UTF-8 (empty when there is none). */
  readonly body: string;
}

/**
 * - `aborted`: the request's signal fired before the answer was read in full;
 * - `redirect_refused`: the server answered with a redirect, which is never followed;
 * - `network`: no answer came (no connection, DNS, TLS, a reset, a body that could not be read).
 */
export type HttpFailure = 'aborted' | 'redirect_refused' | 'network';

export type HttpOutcome =
  | { readonly ok: true; readonly response: HttpResponse }
  | { readonly ok: false; readonly failure: HttpFailure };

export type HttpExchange = (request: HttpRequest) => Promise<HttpOutcome>;

/** Node's type of the init lacks the standard `cache` member, which both fetch implementations honour. */
export type FetchInit = RequestInit & { cache?: 'no-store' };

/** The subset of the WHATWG fetch that the exchange needs; both Node's and the desktop runtime's fit it. */
export type FetchFunction = (url: string, init: FetchInit) => Promise<Response>;

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

/**
 * An exchange over a fetch function: redirects are answered, not followed, and refused; nothing is read
 * from or written to an HTTP cache.
 */
export function createFetchHttpExchange(fetchFunction: FetchFunction): HttpExchange {
  return async (request) => {
    const init: FetchInit = {
      method: request.method,
      headers: { ...request.headers },
      redirect: 'manual',
      cache: 'no-store',
    };
    // Typed for both Node's and the DOM's fetch (the browser tests compile this module with the DOM).
    if (request.body !== undefined) init.body = request.body as NonNullable<FetchInit['body']>;
    if (request.signal !== undefined) init.signal = request.signal;

    let response: Response;
    try {
      response = await fetchFunction(request.url, init);
    } catch {
      return failed(request.signal);
    }
    if (response.type === 'opaqueredirect' || REDIRECT_STATUSES.has(response.status)) {
      await response.body?.cancel().catch(() => undefined);
      return { ok: false, failure: 'redirect_refused' };
    }
    const body = await boundedText(response, request.maxResponseBytes ?? DEFAULT_MAX_RESPONSE_BYTES);
    if (body === null) return failed(request.signal);
    const headers = new Map<string, string>();
    response.headers.forEach((value, name) => {
      headers.set(name.toLowerCase(), value);
    });
    return { ok: true, response: { status: response.status, headers, body } };
  };
}

/**
 * The body as UTF-8 text, read chunk by chunk and counted: null when it cannot be read or passes `maxBytes`
 * (the rest is never read: the stream is cancelled, which closes the connection).
 */
async function boundedText(response: Response, maxBytes: number): Promise<string | null> {
  const announced = Number(response.headers.get('content-length') ?? Number.NaN);
  if (announced > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    return null;
  }
  if (response.body === null) return '';
  const reader: ReadableStreamDefaultReader<Uint8Array> = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > maxBytes) {
        await reader.cancel().catch(() => undefined);
        return null;
      }
      chunks.push(value);
    }
  } catch {
    return null;
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

function failed(signal: AbortSignal | undefined): HttpOutcome {
  return { ok: false, failure: signal?.aborted === true ? 'aborted' : 'network' };
}

/** Node's own fetch. It does not read the OS proxy settings; the desktop runtime's exchange does. */
export function createNodeHttpExchange(): HttpExchange {
  return createFetchHttpExchange((url, init) => fetch(url, init));
}
