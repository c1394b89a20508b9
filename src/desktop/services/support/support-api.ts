/*
 * Sends a support report through the request function it is given and reduces the answer to its
 * report id.
 */
import type { BackendRequest } from '../notion/backend-notion-api.js';
import { ApiError } from '../backend/api-error.js';
import {
  SUPPORT_REPORTS_PATH,
  type SupportReportAnswer,
  type SupportReportBody,
} from '../backend/wire/support-wire.js';

export interface SupportApi {
  report(report: SupportReportBody): Promise<SupportReportAnswer>;
}

/** The backend's support route over the authenticated request function. */
export function createSupportApi(request: BackendRequest): SupportApi {
  return {
    async report(report) {
      const answer = await request(SUPPORT_REPORTS_PATH, { method: 'POST', body: report });
      // The answer is untyped, so its shape is checked before the field is read.
      const reportId =
        typeof answer === 'object' && answer !== null
          ? (answer as { reportId?: unknown }).reportId
          : undefined;
      // A request that succeeded without a usable id still fails, so callers never receive an
      // empty one.
      if (typeof reportId !== 'string' || reportId === '') throw new ApiError('invalid_response', 200);
      return { reportId };
    },
  };
}
