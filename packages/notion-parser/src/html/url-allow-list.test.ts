/*
 * Checks the verdicts on link, media and image addresses, and that the shortcuts in those
 * functions change no answer. Fixed tables state the expected verdicts. The remaining cases
 * compare two readings: an address with its prefixed twin, and the two text functions with simple
 * reference versions over every combination of up to four pieces from a small alphabet.
 */
import { describe, expect, it } from 'vitest';
import {
  compactPrefix,
  isAllowedImageUrl,
  isAllowedLinkUrl,
  isAllowedMediaUrl,
  normalizeUrlText,
  urlScheme,
} from './url-allow-list.js';

describe('address allow-lists', () => {
  it.each([
    ['https://example.com/a', true],
    ['HTTP://example.com', true],
    ['mailto:a@b.c', true],
    ['tel:+33100', true],
    ['  https://example.com', true],
    ['java&#9;script:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['\u200bjavascript:alert(1)', false],
    [' data:text/html,x', false],
    ['vbscript:msgbox', false],
    ['file:///etc/passwd', false],
    ['https:///nohost', false],
    ['/relative/path', false],
    ['#fragment', false],
    ['', false],
  ])('link %j → %s', (url, allowed) => {
    expect(isAllowedLinkUrl(url)).toBe(allowed);
  });

  it('allows media from the web only and images also as inline pictures', () => {
    expect(isAllowedMediaUrl('https://video.example/v.mp4')).toBe(true);
    expect(isAllowedMediaUrl('mailto:a@b.c')).toBe(false);
    expect(isAllowedImageUrl('data:image/png;base64,AAAA')).toBe(true);
    // The blank is ignored and the scheme reads as data, but the first 11 units are "data:text/h",
    // not "data:image/".
    expect(isAllowedImageUrl(' data:text/html;base64,AAAA')).toBe(false);
    expect(isAllowedImageUrl('cid:part1')).toBe(false);
    expect(isAllowedImageUrl('javascript:x')).toBe(false);
  });

  it('reads schemes as a browser does and normalises addresses without decoding them again', () => {
    expect(urlScheme(' \u0001Ht\ntp://x')).toBe('http');
    expect(urlScheme('no-scheme')).toBe('');
    expect(normalizeUrlText('\u0000 https://a.b/c\td?x=1&copy=2 \n')).toBe('https://a.b/cd?x=1&copy=2');
  });

  it('answers plain web addresses and scheme-less starts as the full reading does', () => {
    // A leading control character sends an address down the full reading (decoding, compaction, stripping)
    // without changing what it means, so each answer must match its prefixed twin's.
    const cases = [
      'http://a',
      'HTTPS://A.example/x',
      'hTtPs://a',
      'http:///a',
      'https://?q',
      'https://#f',
      'http:// a',
      'http://\ta',
      'http://\u00a0a',
      'http://\u00e9.example',
      'http:/a',
      'http:a',
      'https//a',
      'httpx://a',
      'htp://a',
      'mailto:a@b.example',
      'tel:+331',
      '/path',
      '#id',
      '?q=1',
      '.',
      '1http://a',
      '@x',
      '[x]',
      '`x',
      '{x',
      '&#104;ttp://a',
      '&amp;',
      '',
    ];
    for (const url of cases) {
      const full = `\u0001${url}`;
      // The second argument of expect is the failure message; it names the address that broke the
      // loop.
      expect(urlScheme(url), url).toBe(urlScheme(full));
      expect(isAllowedLinkUrl(url), url).toBe(isAllowedLinkUrl(full));
      expect(isAllowedMediaUrl(url), url).toBe(isAllowedMediaUrl(full));
      expect(isAllowedImageUrl(url), url).toBe(isAllowedImageUrl(full));
    }
    expect(cases.filter((url) => isAllowedLinkUrl(url))).toEqual([
      'http://a',
      'HTTPS://A.example/x',
      'hTtPs://a',
      'http://\ta',
      'http://\u00e9.example',
      'mailto:a@b.example',
      'tel:+331',
    ]);
  });

  it('normalises every mix of blanks, tabs, line breaks and controls as the plain reading does', () => {
    const reference = (url: string): string => {
      let text = url;
      while (text !== '' && text.charCodeAt(0) <= 0x20) text = text.slice(1);
      while (text !== '' && text.charCodeAt(text.length - 1) <= 0x20) text = text.slice(0, -1);
      return text.replaceAll('\t', '').replaceAll('\n', '').replaceAll('\r', '');
    };
    // The vertical tab is stripped at the ends but kept inside, and the no-break space is kept
    // everywhere. Nine pieces in lengths one to four give 9 + 81 + 729 + 6,561 = 7,380 addresses.
    const alphabet = [' ', '\t', '\n', '\r', '\u0000', '\u000b', '\u000e', 'a', '\u00a0'];
    let level = [''];
    for (let length = 1; length <= 4; length++) {
      level = level.flatMap((text) => alphabet.map((piece) => text + piece));
      for (const url of level) expect(normalizeUrlText(url), JSON.stringify(url)).toBe(reference(url));
    }
  });

  it('reads the start of an address with ignored characters removed as the whole removal does', () => {
    // Removed: ASCII blanks and controls, other white space, format characters (one written as a pair);
    // kept: printable ASCII, a letter outside it, an emoji pair and lone surrogates, which join into pairs.
    const removed = [' ', '\t', '\u0000', '\u007f', '\u00a0', '\u2028', '\u00ad', '\u{E0001}'];
    const alphabet = [...removed, 'd', ':', '\u00e9', '\u{1F600}', '\ud800', '\udc00'];
    let level = [''];
    const texts = [''];
    for (let length = 1; length <= 4; length++) {
      level = level.flatMap((text) => alphabet.map((piece) => text + piece));
      texts.push(...level);
    }
    // Four pieces make at most 8 units, so only these longer texts fill a prefix of 11. The second
    // compacts to exactly 11 units, "about:blank".
    texts.push('data:image/png;base64,AAAA', ' \u200bab\u00adout:\tblank', `${'x'.repeat(20)}\u0000`);
    for (const text of texts) {
      const compact = text.replace(/[\s\p{Cc}\p{Cf}]/gu, '');
      // A count of 1 cuts an emoji pair in half; the function reads the pair whole and must then
      // trim it as slice does.
      for (const count of [1, 3, 11]) {
        expect(compactPrefix(text, count), JSON.stringify([text, count])).toBe(compact.slice(0, count));
      }
    }
  });
});
