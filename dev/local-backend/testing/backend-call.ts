/** One request to the local backend with Node's fetch, redirects not followed, as a test sees it. */
export interface BackendAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
  /** The JSON body, or undefined when it is not JSON. */
  readonly body: unknown;
}

export interface CallOptions {
  readonly method?: string;
  readonly token?: string;
  readonly json?: unknown;
  readonly bytes?: Uint8Array;
  readonly headers?: Readonly<Record<string, string>>;
}

export async function callBackend(
  baseUrl: string,
  path: string,
  options: CallOptions = {},
): Promise<BackendAnswer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let body: string | Uint8Array | undefined;
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.bytes !== undefined) {
    body = options.bytes;
  }
  const response = await fetch(`${baseUrl}${path}`, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    redirect: 'manual',
    ...(body === undefined ? {} : { body }),
  });
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: response.status, headers: response.headers, text, body: parsed };
}

/** The data of a success envelope; throws with the status and code otherwise. */
export function dataOf(answer: BackendAnswer): unknown {
  const body = answer.body as { success?: unknown; data?: unknown; error?: { code?: unknown } } | undefined;
  if (body?.success !== true) {
    throw new Error(`no success: ${answer.status} ${String(body?.error?.code)}`);
  }
  return body.data;
}

/** The status and the failure code of an answer. */
export function refusalOf(answer: BackendAnswer): { status: number; code: unknown } {
  const body = answer.body as { error?: { code?: unknown } } | undefined;
  return { status: answer.status, code: body?.error?.code };
}
