import { describe, expect, it } from 'vitest';
import { seededIndex } from '../testing/seeded-index.js';
import { AmpersandFinder, decodeHtmlEntities, decodeHtmlEntitiesIn } from './decode-html-entities.js';
import { HTML_NAMED_ENTITIES, WINDOWS_1252_MAP } from './named-character-references.js';

describe('decodeHtmlEntities', () => {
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
    expect(WINDOWS_1252_MAP.size).toBe(27);
  });

  it('stays linear on long runs of references and digits', () => {
    const many = '&amp;'.repeat(200_000) + '&#' + '9'.repeat(200_000);
    const started = performance.now();
    const decoded = decodeHtmlEntities(many);
    expect(decoded.length).toBe(200_001);
    expect(performance.now() - started).toBeLessThan(1000);
  });

  // The tree builder decodes ranges of the markup in document order and shares one finder between them.
  it('decodes ranges through a shared finder as it decodes their slices, in any order of asking', () => {
    const pieces = ['a', ' ', '&', '&amp;', '&lt', '&#65;', '&#x', ';', 'é', '&nbsp;', '<'];
    const next = seededIndex(7);
    for (let round = 0; round < 300; round++) {
      let text = '';
      const parts = next(30);
      for (let i = 0; i < parts; i++) text += pieces[next(pieces.length)] as string;
      const finder = new AmpersandFinder(text);
      // Mostly forward, as the builder asks, with a jump back now and then.
      let start = 0;
      for (let step = 0; step < 12; step++) {
        start = next(4) === 0 ? next(text.length + 1) : Math.min(text.length, start + next(6));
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
