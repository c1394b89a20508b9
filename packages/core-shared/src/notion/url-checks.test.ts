/*
 * Pins down which texts are accepted as media addresses and as link targets, and which ones may be
 * accepted without running the URL parser. The cases are tables of input and expected answer, and
 * one shared list of refused spellings goes through both validators. The last group ties the
 * regular-expression shortcut to the parser: whatever the shortcut accepts must also parse as http
 * or https with a host.
 */
import { describe, expect, it } from 'vitest';
import { isPlainHttpUrl, isValidMediaUrl, isValidTextLink, tryParseUrl } from './url-checks.js';

const MAX = 2000;
const UNSAFE = [
  'javascript:alert(1)',
  'JAVASCRIPT:alert(1)',
  ' javascript:alert(1)',
  '\u0001javascript:alert(1)',
  '\u0000JaVaScRiPt:alert(1)',
  'java\u0000script:alert(1)',
  'javascript&#58;alert(1)',
  'data:text/html,<b>x</b>',
  'DATA:image/png;base64,AAAA',
  'vbscript:msgbox(1)',
  '\u001fVBScript:msgbox(1)',
  'file:///etc/passwd',
  'FILE://server/share',
];

describe('tryParseUrl', () => {
  it('parses absolute URLs only', () => {
    expect(tryParseUrl('HTTPS://Example.com/a?b')?.protocol).toBe('https:');
    expect(tryParseUrl('/relative')).toBeUndefined();
    expect(tryParseUrl('')).toBeUndefined();
  });
});

describe('isValidMediaUrl', () => {
  it.each([
    ['https://example.com/a.png', true],
    ['HTTPS://example.com/a.png', true],
    ['http://example.com', true],
    ['ftp://example.com/a.png', false],
    ['https://exa mple.com/a.png', false],
    ['/a.png', false],
    ['https://', false],
    ['', false],
    [42, false],
  ])('%j → %s', (url, valid) => {
    expect(isValidMediaUrl(url, MAX)).toBe(valid);
  });

  // The prefix takes 20 units, so the text has 2020 and can be cut to exactly 2000 and 2001. Both
  // cuts are plain http URLs, which leaves length as the one thing that differs.
  it('accepts an address of the maximum length and refuses a longer one', () => {
    const url = `https://example.com/${'a'.repeat(MAX)}`;
    expect(isValidMediaUrl(url.slice(0, MAX), MAX)).toBe(true);
    expect(isValidMediaUrl(url.slice(0, MAX + 1), MAX)).toBe(false);
  });

  it.each(UNSAFE)('refuses %j', (url) => {
    expect(isValidMediaUrl(url, MAX)).toBe(false);
  });
});

describe('isValidTextLink', () => {
  it.each([
    ['https://example.com', true],
    ['HTTP://example.com/x', true],
    ['mailto:someone@example.com', true],
    ['tel:+33123456789', true],
    ['MailTo:someone@example.com', true],
    ['https://[::1]:8080/x', true],
    ['https://example.com:8080/', true],
    ['ftp://example.com', false],
    ['ht+tp://example.com', false],
    ['foo', false],
    ['/url', false],
    ['./a:b', false],
    ['1http://example.com', false],
    ['http:/', false],
    ['https://example.com/a b', false],
    ['#anchor', false],
    ['', false],
    [null, false],
  ])('%j → %s', (url, valid) => {
    // "http:/" passes the scheme test and fails because the parser throws on a missing host, while
    // "ht+tp:" is a well-formed scheme that is not on the list.
    expect(isValidTextLink(url, MAX)).toBe(valid);
  });

  it.each(UNSAFE)('refuses %j', (url) => {
    expect(isValidTextLink(url, MAX)).toBe(false);
  });

  it('refuses a link longer than the maximum', () => {
    expect(isValidTextLink(`https://example.com/${'a'.repeat(MAX)}`, MAX)).toBe(false);
  });
});

describe('isPlainHttpUrl', () => {
  // The shortcut must never accept what the parser refuses or reads without a host.
  it.each([
    ['https://example.com', true],
    ['HTTP://Sub.Example-Site.co.uk/a/b?c=d#e', true],
    ['https://localhost', true],
    ['https://example.com/%zz/<>"{}|^`\\\u0001', true],
    ['https://example.com/x@evil.com', true],
    ['https://123.example.com', true],
    ['https://1.2.3.256', false],
    ['https://1.2.3.4', false],
    ['https://example.0x1f', false],
    ['https://a.b.999', false],
    ['https://xn--zz.com', false],
    ['https://example.xn--zz', false],
    ['https://a--b.com', false],
    ['https://-a.com', false],
    ['https://a-.com', false],
    ['https://a..com', false],
    ['https://example.com.', false],
    ['https://example.com:8080/', false],
    ['https://example.com:99999/', false],
    ['https://user@example.com', false],
    ['https://example.com\\evil', false],
    ['https:///example.com', false],
    ['https://', false],
    ['https://éxample.com', false],
    ['https://exa%41mple.com', false],
    ['ftp://example.com', false],
    ['mailto:someone@example.com', false],
  ])('%j → %s', (url, plain) => {
    expect(isPlainHttpUrl(url)).toBe(plain);
    if (plain) {
      const parsed = tryParseUrl(url);
      expect(parsed?.host).not.toBe('');
      // This also catches a URL that fails to parse: its host would be undefined, which passes the
      // check above, but an undefined protocol is not in the list.
      expect(['http:', 'https:']).toContain(parsed?.protocol);
    }
  });
});
