/**
 * The fixed set of codes of a backend failure. A code that the backend or a deep link carries and that is not
 * in this list is read as "unknown_error".
 */
export const API_ERROR_CODES = [
  'unauthorized',
  'token_expired',
  'refresh_reused',
  'access_denied',
  'signup_closed',
  'account_conflict',
  'invalid_state',
  'state_expired',
  'code_invalid',
  'pkce_mismatch',
  'notion_email_required',
  'google_email_unverified',
  'workspace_forbidden',
  'workspace_not_found',
  'notion_reconnect_required',
  'notion_rate_limited',
  'notion_error',
  'clip_not_open',
  'clip_history_off',
  'voice_unavailable',
  'payload_too_large',
  'clip_too_large',
  'rate_limited',
  'not_found',
  'limit_reached',
  'cancelled',
  'invalid_request',
  'internal_error',
  'invalid_response',
  'network_offline',
  'timeout',
  'signed_out',
  'url_refused',
  'unknown_error',
] as const;

export type ApiErrorCode = (typeof API_ERROR_CODES)[number];

const CODES: ReadonlySet<string> = new Set(API_ERROR_CODES);

/** True exactly for the codes of `API_ERROR_CODES`. */
export function isApiErrorCode(value: unknown): value is ApiErrorCode {
  return typeof value === 'string' && CODES.has(value);
}

/** The code itself when it is one of the set, else "unknown_error". */
export function toApiErrorCode(value: unknown): ApiErrorCode {
  return isApiErrorCode(value) ? value : 'unknown_error';
}
