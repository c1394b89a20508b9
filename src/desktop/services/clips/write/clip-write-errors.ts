import type { ApiErrorCode } from '@notion-orvane/core-shared';
import { BackendError, toBackendError } from '../../backend/backend-error.js';

/**
 * The server clip a write or an upload belongs to is not open any more (it expired, or was closed): nothing
 * more may be written under its id.
 */
export class ClipNotOpenError extends BackendError {
  constructor(options?: { readonly cause?: unknown }) {
    super('clip_not_open', 409, {}, 'The clip is not open any more');
    this.name = 'ClipNotOpenError';
    if (options?.cause !== undefined) Object.defineProperty(this, 'cause', { value: options.cause });
  }
}

/** A failed content write, with whether it may still have taken effect. */
export class ClipWriteError extends Error {
  override readonly cause: unknown;
  /** No answer says whether the write took effect. */
  readonly uncertain: boolean;

  constructor(cause: unknown, uncertain: boolean) {
    super('clip write failed');
    this.name = 'ClipWriteError';
    this.cause = cause;
    this.uncertain = uncertain;
  }
}

/** The error a write wrapper stands for: the write's own failure. */
export function unwrapWriteError(error: unknown): unknown {
  let current = error;
  while (current instanceof ClipWriteError) current = current.cause;
  return current;
}

/** The send error code of a failed upload, write or clip call. */
export function clipErrorCodeOf(error: unknown): ApiErrorCode {
  return toBackendError(unwrapWriteError(error)).code;
}
