import { describe, expect, it } from 'vitest';
import {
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
    expect(isAllowedImageUrl(' data:text/html;base64,AAAA')).toBe(false);
    expect(isAllowedImageUrl('cid:part1')).toBe(false);
    expect(isAllowedImageUrl('javascript:x')).toBe(false);
  });

  it('reads schemes as a browser does and normalises addresses without decoding them again', () => {
    expect(urlScheme(' \u0001Ht\ntp://x')).toBe('http');
    expect(urlScheme('no-scheme')).toBe('');
    expect(normalizeUrlText('\u0000 https://a.b/c\td?x=1&copy=2 \n')).toBe('https://a.b/cd?x=1&copy=2');
  });
});
