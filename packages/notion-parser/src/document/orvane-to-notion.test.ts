/*
 * Runs whole documents through the conversion and checks the Notion blocks together with the
 * report. Small builders make loosely typed blocks, so malformed input can stand beside valid
 * blocks. Each document is converted block by block and the joined list is then sanitized, so
 * expected blocks and warnings show the work of both stages. The environment and the console are
 * state shared between tests, and both are restored after each one.
 */
import type { OrvaneDoc } from '@notion-orvane/core-shared';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isParserDebugEnabled } from './parser-debug.js';
import { orvaneDocToNotionBlocks, orvaneToNotion } from './orvane-to-notion.js';

type Loose = Record<string, unknown>;

const t = (text: string) => ({ type: 'text', text, styles: {} });
/**
 * `parts` is spread last, so a test overrides just the fields it names. Every block has the id
 * 'x', so no expectation here can rest on distinct ids.
 */
const block = (type: string, parts: Loose = {}): Loose => ({
  id: 'x',
  type,
  props: {},
  children: [],
  ...parts,
});
const doc = (content: unknown[]): OrvaneDoc => ({ content }) as unknown as OrvaneDoc;
/**
 * Keeps the order of the warnings, so a comparison also pins the order in which they are reported.
 */
const codes = (result: ReturnType<typeof orvaneToNotion>) =>
  result.report.warnings.map((w) => [w.code, w.blockType]);

// Without this, a stubbed DEBUG_PARSER or a silenced console.debug would carry over into later
// tests.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('orvaneToNotion', () => {
  it('gives nothing for a document without content', () => {
    // No `content`, two values that are not records, and a `content` that is not a list: each
    // takes the early return, before any converter is made.
    for (const input of [{}, null, 'doc', { content: 'x' }]) {
      expect(orvaneToNotion(input)).toEqual({
        blocks: [],
        report: {
          blocksInput: 0,
          blocksConverted: 0,
          blocksSkipped: 0,
          warnings: [],
          degraded: [],
          errors: [],
        },
      });
    }
  });

  it('counts top-level blocks converted and skipped, and derives the degraded lines', () => {
    const result = orvaneToNotion(
      doc([
        block('paragraph', { content: [t('a')] }),
        { props: {} },
        block('image', { props: { unavailable: true, url: 'data:image/png;base64,AA' } }),
        block('foo', { children: [block('paragraph', { content: [t('lost')] })] }),
      ]),
    );
    // "lost" is absent: the children of an unknown block go with it and are not lifted to the top
    // level.
    expect(result.blocks).toEqual([
      {
        type: 'paragraph',
        paragraph: { rich_text: [{ type: 'text', text: { content: 'a' } }], color: 'default' },
      },
    ]);
    // Only the paragraph gives a block, so skipped is 4 - 1 = 3.
    expect(result.report).toMatchObject({ blocksInput: 4, blocksConverted: 1, blocksSkipped: 3, errors: [] });
    // Two lines for three skipped blocks: the block without a type is counted but leaves no
    // warning.
    expect(result.report.degraded).toEqual([
      'image: "image" with an inline data: URI (24 characters) cannot be sent; only its caption was kept',
      'foo: Unknown OrvaneDoc block type "foo" skipped',
    ]);
  });

  it('lets the sanitizer place what a type cannot hold', () => {
    const children = [block('paragraph', { content: [t('a')] }), block('paragraph', { content: [t('b')] })];
    const flat = orvaneToNotion(doc([block('heading1', { content: [t('H')], children })]));
    // One input block becomes three: a plain heading cannot hold children, so they follow it in
    // their order. Both share one warning, under the Notion name `heading_1`.
    expect(flat.blocks.map((b) => b.type)).toEqual(['heading_1', 'paragraph', 'paragraph']);
    expect(codes(flat)).toEqual([['children_hoisted', 'heading_1']]);
    // The same children stay nested once the heading is toggleable.
    const toggle = orvaneToNotion(
      doc([block('heading1', { props: { isToggleable: true }, content: [t('H')], children })]),
    );
    expect(toggle.blocks).toHaveLength(1);
    expect(
      (toggle.blocks[0] as unknown as { heading_1: { children: unknown[] } }).heading_1.children,
    ).toHaveLength(2);
  });

  it('wraps loose rows, flattens columns and salvages unsupported blocks', () => {
    const result = orvaneToNotion(
      doc([
        block('tableRow', { props: { cells: [{ content: [t('c')] }] } }),
        block('columnList', {
          children: [
            block('column', { children: [block('quote', { content: [t('1')] })] }),
            block('column', { children: [block('quote', { content: [t('2')] })] }),
          ],
        }),
        block('unsupported', {
          props: {
            originalType: 'child_page',
            originalData: { type: 'child_page', child_page: { title: 'Sub' } },
          },
        }),
      ]),
    );
    expect(result.blocks).toEqual([
      {
        type: 'table',
        table: {
          table_width: 1,
          has_column_header: false,
          has_row_header: false,
          children: [
            { type: 'table_row', table_row: { cells: [[{ type: 'text', text: { content: 'c' } }]] } },
          ],
        },
      },
      { type: 'quote', quote: { rich_text: [{ type: 'text', text: { content: '1' } }], color: 'default' } },
      { type: 'quote', quote: { rich_text: [{ type: 'text', text: { content: '2' } }], color: 'default' } },
      {
        type: 'paragraph',
        paragraph: { rich_text: [{ type: 'text', text: { content: 'Sub' } }], color: 'default' },
      },
    ]);
    // The row comes first in the document but its warning last, because loose rows are wrapped
    // after the converter has gone through all the blocks.
    expect(codes(result)).toEqual([
      ['layout_flattened', 'columnList'],
      ['unsupported_block_converted', 'child_page'],
      ['orphan_table_rows_wrapped', 'table_row'],
    ]);
    // Counts document blocks, not output: the column list counts once though it gives two quotes,
    // so three inputs stand against four Notion blocks.
    expect(result.report.blocksConverted).toBe(3);
  });

  it('never lets an unsafe mention id or link through', () => {
    const blocks = orvaneDocToNotionBlocks(
      doc([
        block('paragraph', {
          content: [
            {
              type: 'mention',
              mentionType: 'page',
              displayText: 'P',
              originalData: { pageId: 'javascript:alert(1)' },
            },
            { type: 'link', url: 'javascript:alert(1)', content: [t('L')] },
          ],
        }),
      ]),
    );
    // Searches the whole serialized output, so the scheme cannot hide in a nested field. The exact
    // comparison then shows that both labels survive as plain text, joined into one item "PL".
    expect(JSON.stringify(blocks)).not.toContain('javascript');
    expect(blocks).toEqual([
      {
        type: 'paragraph',
        paragraph: { rich_text: [{ type: 'text', text: { content: 'PL' } }], color: 'default' },
      },
    ]);
  });

  it('writes one debug line of codes, block types and counts only when DEBUG_PARSER is "1"', () => {
    // The console is looked up at each write, so this spy catches the line and keeps it out of the
    // test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The link texts and web addresses contain "secret" or "private", so one pattern can later
    // search the logged arguments for them.
    const secret = doc([
      block('paragraph', {
        content: [{ type: 'link', url: 'https://secret.test/x', content: [t('private words')] }],
      }),
      block('image', { props: { url: 'ftp://secret.test/img' } }),
      block('paragraph', {
        content: [{ type: 'link', url: 'mailto:not valid', content: [t('more private')] }],
      }),
    ]);
    // Relies on DEBUG_PARSER not being "1" already in the environment of the test run.
    orvaneToNotion(secret);
    expect(debug).not.toHaveBeenCalled();
    // The variable is read on every call, so stubbing it now takes effect without importing the
    // module again.
    vi.stubEnv('DEBUG_PARSER', '1');
    expect(isParserDebugEnabled()).toBe(true);
    const result = orvaneToNotion(secret);
    expect(debug).toHaveBeenCalledTimes(1);
    const [line, data] = (debug.mock.calls[0] ?? []) as unknown[];
    expect(line).toBe('[orvaneToNotion] 3 OrvaneBlocks -> 3 Notion blocks');
    expect(data).toEqual(
      result.report.warnings.map(({ code, blockType, count }) => ({ code, blockType, count })),
    );
    // Two empty lists would also pass the comparison above; this makes sure that there were
    // warnings to log.
    expect((data as unknown[]).length).toBeGreaterThan(0);
    expect(JSON.stringify(debug.mock.calls)).not.toMatch(/secret|private/);
    // The match is exact, so other truthy-looking values leave the log off.
    vi.stubEnv('DEBUG_PARSER', 'true');
    expect(isParserDebugEnabled()).toBe(false);
  });
});
