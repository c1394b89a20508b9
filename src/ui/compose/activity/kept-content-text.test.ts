/*
 * Feeds hand-built content to `keptContentText` and compares the plain text that comes back. Small
 * helpers make inline text, blocks and the document wrapper, so each case spells out only the
 * parts that matter to it. The cases cover the layout of lines, the depth limit, a tree far deeper
 * than that limit, and content that is plain text or malformed.
 */
import { describe, expect, it } from 'vitest';
import { KEPT_TEXT_MAX_DEPTH, keptContentText } from './kept-content-text.js';

const text = (value: string) => ({ type: 'text', text: value, styles: {} });
/**
 * The random id never reaches the expected text, so it does not make a case unstable.
 */
const block = (type: string, content: unknown[], children: unknown[] = [], props: object = {}) => ({
  id: `${type}-${String(Math.random())}`,
  type,
  props,
  content,
  children,
});
const documentOf = (content: unknown[]) => ({ content: { format: 'orvaneDoc', document: { content } } });

describe('keptContentText', () => {
  // The table block has no text of its own and so adds no line; its rows come from its children. A
  // row with an empty last cell still counts as a line, "Ada | ", since only lines blank after
  // trimming are dropped.
  it('gives one line per block, rows with " | ", equations, mentions and links, and drops empty lines', () => {
    const table = block(
      'table',
      [],
      [
        block('tableRow', [], [], { cells: [{ content: [text('Name')] }, { content: [text('Score')] }] }),
        block('tableRow', [], [], { cells: [{ content: [text('Ada')] }, { content: [] }] }),
      ],
    );
    const kept = documentOf([
      block('heading1', [text('Title')]),
      block('paragraph', []),
      block('paragraph', [
        text('See '),
        { type: 'link', url: 'https://example.test', content: [text('the site')] },
        text(' by '),
        { type: 'mention', mentionType: 'user', displayText: '@Ada', originalData: {} },
        { type: 'equation', expression: ' x^2' },
      ]),
      table,
      block('equation', [], [], { expression: 'E = mc^2' }),
      block('bulletList', [text('outer')], [block('bulletList', [text('inner')])]),
    ]);
    // A nested list item follows its parent on a line of its own, without indent or bullet.
    expect(keptContentText(kept).split('\n')).toEqual([
      'Title',
      'See the site by @Ada x^2',
      'Name | Score',
      'Ada | ',
      'E = mc^2',
      'outer',
      'inner',
    ]);
  });

  it('leaves out blocks deeper than 12 levels below the top, with their children', () => {
    let deepest: unknown = block(
      'paragraph',
      [text('too deep')],
      [block('paragraph', [text('child of too deep')])],
    );
    // Wraps from the inside out, so the last block made, "level 0", is the top one. The paragraph
    // lands at depth 13, the first depth left out, and 13 lines remain, levels 0 to 12.
    for (let depth = KEPT_TEXT_MAX_DEPTH; depth >= 0; depth -= 1) {
      deepest = block('toggle', [text(`level ${String(depth)}`)], [deepest]);
    }
    const lines = keptContentText(documentOf([deepest])).split('\n');
    expect(lines).toHaveLength(KEPT_TEXT_MAX_DEPTH + 1);
    expect(lines.at(-1)).toBe(`level ${String(KEPT_TEXT_MAX_DEPTH)}`);
  });

  it('walks a very deep tree without overflowing the stack', () => {
    let node: unknown = block('paragraph', [text('leaf')]);
    // The toggles carry no text and the leaf lies far below the depth limit, so the right answer
    // is an empty string, reached without a throw.
    for (let n = 0; n < 20_000; n += 1) node = block('toggle', [], [node]);
    expect(keptContentText(documentOf([node]))).toBe('');
  });

  // Plain text comes back untouched, outer blanks and tags included, because only a `contentType`
  // of "html" is parsed. A null document or a `text` that is no string gives "".
  it.each([
    [{ format: 'text', text: '  plain <b>text</b>  ', contentType: 'auto' }, '  plain <b>text</b>  '],
    [{ format: 'text', text: '# Markdown', contentType: 'markdown' }, '# Markdown'],
    [null, ''],
    [{ format: 'orvaneDoc', document: null }, ''],
    [{ format: 'text', text: 42 }, ''],
  ])('reads text content %j as %j', (content, expected) => {
    expect(keptContentText({ content })).toBe(expected);
  });
});
