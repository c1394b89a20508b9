/*
 * Pins the cleaning of link targets in two ways. Fixed examples state the exact answer for
 * unwrapping, parameter removal and text that must stay as it is. Generated URLs then compare
 * `cleanLinkUrl`, which may return early on a pattern match over the raw text, with
 * `cleanParsedLinkUrl`, which parses whatever holds a "?". That comparison shows only that the two
 * agree, so a rule they both use is held by the fixed examples alone.
 */
import { describe, expect, it } from 'vitest';
import { cleanLinkUrl, cleanParsedLinkUrl } from './clean-link-url.js';
import { seededIndex } from '../testing/seeded-index.js';
import { fourfoldGrowth, LINEAR_GROWTH_LIMIT } from '../testing/cpu-time.js';

describe('cleanLinkUrl', () => {
  it('unwraps redirectors, nested ones included, and removes tracking parameters', () => {
    // The target carries its own "utm_source", which goes only because the loop parses the
    // unwrapped target again. Encoding it keeps its "&" from ending the wrapper's "q"; "sa=D"
    // belongs to the wrapper and vanishes with it.
    const target = 'https://example.com/article?id=7&utm_source=news';
    expect(cleanLinkUrl(`https://www.google.com/url?q=${encodeURIComponent(target)}&sa=D`)).toBe(
      'https://example.com/article?id=7',
    );
    // The host pattern allows dots in its ending, so "co.uk" fits. There is no "q" here, so the
    // second name, "url", supplies the target.
    expect(cleanLinkUrl(`https://google.co.uk/url?sa=t&url=${encodeURIComponent('https://a.org/')}`)).toBe(
      'https://a.org/',
    );
    // The outer wrapper is read by its "url" parameter, which gives this inner one; the next pass
    // reads its "u".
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
    // "q" decodes to "javascript:alert(1)", which does not begin with http or https, so it is no
    // target, and with no tracking name present the input itself is returned.
    const url = 'https://www.google.com/url?q=javascript%3Aalert(1)';
    expect(cleanLinkUrl(url)).toBe(url);
  });

  it('returns URLs without tracking parameters byte for byte', () => {
    // These leave by different exits. The first has nothing after its "?" that the pre-test looks
    // for, and parsing it would have lowered the host and escaped the space. The second and fourth
    // have no "?". The relative one passes the pre-tests on its tracking name, then fails to parse
    // without a base.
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
    // Names match in any case but are deleted as they were written, since deletion is
    // case-sensitive. It also rewrites the rest of the query in form encoding, which turns "a%20b"
    // into "a+b".
    expect(cleanLinkUrl('https://a.com/p?fbclid=1&q=a%20b&UTM_Medium=x&si=2')).toBe('https://a.com/p?q=a+b');
    expect(cleanLinkUrl('https://a.com/p?utm_source=x&gclid=y')).toBe('https://a.com/p');
    expect(cleanLinkUrl('https://a.com/p?__cft__[0]=x&__tn__=y#frag')).toBe('https://a.com/p#frag');
    // A bare "utm_" stays: the pattern needs at least one more character after the underscore.
    expect(cleanLinkUrl('https://a.com/p?utm_=x')).toBe('https://a.com/p?utm_=x');
  });

  it('stays fast on deeply nested redirects and on long queries of question marks', () => {
    let url = 'https://end.example/';
    // Each level turns every "%" of the one before into "%25", so the text grows with depth, and
    // the loop peels off one level per pass.
    for (let i = 0; i < 200; i++) url = `https://out.reddit.com/x?url=${encodeURIComponent(url)}`;
    expect(cleanLinkUrl(url)).toBe('https://end.example/');
    // Each "?" starts a parameter name for the pre-test: searching on from each of them took seconds.
    const marks = (n: number): string => `https://a.example/p?u=http${'?x'.repeat(n)}`;
    expect(cleanLinkUrl(marks(200_000))).toBe(marks(200_000));
    expect(fourfoldGrowth(marks, cleanLinkUrl, 20_000)).toBeLessThan(LINEAR_GROWTH_LIMIT);
  });

  it.each([
    // Each holds one thing the parser finds or undoes: a target, an escaped or split name, a name in capitals.
    ['https://www.google.com/url?q=https://t.example/', 'https://t.example/'],
    ['https://out.reddit.com/r?url=HTTP://t.example/', 'HTTP://t.example/'],
    ['https://a.example/p?%75tm_source=1&id=2', 'https://a.example/p?id=2'],
    ['https://a.example/p?ut\tm_source=1&id=2', 'https://a.example/p?id=2'],
    ['https://a.example/p?id=1&f\nbclid=2', 'https://a.example/p?id=1'],
    ['https://a.example/p?id=1&SPM=2', 'https://a.example/p?id=1'],
    ['https://www.google.com/url?sa=t&q=h%74tps://t.example/', 'https://t.example/'],
    ['https://out.reddit.com/r?url=%68ttps://t.example/', 'https://t.example/'],
    ['https://a.example/p?x=%41&u%74m_x=1', 'https://a.example/p?x=A'],
    // Beside a tracking name or a target: left as they are.
    ['https://a.example/p?id=1&utm=2&sid=3&x=si', 'https://a.example/p?id=1&utm=2&sid=3&x=si'],
    [
      'https://www.google.com/url?q=ttps://t.example/&x=h+ttp',
      'https://www.google.com/url?q=ttps://t.example/&x=h+ttp',
    ],
    ['https://a.example/p#?utm_source=1', 'https://a.example/p#?utm_source=1'],
    [
      'https://i0.wp.example/a.png?resize=1025%2C451&ssl=1',
      'https://i0.wp.example/a.png?resize=1025%2C451&ssl=1',
    ],
    ['https://a.example/p?a=1?utm_source=2&b=x=http', 'https://a.example/p?a=1?utm_source=2&b=x=http'],
    // A host that is no redirector: targets and escaped values stay, an escaped name still counts.
    ['https://a.example/p?u=https://t.example/', 'https://a.example/p?u=https://t.example/'],
    [
      'http://a.example/check?url=http%3A%2F%2Ft.example',
      'http://a.example/check?url=http%3A%2F%2Ft.example',
    ],
    ['https://a.example/p?id=%41&s%69=1', 'https://a.example/p?id=A'],
    ['https://a.example/p?id=1&sid%3D=1', 'https://a.example/p?id=1&sid%3D=1'],
    ['https://a.example/p?a?%75tm_source=1', 'https://a.example/p?a?%75tm_source=1'],
    ['https://a.example/p?u=http&x?y=1&%75tm_a=2', 'https://a.example/p?u=http&x%3Fy=1'],
    // Redirector hosts hidden behind capitals, escapes, the domain mapping or user info.
    ['https://OUT.Reddit.COM/r?url=https://t.example/', 'https://t.example/'],
    ['https://%67oogle.com/url?q=https://t.example/', 'https://t.example/'],
    ['https://\uff27\uff2f\uff2f\uff27\uff2c\uff25.com/url?q=https://t.example/', 'https://t.example/'],
    ['https://goo\u00adgle.com/url?q=https://t.example/', 'https://t.example/'],
    ['https://me@l.messenger.com/x?u=https://t.example/', 'https://t.example/'],
    ['https://l.facebook.com\\l.php?u=https://t.example/', 'https://t.example/'],
  ])('%j → %j', (url, cleaned) => {
    expect(cleanLinkUrl(url)).toBe(cleaned);
    expect(cleanParsedLinkUrl(url)).toBe(cleaned);
  });

  it('answers like the parsing road for queries its pre-test passes over and for those it must parse', () => {
    // Queries just beside a tracking name or a redirect target, and the same names hidden behind escapes,
    // case, tabs and line breaks, which the parser undoes before it reads the parameters.
    const names = ['utm_source', 'UTM_x', 'utm', 'fbclid', 'gclid', 'dclid', 'msclkid', 'mc_cid', 'mc_eid'];
    names.push('igshid', '__cft__[0]', '__cft__[]', '__tn__', 'ref_src', 'ref_url', '_hsenc', '_hsmi');
    names.push(
      'mkt_tok',
      'spm',
      'SI',
      's',
      'sid',
      'q',
      'url',
      'u',
      'id',
      '%75tm_source',
      'f%62clid',
      'ut\tm_a',
    );
    // The parser removes the line breaks, so "sp\nm" is read as "spm". It reads "+" as a space, so
    // "si+" is no tracking name although its beginning gets past the pre-test.
    names.push('sp\nm', 's\ri', 'utm+source', 'si+', '');
    const values = ['1', '', 'a+b', 'https://t.example/', 'HTTP%3A%2F%2Ft.example', '%68ttp://t.example'];
    values.push(
      'h\ttps://t.example/',
      'x?si=1',
      'ttp://x',
      '%2',
      'h%74tps://t.example/',
      'Https://t.example/',
    );
    // "%26" is decoded only after the query is split at "&", so the tracking name inside that
    // value starts no parameter.
    values.push('hello', '=https://t.example/', 'a%26utm_source%3D1', '1%20?utm_source=1');
    const bases = ['https://a.example/p', 'https://www.google.com/url', 'https://out.reddit.com/r'];
    // The last base has its escape in the path: the pre-test must let it through, yet its host is
    // no redirector.
    bases.push(
      'https://l.facebook.com/l.php',
      'http://youtube.com/redirect',
      'mailto:a@b.example',
      '/relative',
      'https://WWW.Google.com/url',
      'https://%6Fut.reddit.com/r',
      'https://l.\uff49nstagram.com/x',
      'https://a.example/%67oogle.com/url',
    );
    const pick = seededIndex(67);
    const choose = <T>(list: readonly T[]): T => list[pick(list.length)] as T;
    let changed = 0;
    for (let i = 0; i < 4000; i++) {
      let url = choose(bases);
      const count = 1 + pick(3);
      for (let p = 0; p < count; p++) url += `${p === 0 ? '?' : '&'}${choose(names)}=${choose(values)}`;
      // The pre-test reads to the end of the input, so these fragments can look like parameters to
      // it; the parser keeps them out of the query.
      if (pick(4) === 0) url += choose(['#frag', '#&utm_source=1', '#?si=2']);
      const cleaned = cleanLinkUrl(url);
      expect(cleaned, url).toBe(cleanParsedLinkUrl(url));
      if (cleaned !== url) changed++;
    }
    // The generated queries reach both answers.
    expect(changed).toBeGreaterThan(1000);
  });
});
