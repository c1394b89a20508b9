/*
 * Checks the entity decoder with fixed tables, generated text and a growth measurement. The fixed
 * rows pin named and numeric references by hand. The generated cases compare the scanner with a
 * regular expression that reads the same tables, so they test the scanning and not the tables'
 * contents. A last group decodes ranges of one text through a shared AmpersandFinder and expects
 * what decoding the separate slices gives.
 */
import { describe, expect, it } from 'vitest';
import { seededIndex } from '../testing/seeded-index.js';
import { AmpersandFinder, decodeHtmlEntities, decodeHtmlEntitiesIn } from './decode-html-entities.js';
import {
  ENTITIES_WITHOUT_SEMICOLON,
  HTML_NAMED_ENTITIES,
  WINDOWS_1252_MAP,
} from './named-character-references.js';
import { fourfoldGrowth, LINEAR_GROWTH_LIMIT } from '../testing/cpu-time.js';

/** The references as one regular expression, each match settled from the tables directly. */
function referenceDecode(text: string): string {
  // The name part is greedy, so "&ampx;" is looked up as "ampx" and left alone instead of matching
  // "amp" first. "&#;" and "&#x;" match no branch and stay as written.
  return text.replace(
    /&(?:#[xX]([0-9a-fA-F]+);?|#([0-9]+);?|([a-zA-Z][a-zA-Z0-9]*)(;?))/g,
    (
      match,
      hex: string | undefined,
      decimal: string | undefined,
      name: string | undefined,
      semicolon: string,
    ) => {
      if (name !== undefined) {
        const character = HTML_NAMED_ENTITIES.get(name);
        if (character === undefined) return match;
        if (semicolon === ';') return character;
        return ENTITIES_WITHOUT_SEMICOLON.has(name) ? character : match;
      }
      // A very long number parses to a huge value, about 1e26 for 26 nines, and the range test
      // below still turns it into U+FFFD.
      const value = hex === undefined ? parseInt(decimal as string, 10) : parseInt(hex, 16);
      const code = WINDOWS_1252_MAP.get(value) ?? value;
      if (code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
      return String.fromCodePoint(code);
    },
  );
}

describe('decodeHtmlEntities', () => {
  // The row with "constructor" and "toString" guards against a lookup that would find members
  // inherited from Object.prototype.
  it.each([
    ['&amp', '&'],
    ['&copy 2024', '© 2024'],
    ['&hellip', '&hellip'],
    ['&hellip;', '…'],
    ['&ampx;', '&ampx;'],
    ['&copy2024', '&copy2024'],
    ['&lt;b&gt; &quot;q&quot; &apos;', '<b> "q" \''],
    ['&nbsp;', '\u00a0'],
    ['&Prime; &prime;', '″ ′'],
    ['&constructor; &__proto__; &toString;', '&constructor; &__proto__; &toString;'],
    ['a & b && c', 'a & b && c'],
  ])('named: %j gives %j', (input, expected) => {
    expect(decodeHtmlEntities(input)).toBe(expected);
  });

  // 150 and 0x80 are remapped through the Windows-1252 table, while 129 has no entry there and
  // keeps its own code point.
  it.each([
    ['&#150;', '\u2013'],
    ['&#x80;', '\u20ac'],
    ['&#X9f;', '\u0178'],
    ['&#129;', '\u0081'],
    ['&#0;', '\ufffd'],
    ['&#xD800;', '\ufffd'],
    ['&#x110000;', '\ufffd'],
    ['&#99999999999999999999999999;', '\ufffd'],
    ['&#65', 'A'],
    ['&#65;B', 'AB'],
    ['&#x1F600;', '😀'],
    ['&#9;', '\t'],
    ['&#x;', '&#x;'],
    ['&#;', '&#;'],
  ])('numeric: %j gives %j', (input, expected) => {
    expect(decodeHtmlEntities(input)).toBe(expected);
  });

  it('returns text without "&" unchanged and keeps the text around references', () => {
    const plain = 'no references here';
    expect(decodeHtmlEntities(plain)).toBe(plain);
    expect(decodeHtmlEntities('x&lt;y&gt;z &unknown; end')).toBe('x<y>z &unknown; end');
  });

  it('holds the 218 names with the standard characters', () => {
    expect(HTML_NAMED_ENTITIES.size).toBe(218);
    const sample: [string, string][] = [
      ['check', '\u2713'],
      ['cross', '\u2717'],
      ['star', '\u2606'],
      ['sim', '\u223c'],
      ['nbsp', '\u00a0'],
      ['euro', '\u20ac'],
      ['rArr', '\u21d2'],
      ['sigmaf', '\u03c2'],
      ['THORN', '\u00de'],
      ['fnof', '\u0192'],
      ['there4', '\u2234'],
      ['shy', '\u00ad'],
      ['circ', '\u02c6'],
      ['tilde', '\u02dc'],
    ];
    for (const [name, character] of sample) {
      expect(decodeHtmlEntities(`&${name};`), name).toBe(character);
    }
    // The table covers 27 of the 32 codes from 0x80 to 0x9f; the other five decode to themselves.
    expect(WINDOWS_1252_MAP.size).toBe(27);
  });

  it('agrees with a plain reference on every name, its near misses and generated neighbours', () => {
    // Holds broken and unfinished references on purpose: a "1" placed after "&amp" extends the
    // name, and a ";" closes it.
    const pieces = ['&', ';', '#', 'x', 'X', '1', '9', 'f', 'a', ' ', '&#', '&#x', '&#1', '&#x9', '&#128;'];
    const next = seededIndex(11);
    const around = (): string => {
      let text = '';
      // The count is drawn once, from 0 to 3, so a variant may also stand at the very start or end
      // of the text.
      for (let i = next(4); i > 0; i--) text += pieces[next(pieces.length)] as string;
      return text;
    };
    for (const name of HTML_NAMED_ENTITIES.keys()) {
      const variants = [
        `&${name};`,
        `&${name}`,
        `&${name} `,
        `&${name}a;`,
        `&${name}1`,
        `&${name.slice(0, -1)};`,
        `&${name.toUpperCase()};`,
        `&${name.toLowerCase()}`,
      ];
      for (const variant of variants) {
        // The text is built once and passed to both decoders; it is also the failure message,
        // because generated input cannot be read from the test.
        const text = around() + variant + around();
        expect(decodeHtmlEntities(text), JSON.stringify(text)).toBe(referenceDecode(text));
      }
    }
  });

  it('stays linear on long runs of references and digits', () => {
    // Each "&amp;" shrinks to one character and the whole run of nines to a single U+FFFD, hence
    // 200,000 + 1 below.
    const many = (n: number): string => '&amp;'.repeat(n) + '&#' + '9'.repeat(n);
    expect(decodeHtmlEntities(many(200_000)).length).toBe(200_001);
    expect(fourfoldGrowth(many, decodeHtmlEntities, 20_000)).toBeLessThan(LINEAR_GROWTH_LIMIT);
  });

  // The tree builder decodes ranges of the markup in document order and shares one finder between them.
  it('decodes ranges through a shared finder as it decodes their slices, in any order of asking', () => {
    const pieces = ['a', ' ', '&', '&amp;', '&lt', '&#65;', '&#x', ';', 'é', '&nbsp;', '<'];
    const next = seededIndex(7);
    for (let round = 0; round < 300; round++) {
      let text = '';
      const parts = next(30);
      for (let i = 0; i < parts; i++) text += pieces[next(pieces.length)] as string;
      // One finder serves all twelve steps of a round, so the answer it keeps from one step is put
      // to the test by the next.
      const finder = new AmpersandFinder(text);
      // Mostly forward, as the builder asks, with a jump back now and then.
      let start = 0;
      for (let step = 0; step < 12; step++) {
        // A draw of 0 jumps anywhere, the end of the text included; otherwise the start moves on
        // by 0 to 5 units.
        start = next(4) === 0 ? next(text.length + 1) : Math.min(text.length, start + next(6));
        // Ranges span up to 7 units, so they can be empty or cut a reference in two. The decoder
        // must then not look past `end`: "&amp;" cut to "&am" stays as written.
        const end = Math.min(text.length, start + next(8));
        const slice = text.slice(start, end);
        expect(finder.next(start), JSON.stringify([text, start])).toBe(text.indexOf('&', start));
        expect(decodeHtmlEntitiesIn(text, start, end, finder), JSON.stringify(slice)).toBe(
          decodeHtmlEntities(slice),
        );
      }
    }
  });
});
