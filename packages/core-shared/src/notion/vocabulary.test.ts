/*
 * Holds the Notion tables to fixed values: the sizes of the colour, block type and warning lists,
 * the numeric limits, and the exact text of the warnings. Lookups are also tried with names that
 * exist on every plain object, such as "constructor", to show that inherited properties do not
 * count as entries. The message list near the end is a second copy of the wording, so changing a
 * warning means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { CHILD_BEARING_TYPES, MEDIA_TYPES, RICH_TEXT_TYPES } from './block-types.js';
import {
  CLIP_WARNING_CODES,
  CLIP_WARNING_TABLE,
  isClipWarningCode,
  warningDetail,
  warningMessage,
} from './clip-warning.js';
import { isNotionColor, NOTION_COLORS } from './notion-colors.js';
import { getNotionLimits, NOTION_LIMITS } from './notion-limits.js';

describe('Notion vocabulary tables', () => {
  it('hold the sizes the API defines', () => {
    // The length and the size of the set are both 19, which together rule out a duplicate colour.
    expect(NOTION_COLORS).toHaveLength(19);
    expect(new Set(NOTION_COLORS).size).toBe(19);
    expect(CHILD_BEARING_TYPES.size).toBe(11);
    expect(RICH_TEXT_TYPES.size).toBe(12);
    expect(RICH_TEXT_TYPES.has('code')).toBe(true);
    expect(MEDIA_TYPES.size).toBe(5);
    // A new warning code needs this count raised and a row added to WARNING_MESSAGES below.
    expect(CLIP_WARNING_CODES).toHaveLength(27);
  });

  // A bare property lookup or an "in" test on an object table would find "constructor" through
  // Object.prototype and take it for a colour.
  it('checks colours without reaching the prototype', () => {
    expect(isNotionColor('blue_background')).toBe(true);
    expect(isNotionColor('blueBackground')).toBe(false);
    expect(isNotionColor('constructor')).toBe(false);
  });

  it('keeps the limits frozen and hands out independent copies', () => {
    expect(Object.isFrozen(NOTION_LIMITS)).toBe(true);
    // The whole record is compared, so adding a limit fails here as well as changing one.
    expect(NOTION_LIMITS).toEqual({
      maxTextContentLength: 2000,
      maxUrlLength: 2000,
      maxEquationLength: 1000,
      maxRichTextItems: 100,
      maxRichTextBytesPerBlock: 200000,
      maxChildrenPerArray: 100,
      maxNestingDepth: 2,
      maxBlocksPerRequest: 1000,
      maxRequestBytes: 450000,
    });
    // Writing 5 into one copy must show up neither in the next copy nor in the shared table;
    // otherwise one caller could change the limits for the others.
    const copy = getNotionLimits();
    copy.maxUrlLength = 5;
    expect(getNotionLimits().maxUrlLength).toBe(2000);
    expect(NOTION_LIMITS.maxUrlLength).toBe(2000);
  });
});

describe('warnings', () => {
  it('give every code a message and every detail its text', () => {
    for (const code of CLIP_WARNING_CODES) expect(CLIP_WARNING_TABLE[code].message.length).toBeGreaterThan(0);
    expect(warningMessage('code_split')).toBe('Long code block split into several blocks');
    expect(warningMessage('made_up')).toBe('Other adjustments');
    // Indexing a plain object with "__proto__" yields Object.prototype, which is not undefined but
    // has no message, so a simple missing-entry test would not reach the fallback text.
    expect(warningMessage('__proto__')).toBe('Other adjustments');
    expect(isClipWarningCode('toString')).toBe(false);
  });

  it('fill detail templates', () => {
    expect(warningDetail('link_removed', 'tooLong', { length: 2001, maxUrlLength: 2000 })).toBe(
      'Link URL of 2001 characters exceeds 2000; text kept without link',
    );
    expect(warningDetail('callout_icon_replaced', 'default', { icon: '{"type":"emoji"}' })).toBe(
      'Invalid callout icon {"type":"emoji"} replaced by 💡',
    );
    // The type is used twice in this template, once in quotes and once before "block(s)", so every
    // occurrence has to be filled, and the numbers 100 and 1 are written as text.
    expect(
      warningDetail('rich_text_overflow_split', 'default', {
        type: 'paragraph',
        maxRichTextItems: 100,
        extra: 1,
      }),
    ).toBe(
      'Text of a "paragraph" block exceeded 100 rich text items or the per-block size; it continues in 1 extra paragraph block(s)',
    );
  });

  // A value that looks like a placeholder is inserted as it stands, and a missing value leaves
  // "{count}" visible instead of printing "undefined" or a gap.
  it('leave placeholders they are not given, and do not expand placeholders inside values', () => {
    expect(warningDetail('layout_flattened', 'default', { type: '{type}' })).toBe(
      '"{type}" layout flattened into a sequence of blocks',
    );
    expect(warningDetail('table_child_moved', 'default', {})).toBe(
      '{count} non-row block(s) inside a table were placed after it',
    );
  });
});

// The documented message of every warning code, verbatim.
const WARNING_MESSAGES: readonly (readonly [string, string])[] = [
  ['input_truncated', 'Content too long: the end was not sent'],
  ['heading_level_clamped', 'Headings sent at the nearest level Notion accepts'],
  ['rich_text_overflow_split', 'Very long text split into several blocks'],
  ['rich_text_formatting_dropped', 'Formatting simplified in a long cell or caption'],
  ['rich_text_truncated', 'Overlong cell or caption shortened'],
  ['code_split', 'Long code block split into several blocks'],
  ['code_language_unsupported', 'Code language unknown to Notion sent as plain text'],
  [
    'code_language_approximated',
    'Code language unknown to Notion sent as its closest language (Svelte as HTML)',
  ],
  ['equation_too_long', 'Overlong equation sent as a LaTeX code block'],
  ['link_removed', 'Invalid links removed (their text is kept)'],
  ['media_url_invalid', 'Media with an invalid address sent as text'],
  ['media_data_uri_dropped', 'Embedded (data:) images not sent: their caption is kept'],
  ['media_notion_hosted_url', 'Notion-hosted files re-sent as links (they may expire)'],
  ['inline_image_as_link', 'Images inside text turned into links'],
  ['image_unavailable', 'Images that could not be loaded sent as links'],
  ['children_hoisted', 'Nested content placed right after a block that cannot hold it'],
  ['layout_flattened', 'Columns flattened'],
  ['unsupported_block_converted', 'Unsupported blocks turned into text'],
  ['unsupported_block_skipped', 'Unsupported blocks skipped'],
  ['empty_table_skipped', 'Empty tables skipped'],
  ['table_child_moved', 'Content inside a table moved after it'],
  ['orphan_table_rows_wrapped', 'Loose table rows grouped into a table'],
  ['mention_degraded', 'Mentions sent as text'],
  ['callout_icon_replaced', 'Invalid callout icon replaced'],
  ['invalid_block_skipped', 'Invalid blocks skipped'],
  ['page_chrome_only', 'Formatted copy read as page controls only: its formatting was not kept'],
  [
    'section_not_found',
    'That section no longer exists in Notion: the clip was added at the end of the page.',
  ],
];

describe('warning messages', () => {
  it('give every code its documented message', () => {
    // Both sides are sorted, so the order of the codes is free, but a code present in one list and
    // absent from the other fails. The spread matters because sort works in place and would
    // otherwise reorder the shared list.
    expect([...CLIP_WARNING_CODES].sort()).toEqual(WARNING_MESSAGES.map(([code]) => code).sort());
    // Comparing pairs keeps the code beside its message, so a failure shows which warning differs.
    expect(WARNING_MESSAGES.map(([code]) => [code, warningMessage(code)])).toEqual(WARNING_MESSAGES);
  });
});
