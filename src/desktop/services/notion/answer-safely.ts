import type { ApiErrorCode } from '@notion-orvane/core-shared';
import { toBackendError } from '../backend/backend-error.js';

/**
 * The answer of a message handler's work; an unexpected failure becomes `fallback` instead of crossing the
 * bridge as an error.
 */
export async function answerSafely<T>(
  work: () => Promise<T> | T,
  fallback: (error: unknown) => T,
): Promise<T> {
  try {
    return await work();
  } catch (error) {
    return fallback(error);
  }
}

/** The code a failed read is answered with: its backend code, "unknown_error" for anything else. */
export function failureCode(error: unknown): ApiErrorCode {
  return toBackendError(error).code;
}
