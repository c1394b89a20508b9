import { describe, expect, it } from 'vitest';
import { markdownPlainText, stripLinkSyntax } from './markdown-plain-text.js';
import { IMAGE_MARKDOWN_PATTERN, splitImageLines } from './split-image-lines.js';

describe('markdownPlainText and stripLinkSyntax', () => {
  it('reads the visible text of Markdown', () => {
    expect(markdownPlainText('## [Title](u) ![i](p)')).toBe('Title');
    expect(markdownPlainText('> quote\n- item\n12. step\n+ x')).toBe('quote item step x');
    expect(markdownPlainText('[a\\]b](<c d>) and [t](u "title")')).toBe('a\\]b and [t](u "title")');
  });

  it('strips images or links', () => {
    expect(stripLinkSyntax('a ![x](y) b', true)).toBe('a  b');
    expect(stripLinkSyntax('[one](1) [two](<2 x>) [three]', false)).toBe('one two [three]');
    expect(stripLinkSyntax('[a [b](c)', false)).toBe('a [b');
    expect(stripLinkSyntax('[x]()', false)).toBe('[x]()');
  });

  it('stays linear with many unclosed brackets', () => {
    const text = '[a'.repeat(100_000) + '](' + 'b '.repeat(10) + '[c]'.repeat(50_000);
    const started = performance.now();
    stripLinkSyntax(text, false);
    stripLinkSyntax('!['.repeat(100_000), true);
    expect(performance.now() - started).toBeLessThan(1000);
  });
});

describe('splitImageLines', () => {
  it.each([
    ['see ![a](b) now', ['see', '![a](b)', 'now']],
    ['line one\nline two', ['line one\\\nline two']],
    ['one\n \t\ntwo', ['one', 'two']],
    ['[![a](b)](c) ![d](<e f> "t")', ['[![a](b)](c) ![d](<e f> "t")']],
    ['  # not a heading  \n1. not a list', ['\\# not a heading\\\n1\\. not a list']],
    ['read it:[here](u)', ['read it: [here](u)']],
    ['a   \t b', ['a b']],
  ])('%j → %j', (markdown, blocks) => {
    expect(splitImageLines(markdown)).toEqual(blocks);
  });

  it('finds every image, optionally wrapped in a link', () => {
    const found = [...'x ![a\\]](u) [![b](v)](w) ![c](<y z>)'.matchAll(IMAGE_MARKDOWN_PATTERN)].map(
      (m) => m[0],
    );
    expect(found).toEqual(['![a\\]](u)', '[![b](v)](w)', '![c](<y z>)']);
  });
});
