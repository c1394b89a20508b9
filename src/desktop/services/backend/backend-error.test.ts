/*
 * Pins how a Retry-After value becomes a delay, how any thrown value is read as a `BackendError`,
 * and which failures count as unanswered.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './api-error.js';
import { BackendError, isNetworkFailure, toBackendError } from './backend-error.js';
import { parseRetryAfter } from './retry-after.js';

describe('parseRetryAfter', () => {
  // A fixed clock makes the date rows exact: 12:00:10 is 10 s ahead, so 10_000; 11:00:00 is past,
  // so the negative difference is clamped to 0.
  const now = Date.parse('2025-03-01T12:00:00.000Z');
  it.each<[string | null | undefined, number | undefined]>([
    ['2', 2000],
    [' 0 ', 0],
    ['Sat, 01 Mar 2025 12:00:10 GMT', 10_000],
    ['Sat, 01 Mar 2025 11:00:00 GMT', 0],
    ['-1', undefined],
    ['1.5', undefined],
    ['soon', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j ms', (value, ms) => {
    // `toBe` keeps 0 (retry at once) apart from undefined, for which `withRateLimitRetries` waits
    // its default delay.
    expect(parseRetryAfter(value, now)).toBe(ms);
  });
});

describe('toBackendError and isNetworkFailure', () => {
  it('keeps a backend error, reads a record with a code and a status, and makes the rest unknown_error', () => {
    const api = new ApiError('timeout', 0);
    expect(toBackendError(api)).toBe(api);
    expect(api).toBeInstanceOf(BackendError);
    expect(toBackendError({ code: 'network_offline', status: 0, details: 1 })).toMatchObject({
      code: 'network_offline',
      status: 0,
      details: 1,
    });
    expect(toBackendError({ code: 'made_up', status: 500 })).toMatchObject({
      code: 'unknown_error',
      status: 500,
    });
    // The last value has a known code but no numeric status, so its code is dropped too.
    for (const other of [new Error('x'), 'text', null, { code: 'timeout' }]) {
      expect(toBackendError(other)).toMatchObject({ code: 'unknown_error', status: 0 });
    }
  });

  it('counts only a missing answer as a network failure', () => {
    expect(isNetworkFailure(new ApiError('network_offline', 0))).toBe(true);
    expect(isNetworkFailure(new ApiError('timeout', 0))).toBe(true);
    expect(isNetworkFailure(new ApiError('internal_error', 503))).toBe(false);
    expect(isNetworkFailure(new ApiError('rate_limited', 429))).toBe(false);
    // This reads as "unknown_error" with status 0: a zero status alone is not enough, the code
    // must match as well.
    expect(isNetworkFailure(new Error('offline'))).toBe(false);
  });
});
