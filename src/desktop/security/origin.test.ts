/*
 * Pins how an address is reduced to scheme, host and port, and that the sender check compares that
 * result for equality, so a host that merely begins with the right name fails.
 */
import { describe, expect, it } from 'vitest';
import { isTrustedSenderUrl, originOfUrl } from './origin.js';

describe('originOfUrl', () => {
  // The parser lowers the host and drops the default port 443 for https, but keeps the host's case
  // for "app".
  it.each([
    ['app://renderer/index.html?x=1#y', 'app://renderer'],
    ['APP://Renderer/', 'app://Renderer'],
    ['http://localhost:5173/src/x', 'http://localhost:5173'],
    ['https://Example.COM:443/a', 'https://example.com'],
    ['https://user:pw@example.com/', 'https://example.com'],
    ['not a url', null],
    ['', null],
  ])('%j has the origin %j', (url, origin) => {
    expect(originOfUrl(url)).toBe(origin);
  });
});

describe('isTrustedSenderUrl', () => {
  it.each([
    ['app://renderer/bubble.html', true],
    ['app://renderer', true],
    ['app://renderer.evil/', false],
    ['app://renderer:1/', false],
    ['app://evil/app://renderer', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j → %s', (url, trusted) => {
    expect(isTrustedSenderUrl(url, 'app://renderer')).toBe(trusted);
  });
});
