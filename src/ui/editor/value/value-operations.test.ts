/*
 * Checks the editor value conversions by feeding plain block and element literals through them and
 * comparing the results. Short text and label cases come first, then images marked by url, then
 * malformed data in both directions and a very deep tree. Two small builders make the stored
 * blocks and documents, and they accept shapes the types would refuse. Identity checks with `toBe`
 * matter as much as content checks here, since an untouched document has to come back as the same
 * object.
 */
import { createEmptyOrvaneDoc, type OrvaneBlock, type OrvaneDoc } from '@notion-orvane/core-shared';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dictationTextToBlocks,
  documentToEditorValue,
  editorValueToBlocks,
  editorValueToDocument,
  markUnavailableImages,
  orvaneBlockLabel,
  type EditorElement,
  type EditorValue,
} from './index.js';

/**
 * Also the base for blocks of other types: the tests spread it and override `type`, `content` or
 * `children`, so only the keys a case is about are spelled out.
 */
const image = (id: string, props: Record<string, unknown>, children: OrvaneBlock[] = []): OrvaneBlock => ({
  id,
  type: 'image',
  props,
  children,
  _meta: { contentHash: '', modifiedAt: '' },
});

/**
 * Takes `unknown[]` and casts, so that a test can put null or misshapen blocks in a document.
 */
const docOf = (content: unknown[]): OrvaneDoc => ({
  ...createEmptyOrvaneDoc(),
  content: content as OrvaneBlock[],
});

// Restores the clock here rather than at the end of the test that fakes it, so a failed
// expectation there can't leave later tests on the fake time.
afterEach(() => {
  vi.useRealTimers();
});

describe('dictationTextToBlocks', () => {
  it.each([
    { text: 'one\n\ntwo', parts: ['one', 'two'] },
    { text: 'one\r\n \t\r\ntwo\rstill two  \nthree', parts: ['one', 'two\nstill two\nthree'] },
    { text: '  line one\nline two  ', parts: ['line one\nline two'] },
    { text: '\n \n\t\n', parts: [] },
    { text: '', parts: [] },
  ])('$text', ({ text, parts }) => {
    // In the second case the line holding only a space and a tab separates two blocks, the lone
    // carriage return becomes a line feed inside the second, and the spaces before the last line
    // break are gone.
    expect(dictationTextToBlocks(text).map((block) => block.content)).toEqual(
      parts.map((part) => [{ type: 'text', text: part, styles: {} }]),
    );
  });

  it('makes paragraph blocks with ids counted after dropping, at the time of the call', () => {
    vi.useFakeTimers({ now: new Date('2026-01-02T03:04:05.678Z') });
    // The faked clock stands still, so this stamp equals the one the call puts in its ids.
    const stamp = Date.now().toString(36);
    // The blank lines before "one" and the three between the words use up no number: the ids end
    // in 0 and 1.
    expect(dictationTextToBlocks('\n\none\n\n\n\ntwo')).toEqual(
      ['one', 'two'].map((text, i) => ({
        id: `dictation-${stamp}-${String(i)}`,
        type: 'paragraph',
        content: [{ type: 'text', text, styles: {} }],
        props: { textColor: 'default', backgroundColor: 'default' },
        children: [],
        _meta: { contentHash: '', modifiedAt: '2026-01-02T03:04:05.678Z' },
      })),
    );
  });
});

describe('markUnavailableImages', () => {
  const doc = docOf([
    image('a', { url: 'https://x.example/broken.png' }),
    {
      ...image('q', {}),
      type: 'quote',
      children: [image('nested', { url: 'https://x.example/broken.png' })],
    },
    image('up', { url: 'https://x.example/broken.png', fileUploadId: 'f1' }),
    image('ok', { url: 'https://x.example/fine.png' }),
  ]);

  it('returns the same document when nothing matches', () => {
    expect(markUnavailableImages(doc, new Set())).toBe(doc);
    expect(markUnavailableImages(doc, new Set(['https://x.example/other.png']))).toBe(doc);
    // The url does match here; the `fileUploadId` alone keeps the image unmarked, and with nothing
    // marked no copy is made.
    const uploadsOnly = docOf([image('up', { url: 'u', fileUploadId: 'f' })]);
    expect(markUnavailableImages(uploadsOnly, new Set(['u']))).toBe(uploadsOnly);
  });

  it('marks matching images at every depth on a copy, never one with an uploaded file', () => {
    // A snapshot as text, because comparing `doc` with itself afterwards would not show a change
    // made in place.
    const before = JSON.stringify(doc);
    const marked = markUnavailableImages(doc, new Set(['https://x.example/broken.png']));
    expect(marked).not.toBe(doc);
    expect(JSON.stringify(doc)).toBe(before);
    // In document order: "a" matches, the quote has no url of its own, "up" matches but has an
    // uploaded file, and "ok" has another url.
    expect(marked.content.map((block) => block.props.unavailable)).toEqual([
      true,
      undefined,
      undefined,
      undefined,
    ]);
    expect(marked.content[1]?.children[0]?.props).toEqual({
      url: 'https://x.example/broken.png',
      unavailable: true,
    });
  });
});

describe('orvaneBlockLabel', () => {
  const placeholder = (
    orvaneType: unknown,
    props: Record<string, unknown>,
    content: unknown = [],
  ): EditorElement => ({
    type: 'orvane_block',
    orvaneType,
    roduduZavps: props,
    orvaneContent: content,
    children: [{ text: '' }],
  });

  it.each([
    {
      name: 'an equation shows its expression',
      element: placeholder('equation', { expression: 'E=mc^2', title: 't' }),
      label: 'E=mc^2',
    },
    { name: 'an equation without one shows nothing', element: placeholder('equation', {}), label: '' },
    {
      name: 'a file shows its name first',
      element: placeholder('file', { url: 'u', name: 'a.pdf' }),
      label: 'a.pdf',
    },
    {
      name: 'a bookmark without title shows its url',
      element: placeholder('bookmark', { url: 'https://b.example' }),
      label: 'https://b.example',
    },
    {
      name: 'then the text of its content',
      element: placeholder('unsupported', {}, [
        { type: 'text', text: '[Unsupported: ' },
        { type: 'link' },
        { type: 'text', text: 'x]' },
      ]),
      label: '[Unsupported: x]',
    },
    { name: 'else its type', element: placeholder('column', {}), label: 'column' },
  ])('$name', ({ element, label }) => {
    // In the unsupported case the link without content adds nothing, so the two texts join
    // directly.
    expect(orvaneBlockLabel(element)).toBe(label);
  });
});

describe('bad input', () => {
  it('loads blocks of the wrong shapes with the defaults', () => {
    const content = [
      null,
      { id: 'a', type: 'paragraph', props: 'x', content: 'y', children: 'z' },
      { id: 'b', type: 'heading1', props: [1], content: [null, { type: 'text', text: 5, styles: 'bold' }] },
      {
        id: 'c',
        type: 'table',
        props: { hasColumnHeader: 'yes' },
        children: [null, { type: 'tableRow', props: { cells: 'x' } }],
      },
      { id: 'd', type: 'tableRow', props: { cells: [null, 3] } },
      { id: 'e', type: 7 },
      {
        id: 'f',
        type: 'callout',
        props: { icon: {} },
        content: [{ type: 'link', url: 3, content: 'x' }, { type: 'mention' }],
      },
    ];
    const { value } = documentToEditorValue(docOf(content));
    // Seven entries give six elements: the null is dropped, while the row outside a table and the
    // block with a numeric type are kept as placeholders.
    expect(value.map((element) => element.type)).toEqual([
      'p',
      'h1',
      'table',
      'orvane_block',
      'orvane_block',
      'callout',
    ]);
    // Neither content item is usable, yet the heading still gets one empty leaf.
    expect(value[1]?.children).toEqual([{ text: '' }]);
    expect(value[5]?.children).toMatchObject([{ text: '' }, { type: 'a', url: '' }, { text: '@mention' }]);
    expect(() => editorValueToBlocks(value)).not.toThrow();
  });

  it('saves elements and leaves of the wrong shapes', () => {
    const value = [
      undefined,
      { text: 'bare leaf at the top' },
      {
        type: 'p',
        children: [null, { text: 3 }, { text: 'a', orvaneMention: 'x', bold: 1 }],
        roduduZavps: 'x',
        indent: Infinity,
      },
      { type: 'p', children: [{ type: 'a', url: 'https://x.example', children: 'x' }], indent: '2' },
      { type: 'table', children: [null, { type: 'tr', children: [{ type: 'td', children: [null] }] }] },
      { type: 'code_block', children: [null, { type: 'code_line', children: [{ text: 'x' }] }] },
      { type: 'orvane_block', children: [], roduduZavps: null, orvaneType: 5 },
    ] as unknown as EditorValue;
    // The undefined node and the bare leaf are no elements and give no block. The null code line
    // counts as an empty line, hence the line feed before "x".
    const blocks = editorValueToBlocks(value);
    expect(blocks.map((block) => [block.type, block.content])).toEqual([
      ['paragraph', [{ type: 'text', text: 'a', styles: {} }]],
      ['paragraph', []],
      ['table', []],
      ['code', [{ type: 'text', text: '\nx', styles: {} }]],
      ['unsupported', undefined],
    ]);
    expect(blocks[2]?.children[0]?.props).toEqual({ cells: [{ content: [] }] });
    // Content that is not a list yields no stored blocks to compare with, so all five blocks count
    // as new.
    const result = editorValueToDocument(value, {
      existingDocument: { metadata: 'x', content: 'y' } as unknown as OrvaneDoc,
    });
    expect(result.newBlockIds).toHaveLength(5);
  });

  it('converts a chain of 10,000 nested blocks both ways without recursion', () => {
    let chain: OrvaneBlock = {
      ...image('leaf', {}),
      type: 'paragraph',
      content: [{ type: 'text', text: 'deep', styles: {} }],
    };
    // Wraps from the inside out: "b9999" ends up outermost and the leaf lies at depth 10,000.
    for (let i = 0; i < 10_000; i += 1) {
      chain = { ...image(`b${String(i)}`, {}), type: 'bulletList', content: [], children: [chain] };
    }
    const doc = docOf([chain]);
    const { value } = documentToEditorValue(doc);
    expect(value).toHaveLength(10_001);
    expect(value.at(-1)?.indent).toBe(10_000);
    const result = editorValueToDocument(value, { existingDocument: doc });
    // The save adds default colours to these empty props, but the stored blocks are hashed after
    // the same load and save, so that is not counted as an edit.
    expect(result.modifiedBlockIds).toEqual([]);
    expect(result.newBlockIds).toEqual([]);
    let depth = 0;
    // Follows first children in a loop, as a recursive walk could exhaust the stack at this depth.
    for (let node = result.document.content[0]; node?.children[0] !== undefined; node = node.children[0])
      depth += 1;
    expect(depth).toBe(10_000);
    expect(markUnavailableImages(result.document, new Set(['x']))).toBe(result.document);
  });
});
