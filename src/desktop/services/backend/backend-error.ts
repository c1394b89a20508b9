import { isApiErrorCode, toApiErrorCode, type ApiErrorCode } from '@notion-orvane/core-shared';

export interface BackendErrorInit {
  readonly details?: unknown;
  readonly retryAfterMs?: number;
}

/**
 * A failure of a backend call: a code of the fixed set, the HTTP status (0 when no answer came or the request
 * was refused before it was sent), the backend's details and, for a 429, how long to wait.
 *
 * `details` is kept out of enumeration so that printing or serialising the error never carries what the
 * backend sent about the request.
 */
export class BackendError extends Error {
  readonly code: ApiErrorCode;
  readonly status: number;
  declare readonly details?: unknown;
  declare readonly retryAfterMs?: number;

  constructor(
    code: ApiErrorCode,
    status: number,
    init: BackendErrorInit = {},
    message = `Backend error: ${code}`,
  ) {
    super(message);
    this.name = 'BackendError';
    this.code = code;
    this.status = status;
    if (init.details !== undefined) {
      Object.defineProperty(this, 'details', { value: init.details, enumerable: false });
    }
    if (init.retryAfterMs !== undefined) this.retryAfterMs = init.retryAfterMs;
  }
}

/**
 * Any failure read as a `BackendError`: one is returned as it is; a record with a text `code` and a numeric
 * `status` (an error of another copy of this module) keeps them, a code outside the set reading as
 * "unknown_error"; anything else is "unknown_error" with status 0.
 */
export function toBackendError(error: unknown): BackendError {
  if (error instanceof BackendError) return error;
  if (typeof error === 'object' && error !== null) {
    const record = error as { code?: unknown; status?: unknown; details?: unknown; retryAfterMs?: unknown };
    if (typeof record.code === 'string' && typeof record.status === 'number') {
      const init: { details?: unknown; retryAfterMs?: number } = {};
      if (record.details !== undefined) init.details = record.details;
      if (typeof record.retryAfterMs === 'number') init.retryAfterMs = record.retryAfterMs;
      return new BackendError(toApiErrorCode(record.code), record.status, init);
    }
  }
  return new BackendError('unknown_error', 0);
}

/** True when no answer came: no connection, a refused redirect, a failed exchange or a time-out. */
export function isNetworkFailure(error: unknown): boolean {
  const { code, status } = toBackendError(error);
  return status === 0 && (code === 'network_offline' || code === 'timeout');
}

export { isApiErrorCode };
