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
    expect(NOTION_COLORS).toHaveLength(19);
    expect(new Set(NOTION_COLORS).size).toBe(19);
    expect(CHILD_BEARING_TYPES.size).toBe(11);
    expect(RICH_TEXT_TYPES.size).toBe(12);
    expect(RICH_TEXT_TYPES.has('code')).toBe(true);
    expect(MEDIA_TYPES.size).toBe(5);
    expect(CLIP_WARNING_CODES).toHaveLength(26);
  });

  it('checks colours without reaching the prototype', () => {
    expect(isNotionColor('blue_background')).toBe(true);
    expect(isNotionColor('blueBackground')).toBe(false);
    expect(isNotionColor('constructor')).toBe(false);
  });

  it('keeps the limits frozen and hands out independent copies', () => {
    expect(Object.isFrozen(NOTION_LIMITS)).toBe(true);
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

  it('leave placeholders they are not given, and do not expand placeholders inside values', () => {
    expect(warningDetail('layout_flattened', 'default', { type: '{type}' })).toBe(
      '"{type}" layout flattened into a sequence of blocks',
    );
    expect(warningDetail('table_child_moved', 'default', {})).toBe(
      '{count} non-row block(s) inside a table were placed after it',
    );
  });
});
