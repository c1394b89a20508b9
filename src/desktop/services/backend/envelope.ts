import { toApiErrorCode, isRecord } from '@notion-orvane/core-shared';
import { ApiError } from './api-error.js';

/**
 * The data of a backend answer, or its failure: every answer body is {success: true, data} or
 * {success: false, error: {code, details?}}; a success needs a status below 400.
 */
export function unwrapEnvelope(body: unknown, status: number): unknown {
  if (isRecord(body)) {
    if (body.success === true && status < 400) return body.data;
    if (body.success === false && isRecord(body.error)) {
      const { code, details } = body.error;
      throw new ApiError(toApiErrorCode(code), status, details === undefined ? {} : { details });
    }
  }
  throw new ApiError(status >= 500 ? 'internal_error' : 'invalid_response', status);
}
