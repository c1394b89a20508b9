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
}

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
    if (request.body !== undefined) init.body = request.body;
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
    let body: string;
    try {
      body = await response.text();
    } catch {
      return failed(request.signal);
    }
    const headers = new Map<string, string>();
    response.headers.forEach((value, name) => {
      headers.set(name.toLowerCase(), value);
    });
    return { ok: true, response: { status: response.status, headers, body } };
  };
}

function failed(signal: AbortSignal | undefined): HttpOutcome {
  return { ok: false, failure: signal?.aborted === true ? 'aborted' : 'network' };
}

/** Node's own fetch. It does not read the OS proxy settings; the desktop runtime's exchange does. */
export function createNodeHttpExchange(): HttpExchange {
  return createFetchHttpExchange((url, init) => fetch(url, init));
}
