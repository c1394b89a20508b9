/*
 * Checks the rule for external addresses by itself first, then the opener built on it. The rule's
 * tables pass one address per row and compare a plain yes or no, once without development origins
 * and once with them. The opener tests put a recording opener in the system's place, so what was
 * handed over, and whether anything was, can be compared exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRecordingOpener } from '../platform/testing/index.js';
import { isAllowedExternalUrl, MAX_URL_LENGTH } from './external-urls.js';
import { createSafeExternalOpener, REFUSED_EXTERNAL_URL_WARNING } from './safe-external-opener.js';

/**
 * Compared as whole strings with the scheme, host and port of an address, so an entry with a path
 * or a trailing slash would match nothing.
 */
const DEV_ORIGINS = ['http://localhost:3000', 'http://127.0.0.1:5173'];
/**
 * Pads the path to an exact total length: the prefix has 20 characters, so 4096 adds 4076 times
 * "a". A length under 20 makes `repeat` throw.
 */
const httpsOfLength = (length: number): string => {
  const prefix = 'https://example.com/';
  return prefix + 'a'.repeat(length - prefix.length);
};

describe('isAllowedExternalUrl', () => {
  // Field names are compared after the URL parser decoded them, which is why "%61ttach" is refused
  // like "attach". The notion rows must match one fixed pattern from start to end, so a query
  // after a valid page id is enough to fail.
  it.each<[string, unknown, boolean]>([
    ['https of any host', 'https://any.example.org/path?q=1#f', true],
    ['https with a user name', 'https://user@example.com/', false],
    ['https with a password', 'https://:secret@example.com/', false],
    ['mailto without fields', 'mailto:support@example.com', true],
    ['mailto with subject and body', 'mailto:a@b.c?subject=Hi&body=Text&cc=x@y.z&to=p@q.r&bcc=s@t.u', true],
    ['mailto fields in capitals', 'mailto:a@b.c?SUBJECT=Hi&Body=Text', true],
    ['mailto with a repeated field', 'mailto:a@b.c?cc=x@y.z&cc=p@q.r', true],
    ['mailto with attach', 'mailto:a@b.c?subject=Hi&attach=/etc/passwd', false],
    ['mailto with an encoded attach', 'mailto:a@b.c?%61ttach=/etc/passwd', false],
    ['mailto with attachment', 'mailto:a@b.c?Attachment=C:\\x', false],
    ['notion page by id', 'notion://www.notion.so/0123456789abcdef0123456789abcdef', true],
    ['notion page with its title', 'notion://www.notion.so/Trip-plan-0123456789abcdef0123456789abcdef', true],
    ['notion page of a workspace', 'notion://www.notion.so/acme/Plan-0123456789abcdef0123456789abcdef', true],
    ['notion with control characters', 'notion://evil.example/%00%0a', false],
    ['notion on another host', 'notion://evil.example/0123456789abcdef0123456789abcdef', false],
    ['notion without a page id', 'notion://www.notion.so/page-123', false],
    ['notion with a query', 'notion://www.notion.so/0123456789abcdef0123456789abcdef?x=%0a', false],
    ['notion with a user', 'notion://u@www.notion.so/0123456789abcdef0123456789abcdef', false],
    ['notion with encoded text', 'notion://www.notion.so/%2e%2e/0123456789abcdef0123456789abcdef', false],
    ['notion without slashes', 'notion:0123456789abcdef0123456789abcdef', false],
    ['file', 'file:///etc/passwd', false],
    ['data', 'data:text/html,<script>alert(1)</script>', false],
    ['script address', 'javascript:alert(1)', false],
    ['custom scheme', 'roduduzav://open', false],
    ['http in a packaged build', 'http://localhost:3000/', false],
    ['not a URL', 'example.com', false],
    ['empty', '', false],
    ['not a string', 42, false],
    ['exactly the maximum length', httpsOfLength(MAX_URL_LENGTH), true],
    ['one character over the maximum', httpsOfLength(MAX_URL_LENGTH + 1), false],
  ])('%s → %s', (_case, url, allowed) => {
    // No origins are passed, so the default empty list applies and even http on localhost is
    // refused.
    expect(isAllowedExternalUrl(url)).toBe(allowed);
  });

  it.each([
    ['http://localhost:3000/login', true],
    ['http://127.0.0.1:5173/', true],
    ['http://localhost:3001/', false],
    ['http://localhost/', false],
    ['http://evil.example:3000/', false],
    ['http://u:p@localhost:3000/', false],
  ])('in a development build, %s → %s', (url, allowed) => {
    expect(isAllowedExternalUrl(url, DEV_ORIGINS)).toBe(allowed);
  });
});

describe('createSafeExternalOpener', () => {
  // The space arrives as "%20", which shows that the parsed form is handed over and not the text
  // passed in.
  it('opens an allowed address and answers true once the system opener finished', async () => {
    const system = createRecordingOpener();
    const opener = createSafeExternalOpener((url) => system.openExternal(url));
    await expect(opener.open('https://example.com/a b')).resolves.toBe(true);
    expect(system.opened).toEqual(['https://example.com/a%20b']);
  });

  // Comparing the whole list of calls proves one warning with the constant as its sole argument,
  // so the refused path cannot reach the log.
  it('refuses without opening and warns without the address', async () => {
    const system = createRecordingOpener();
    const warn = vi.fn();
    const opener = createSafeExternalOpener((url) => system.openExternal(url), [], warn);
    await expect(opener.open('file:///home/me/secret-token.txt')).resolves.toBe(false);
    expect(system.opened).toEqual([]);
    expect(warn.mock.calls).toEqual([[REFUSED_EXTERNAL_URL_WARNING]]);
  });

  // The development origins are needed here: without them the http address would be refused,
  // `open` would answer false and the failing system opener would not be reached.
  it('passes on a failure of the system opener', async () => {
    const system = createRecordingOpener();
    system.failWith = new Error('no browser');
    const opener = createSafeExternalOpener((url) => system.openExternal(url), DEV_ORIGINS);
    await expect(opener.open('http://localhost:3000/')).rejects.toThrow('no browser');
  });
});
