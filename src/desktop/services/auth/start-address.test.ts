/*
 * Builds start addresses for a login and a link, then parses them back with URL, so the checks see
 * decoded parameters. Spreading searchParams keeps their order, which makes the array comparisons
 * fail on a reordered query as well as on a missing or extra entry.
 */
import { describe, expect, it } from 'vitest';
import { signInStartAddress } from './start-address.js';

describe('signInStartAddress', () => {
  it('writes the query in its fixed order, the link token only when linking', () => {
    const login = new URL(
      signInStartAddress('https://api.example.test/base//', {
        provider: 'google',
        intent: 'login',
        challenge: 'c'.repeat(43),
      }),
    );
    // Both trailing slashes of the base are dropped and its path "/base" is kept.
    expect(login.origin + login.pathname).toBe('https://api.example.test/base/api/auth/google/start');
    expect([...login.searchParams]).toEqual([
      ['client', 'app'],
      ['intent', 'login'],
      ['code_challenge', 'c'.repeat(43)],
      ['code_challenge_method', 'S256'],
    ]);

    const link = new URL(
      signInStartAddress('https://api.example.test', {
        provider: 'notion',
        intent: 'link',
        challenge: 'x',
        linkToken: 'a+b&c=d',
      }),
    );
    expect([...link.searchParams.keys()]).toEqual([
      'client',
      'intent',
      'link_token',
      'code_challenge',
      'code_challenge_method',
    ]);
    // Unescaped, the "&" would end the value and the "+" would read back as a space.
    expect(link.searchParams.get('link_token')).toBe('a+b&c=d');
  });
});
