import type { ApiErrorCode } from '@notion-orvane/core-shared';
import { BackendError } from '../backend/backend-error.js';

/** The code a window is told for a failure: a backend failure's own code, anything else "unknown_error". */
export function toClientErrorCode(error: unknown): ApiErrorCode {
  return error instanceof BackendError ? error.code : 'unknown_error';
}
