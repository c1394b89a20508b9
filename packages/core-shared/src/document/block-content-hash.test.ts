/*
 * Checks `blockContentHash` first against fixed expectations, then against a plain reference that
 * really writes the JSON text and hashes it. The function under test walks values without writing
 * them, so the hand-picked rows and the random values aim at places where the walk could drift
 * from the JSON writer. One test changes `Object.prototype` for a moment and has to restore it,
 * since the other tests share it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { blockContentHash } from './block-content-hash.js';
import type { OrvaneBlock } from './orvane-block.js';

const meta = { contentHash: '', modifiedAt: '2024-01-01T00:00:00.000Z' };

describe('blockContentHash', () => {
  it('hashes a bare divider to 3f5e6d1b and always gives 8 hex digits', () => {
    // Pins the text behind the constant below: `{"type":"divider","props":{}}` is 29 characters,
    // with no spaces and no key for the absent content.
    expect(JSON.stringify({ type: 'divider', props: {} })).toHaveLength(29);
    // A literal catches a change of the format even if the function and the reference below were
    // changed together.
    expect(blockContentHash({ type: 'divider', props: {} })).toBe('3f5e6d1b');
    const paragraph = {
      type: 'paragraph' as const,
      props: {},
      content: [{ type: 'text' as const, text: 'x', styles: {} }],
    };
    // Eight digits need zero-padding whenever the absolute hash is below 0x10000000.
    expect(blockContentHash(paragraph)).toMatch(/^[0-9a-f]{8}$/);
  });

  it('follows the key order of props and ignores children, _meta and id', () => {
    const base: OrvaneBlock = {
      id: 'a',
      type: 'paragraph',
      props: { textColor: 'blue', backgroundColor: 'default' },
      content: [{ type: 'text', text: 'hi', styles: { bold: true } }],
      children: [],
      _meta: meta,
    };
    // Same pairs in the other order: the JSON text differs, so the hash has to differ.
    const swapped = { ...base, props: { backgroundColor: 'default' as const, textColor: 'blue' as const } };
    expect(blockContentHash(swapped)).not.toBe(blockContentHash(base));
    const moved: OrvaneBlock = {
      ...base,
      id: 'b',
      children: [{ ...base, id: 'c' }],
      _meta: { contentHash: 'ffffffff', modifiedAt: '2030-01-01T00:00:00.000Z', notionBlockId: 'n' },
    };
    expect(blockContentHash(moved)).toBe(blockContentHash(base));
    // An empty list is still written, as `"content":[]`, so it does not count as absent content.
    expect(blockContentHash({ ...base, content: [] })).not.toBe(blockContentHash(base));
  });

  it('gives 00000000 for a value without a JSON form instead of throwing', () => {
    const props: Record<string, unknown> = {};
    // The cycle makes the walk give up at its depth limit; the JSON writer then throws, and the
    // empty text used instead hashes to 0.
    props.self = props;
    expect(blockContentHash({ type: 'paragraph', props })).toBe('00000000');
  });
});

/** The stored format's definition: the hash of the JSON writer's text of type, props and content. */
function hashOfJsonText(block: { type: unknown; props: unknown; content?: unknown }): string {
  let text: string;
  try {
    text = JSON.stringify({ type: block.type, props: block.props, content: block.content });
  } catch {
    // `JSON.stringify` throws on a cycle or a big integer; the empty text leaves `h` at 0.
    text = '';
  }
  let h = 0;
  // Wraps to a signed 32-bit number at each step. For "ab": 97, then 97 * 31 + 98 = 3105.
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  // Dropping the sign makes -1 and 1 both read "00000001"; the largest absolute value, 2^31, is
  // "80000000" and still fits.
  return Math.abs(h).toString(16).padStart(8, '0');
}

/**
 * `deepList(2)` gives `[['leaf']]`. Depths above the walk's limit of 64 force the fallback to the
 * JSON writer.
 */
const deepList = (depth: number): unknown => {
  let value: unknown = 'leaf';
  for (let i = 0; i < depth; i += 1) value = [value];
  return value;
};

describe('blockContentHash against the JSON text', () => {
  // Each row is a label, the props and the content. Some rows stay on the walk and others make it
  // refuse, such as a `Date` or a `toJSON` function; both routes have to reach the same hash.
  it.each<[string, unknown, unknown]>([
    ['escapes and control units', { t: '"\\/\b\f\n\r\t\u0000\u001f\u007f' }, ['\u2028', '\u0001']],
    [
      'surrogate pairs and lone halves',
      { t: '\uD83D\uDCA1 \uD83D x \uDCA1 \uDBFF' },
      ['\uD800', '\uDFFF\uD800'],
    ],
    ['numbers', { a: -0, b: 1e21, c: 5e-7, d: 0.1 + 0.2, e: -Number.MAX_VALUE }, [NaN, Infinity, -Infinity]],
    [
      'left-out and null values',
      { a: undefined, b: () => 1, c: Symbol('s'), d: null },
      [undefined, () => 1, null],
    ],
    ['no props, no content', undefined, undefined],
    [
      'values with their own JSON form',
      { when: new Date(0), n: new Number(3), s: new String('x') },
      [{ toJSON: () => 'x' }],
    ],
    ['a list with its own JSON form', {}, Object.assign(['a'], { toJSON: () => 'b' })],
    ['a key named toJSON that is no function', { toJSON: 'kept' }, []],
    ['a record without prototype', Object.assign(Object.create(null) as object, { a: 1, b: [true] }), []],
    ['integer keys first, as written', { b: 1, 2: 'two', a: 3, 1: 'one' }, []],
    ['nesting deeper than a document holds', { deep: deepList(200) }, [deepList(70)]],
    ['a big integer (no JSON form)', { n: 1n }, []],
    [
      'a getter that hashes another block on the way',
      {
        first: 'x',
        // Runs in the middle of the outer walk, after `first` was fed. The inner call needs a
        // hasher of its own, or its reset would wipe the outer running hash.
        get inner(): number {
          blockContentHash({ type: 'divider', props: { other: true } });
          return 1;
        },
      },
      [{ type: 'text', text: 'after', styles: {} }],
    ],
    [
      'long texts of ASCII, with escapes',
      { t: `${'a'.repeat(23)}"`, u: 'line one\nline "two"\t\\ and a long tail \u0001' },
      ['x'.repeat(24), 'y'.repeat(27)],
    ],
    [
      'long texts beyond ASCII',
      { t: `é${'a'.repeat(40)}`, u: `${'a'.repeat(40)}\uD83D` },
      [`${'b'.repeat(30)}\uD83D\uDCA1${'c'.repeat(30)}`, `${'a'.repeat(30)}\u2028`],
    ],
    ['a text longer than the byte buffer', { t: 'ab'.repeat(40_000) }, []],
    ...(
      [
        ['a run of text', { type: 'text', text: 'a'.repeat(30), styles: { bold: true, textColor: 'red' } }],
        ['a run with its keys in another order', { type: 'text', styles: {}, text: 'b' }],
        [
          'a run with marks that are no flags',
          { type: 'text', text: 'c', styles: { bold: 1, italic: false } },
        ],
        ['a run with one key more', { type: 'text', text: 'd', styles: {}, extra: 1 }],
        ['a run whose text is no text', { type: 'text', text: 5, styles: {} }],
        ['a run without styles', { type: 'text', text: 'e' }],
        [
          'a run with styles of their own JSON form',
          { type: 'text', text: 'f', styles: { toJSON: () => 'x' } },
        ],
        ['a run with nested styles', { type: 'text', text: 'g', styles: { a: { b: true } } }],
        [
          'a run without prototype',
          Object.assign(Object.create(null) as object, { type: 'text', text: 'h', styles: {} }),
        ],
      ] as const
    ).map(([label, run]): [string, unknown, unknown] => [
      label,
      {},
      [run, { type: 'text', text: 'i', styles: {} }],
    ]),
  ])('%s', (_label, props, content) => {
    // The cast lets rows hold shapes that the block type forbids.
    const block = { type: 'paragraph', props, content } as unknown as OrvaneBlock;
    expect(blockContentHash(block)).toBe(hashOfJsonText(block));
  });

  it('agrees with the JSON text hash while Object.prototype holds an enumerable key', () => {
    const block = {
      type: 'paragraph',
      props: { textColor: 'red' },
      content: [{ type: 'text', text: 'a run', styles: { bold: true } }],
    } as unknown as OrvaneBlock;
    // Taken before the prototype changes, to compare with the hash taken while it is changed.
    const plain = blockContentHash(block);
    // Enumerable, so a for-in walk meets the key on plain objects; configurable, so it can be
    // deleted afterwards.
    Object.defineProperty(Object.prototype, 'inherited', {
      value: 'x',
      enumerable: true,
      configurable: true,
      writable: true,
    });
    // A failed expectation throws, and without `finally` the extra key would stay on every plain
    // object for the tests that follow.
    try {
      expect(blockContentHash(block)).toBe(hashOfJsonText(block));
      expect(blockContentHash(block)).toBe(plain);
    } finally {
      delete (Object.prototype as Record<string, unknown>).inherited;
    }
  });

  it('agrees with the JSON text hash on runs of text and long texts', () => {
    // Lengths from 20 fall on both sides of the 24 units where the byte-wise path starts. The last
    // kind mixes escapes, a non-ASCII letter and a lone surrogate half, which make that path
    // escape or refuse.
    const text = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.string({ unit: 'binary-ascii', minLength: 20, maxLength: 60 }),
      fc.string({ unit: fc.constantFrom('a', ' ', '"', '\\', '\n', '\u0000', 'é', '\uD83D'), minLength: 20 }),
    );
    // `true` and texts are the marks the fast path for runs accepts; the other values send the run
    // to the general walk.
    const mark = fc.oneof(fc.constant(true), text, fc.constantFrom<unknown>(false, 1, null, undefined, {}));
    // A `toJSON` key holding `true` or a text is no function, so the JSON writer keeps it as an
    // ordinary key. The key "1" is enumerated before the named ones, whatever the insertion order.
    const styles = fc.oneof(
      fc.dictionary(fc.constantFrom('bold', 'code', 'textColor', 'toJSON', '1'), mark, { maxKeys: 3 }),
      fc.constantFrom<unknown>(undefined, null, [], 'bold'),
    );
    // "text" is listed twice to make it likelier than "link". A null `extra` is dropped, which
    // leaves the exact three keys the fast path asks for.
    const run = fc
      .record({ type: fc.constantFrom('text', 'text', 'link'), text, styles, extra: fc.option(mark) })
      .map(({ extra, ...item }) => (extra === null ? item : { ...item, extra }));
    // The fixed seed makes a failure repeatable.
    fc.assert(
      fc.property(fc.array(fc.oneof(run, text), { maxLength: 5 }), (content) => {
        const block = { type: 'paragraph', props: {}, content } as unknown as OrvaneBlock;
        expect(blockContentHash(block)).toBe(hashOfJsonText(block));
      }),
      { seed: 42, numRuns: 1000 },
    );
  });

  it('agrees with the JSON text hash on any value', () => {
    // Values that the JSON writer drops, converts or escapes: `NaN` becomes `null`, -0 becomes
    // `0`, and a `Boolean` object becomes `false`.
    const odd = fc.constantFrom<unknown>(
      undefined,
      new Date(0),
      { toJSON: () => 'x' },
      new Boolean(false),
      -0,
      Number.NaN,
      '\u0000\u001f"\\\uD83D',
    );
    // `tie` refers to a generator by name, so a node can hold further nodes; the small depth size
    // keeps the nesting from running away.
    const value = fc.letrec((tie) => ({
      leaf: fc.oneof(fc.jsonValue(), fc.string({ unit: 'binary' }), fc.double(), odd),
      node: fc.oneof(
        { depthSize: 'small' },
        tie('leaf'),
        fc.array(tie('node'), { maxLength: 4 }),
        fc.dictionary(fc.string({ unit: 'binary' }), tie('node'), { maxKeys: 4 }),
      ),
    })).node;
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary' }),
        value,
        fc.option(value, { nil: undefined }),
        (type, props, content) => {
          // Type, props and content are arbitrary here, and an undefined content covers the
          // left-out key.
          const block = { type, props, content } as unknown as OrvaneBlock;
          expect(blockContentHash(block)).toBe(hashOfJsonText(block));
        },
      ),
      { seed: 42, numRuns: 2000 },
    );
  });
});
