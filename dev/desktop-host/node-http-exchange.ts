import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import {
  DEFAULT_MAX_RESPONSE_BYTES,
  type HttpExchange,
  type HttpOutcome,
  type HttpRequest,
} from '../../src/desktop/platform/index.js';

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

/** One request over Node's own HTTP client: the status, the headers and the live body of the answer. */
export function sendNodeRequest(
  request: Pick<HttpRequest, 'url' | 'method' | 'headers' | 'body' | 'signal'>,
): Promise<IncomingMessage> {
  const url = new URL(request.url);
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const outgoing = send(url, {
      method: request.method,
      headers: request.headers,
      ...(request.signal === undefined ? {} : { signal: request.signal }),
    });
    outgoing.on('response', resolve);
    outgoing.on('error', reject);
    outgoing.end(request.body === undefined ? undefined : Buffer.from(request.body));
  });
}

/**
 * The exchange over Node's HTTP client rather than a global fetch: page tests run under a DOM whose fetch
 * follows a page's rules, which the main process does not. Redirects are refused, the body is counted.
 */
export const nodeHttpModuleExchange: HttpExchange = async (request) => {
  let answer: IncomingMessage;
  try {
    answer = await sendNodeRequest(request);
  } catch {
    return failed(request);
  }
  const status = answer.statusCode ?? 0;
  if (REDIRECT_STATUSES.has(status)) {
    answer.destroy();
    return { ok: false, failure: 'redirect_refused' };
  }
  const maxBytes = request.maxResponseBytes ?? DEFAULT_MAX_RESPONSE_BYTES;
  const chunks: Buffer[] = [];
  let total = 0;
  try {
    for await (const chunk of answer) {
      const bytes = chunk as Buffer;
      total += bytes.byteLength;
      if (total > maxBytes) {
        answer.destroy();
        return failed(request);
      }
      chunks.push(bytes);
    }
  } catch {
    return failed(request);
  }
  const headers = new Map<string, string>();
  for (const [name, value] of Object.entries(answer.headers)) {
    if (value !== undefined) headers.set(name.toLowerCase(), Array.isArray(value) ? value.join(', ') : value);
  }
  return { ok: true, response: { status, headers, body: Buffer.concat(chunks).toString('utf8') } };
};

function failed(request: HttpRequest): HttpOutcome {
  return { ok: false, failure: request.signal?.aborted === true ? 'aborted' : 'network' };
}
