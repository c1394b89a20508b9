/*
 * Pins the link grammar with two tables, one of links that must parse to an exact result and one
 * of inputs that must give null rather than throw. Many refused rows differ from an accepted one
 * in a single detail, so a failure points at the rule that moved. The length limit is tested on
 * both sides with the same padded link.
 */
import { describe, expect, it } from 'vitest';
import { MAX_DEEP_LINK_LENGTH, parseDeepLink, type DeepLink } from './parse-deep-link.js';

/**
 * Mixes both letter cases, digits, an underscore and a hyphen, so a parser that lower-cased the
 * whole link would fail the comparison.
 */
const CODE_43 = 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q7r8S9t0_-x';

describe('parseDeepLink', () => {
  // Scheme and route match in any letter case, while the code comes back unchanged. Codes are
  // accepted at both ends of their range, 32 and 128 characters, and an error at its longest, one
  // letter plus 63 digits.
  it.each<[string, string, DeepLink]>([
    ['the open link', 'roduduzav://open', { kind: 'open' }],
    ['open in capitals', 'RODUDUZAV://OPEN', { kind: 'open' }],
    ['open with a trailing slash', 'roduduzav://open/', { kind: 'open' }],
    ['open without the two slashes', 'roduduzav:open', { kind: 'open' }],
    ['open with an empty query', 'roduduzav://open?', { kind: 'open' }],
    [
      'a 43-character code',
      `roduduzav://auth/callback?code=${CODE_43}`,
      { kind: 'auth-callback', code: CODE_43 },
    ],
    [
      'a 32-character code',
      `roduduzav://auth/callback?code=${'a'.repeat(32)}`,
      { kind: 'auth-callback', code: 'a'.repeat(32) },
    ],
    [
      'a 128-character code',
      `roduduzav://auth/callback?code=${'Z'.repeat(128)}`,
      { kind: 'auth-callback', code: 'Z'.repeat(128) },
    ],
    [
      'an error after a Windows slash',
      'roduduzav://auth/callback/?error=access_denied',
      { kind: 'auth-error', error: 'access_denied' },
    ],
    [
      'a route in capitals',
      `roduduzav://Auth/Callback?code=${CODE_43}`,
      { kind: 'auth-callback', code: CODE_43 },
    ],
    [
      'a 64-character error',
      `roduduzav://auth/callback?error=e${'1'.repeat(63)}`,
      { kind: 'auth-error', error: `e${'1'.repeat(63)}` },
    ],
  ])('reads %s', (_case, raw, link) => {
    expect(parseDeepLink(raw)).toEqual(link);
  });

  // The %2B row decodes to 41 characters, within the allowed length, so the plus sign alone
  // refuses it. A bare # matters because the URL parser reports an empty hash for it, the same as
  // for no fragment at all.
  it.each<[string, unknown]>([
    ['a 31-character code', `roduduzav://auth/callback?code=${'a'.repeat(31)}`],
    ['a 129-character code', `roduduzav://auth/callback?code=${'a'.repeat(129)}`],
    ['a code with other characters', `roduduzav://auth/callback?code=${'a'.repeat(40)}%2B`],
    ['a second parameter', `roduduzav://auth/callback?code=${CODE_43}&state=x`],
    ['a repeated code', `roduduzav://auth/callback?code=${CODE_43}&code=${CODE_43}`],
    ['a token parameter', `roduduzav://auth/callback?token=${CODE_43}`],
    ['no parameter', 'roduduzav://auth/callback'],
    ['a fragment', `roduduzav://auth/callback?code=${CODE_43}#frag`],
    ['an empty fragment', `roduduzav://auth/callback?code=${CODE_43}#`],
    ['open with an empty fragment', 'roduduzav://open#'],
    ['a port', `roduduzav://auth:8080/callback?code=${CODE_43}`],
    ['a user name', `roduduzav://me@auth/callback?code=${CODE_43}`],
    ['a password', `roduduzav://me:pw@auth/callback?code=${CODE_43}`],
    ['an upper-case error', 'roduduzav://auth/callback?error=Access_Denied'],
    ['an error starting with a digit', 'roduduzav://auth/callback?error=1bad'],
    ['a 65-character error', `roduduzav://auth/callback?error=e${'1'.repeat(64)}`],
    ['open with a parameter', 'roduduzav://open?x=1'],
    ['another route', 'roduduzav://auth/other?error=x'],
    ['a route with a deeper path', 'roduduzav://open/more'],
    ['another scheme', `https://auth/callback?code=${CODE_43}`],
    ['a scheme that only begins the same', 'roduduzavx://open'],
    ['text that is no URL', 'open'],
    ['the empty text', ''],
    ['a value that is not text', { kind: 'open' }],
    ['a link one over the maximum', 'roduduzav://open'.padEnd(MAX_DEEP_LINK_LENGTH + 1, '/')],
  ])('ignores %s', (_case, raw) => {
    expect(parseDeepLink(raw)).toBeNull();
  });

  // The padding is all slashes, so this also shows that a run of trailing slashes still reads as
  // the open route. One slash more is refused in the table above, which leaves length as the sole
  // difference.
  it('accepts a link of exactly the maximum length', () => {
    expect(parseDeepLink('roduduzav://open'.padEnd(MAX_DEEP_LINK_LENGTH, '/'))).toEqual({ kind: 'open' });
  });
});
