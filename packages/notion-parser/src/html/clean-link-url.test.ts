import { describe, expect, it } from 'vitest';
import { cleanLinkUrl } from './clean-link-url.js';

describe('cleanLinkUrl', () => {
  it('unwraps redirectors, nested ones included, and removes tracking parameters', () => {
    const target = 'https://example.com/article?id=7&utm_source=news';
    expect(cleanLinkUrl(`https://www.google.com/url?q=${encodeURIComponent(target)}&sa=D`)).toBe(
      'https://example.com/article?id=7',
    );
    expect(cleanLinkUrl(`https://google.co.uk/url?sa=t&url=${encodeURIComponent('https://a.org/')}`)).toBe(
      'https://a.org/',
    );
    const inner = `https://l.facebook.com/l.php?u=${encodeURIComponent('https://b.org/x')}`;
    expect(cleanLinkUrl(`https://out.reddit.com/t3?url=${encodeURIComponent(inner)}`)).toBe(
      'https://b.org/x',
    );
    expect(cleanLinkUrl(`https://www.youtube.com/redirect?q=${encodeURIComponent('http://c.org/')}`)).toBe(
      'http://c.org/',
    );
    expect(cleanLinkUrl('https://l.instagram.com/?u=https%3A%2F%2Fd.org%2F')).toBe('https://d.org/');
  });

  it('keeps a redirect whose target is not a web address', () => {
    const url = 'https://www.google.com/url?q=javascript%3Aalert(1)';
    expect(cleanLinkUrl(url)).toBe(url);
  });

  it('returns URLs without tracking parameters byte for byte', () => {
    for (const url of [
      'HTTPS://Example.COM/a%7e?b=1 2',
      'mailto:a@b.c',
      '/relative?utm_source=x',
      'not a url',
    ]) {
      expect(cleanLinkUrl(url)).toBe(url);
    }
  });

  it('re-encodes the remaining parameters and drops an emptied query', () => {
    expect(cleanLinkUrl('https://a.com/p?fbclid=1&q=a%20b&UTM_Medium=x&si=2')).toBe('https://a.com/p?q=a+b');
    expect(cleanLinkUrl('https://a.com/p?utm_source=x&gclid=y')).toBe('https://a.com/p');
    expect(cleanLinkUrl('https://a.com/p?__cft__[0]=x&__tn__=y#frag')).toBe('https://a.com/p#frag');
    expect(cleanLinkUrl('https://a.com/p?utm_=x')).toBe('https://a.com/p?utm_=x');
  });

  it('stays fast on deeply nested redirects', () => {
    let url = 'https://end.example/';
    for (let i = 0; i < 200; i++) url = `https://out.reddit.com/x?url=${encodeURIComponent(url)}`;
    expect(cleanLinkUrl(url)).toBe('https://end.example/');
  });
});
