import type { ApiErrorCode } from '@notion-orvane/core-shared';
import { BackendError, type BackendErrorInit } from './backend-error.js';

export { isApiErrorCode, type ApiErrorCode } from '@notion-orvane/core-shared';

/** The one error of every backend failure that the API client reports. */
export class ApiError extends BackendError {
  constructor(code: ApiErrorCode, status: number, init: BackendErrorInit = {}) {
    super(code, status, init, `API error: ${code}`);
    this.name = 'ApiError';
  }
}
