/*
 * Gives refusals one error type that carries a wire code, an HTTP status and optional details,
 * plus helpers that fix code and status for common cases.
 */
import type { ApiErrorCode } from '@notion-orvane/core-shared';

/** A refusal that the backend answers as a failure envelope. */
export class LocalApiError extends Error {
  constructor(
    readonly code: ApiErrorCode,
    readonly status: number,
    readonly details?: unknown,
  ) {
    // The code doubles as the error message.
    super(code);
    this.name = 'LocalApiError';
  }
}

export const notionRefusal = (details: Record<string, unknown>): LocalApiError =>
  new LocalApiError('notion_error', 400, details);

export const invalidRequest = (reason: string): LocalApiError =>
  new LocalApiError('invalid_request', 400, { reason });

export const notFound = (): LocalApiError => new LocalApiError('not_found', 404);
