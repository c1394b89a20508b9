/*
 * Checks which blocks `isCleanTextBlock` accepts, and that taking a block as it is cannot be told
 * from rebuilding it. Each row goes through the predicate and then, whatever the verdict, through
 * both sanitizer entry points. Their blocks and reports must match as JSON text, so key order and
 * warnings count as well.
 */
import { ConversionReport, getNotionLimits, markNotesHeading } from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import { isCleanTextBlock } from './clean-text-block.js';
import { sanitizeNotionBlocks, sanitizeOwnBlocks } from './sanitize-blocks.js';

const limits = getNotionLimits();
/**
 * One clean item shared by the rows; spread twice into a list, it makes two like neighbours that
 * would be merged.
 */
const words = [{ type: 'text', text: { content: 'words' } }];
/**
 * Writes `type` first and the body under the type's own name second, the only key order the check
 * accepts.
 */
const block = (type: string, body: Record<string, unknown>): Record<string, unknown> => ({
  type,
  [type]: body,
});

/**
 * Each call gets its own report. The array is evaluated from left to right, so the report is built
 * after the sanitizer has added its warnings.
 */
function run(sanitize: typeof sanitizeOwnBlocks, input: unknown): string {
  const report = new ConversionReport();
  return JSON.stringify([sanitize([input], report), report.build()]);
}

describe('isCleanTextBlock', () => {
  // The key `is_toggleable` passes only on a heading, after the colour and with the value true.
  // The 101 items alternate between bold and plain so that no neighbours would merge: the list is
  // clean in itself, but one item over the limit of 100.
  it.each<[string, unknown, boolean]>([
    ['a paragraph', block('paragraph', { rich_text: words, color: 'default' }), true],
    ['an empty quote', block('quote', { rich_text: [], color: 'red' }), true],
    ['a to-do', block('to_do', { rich_text: words, checked: false, color: 'default' }), true],
    [
      'a toggleable heading',
      block('heading_2', { rich_text: words, color: 'default', is_toggleable: true }),
      true,
    ],
    [
      'a heading marked as not toggleable',
      block('heading_2', { rich_text: words, color: 'default', is_toggleable: false }),
      false,
    ],
    [
      'a toggleable paragraph',
      block('paragraph', { rich_text: words, color: 'default', is_toggleable: true }),
      false,
    ],
    ['a colour Notion does not know', block('paragraph', { rich_text: words, color: 'pinkish' }), false],
    ['no colour', block('paragraph', { rich_text: words }), false],
    [
      'a to-do checked by a string',
      block('to_do', { rich_text: words, checked: 'yes', color: 'default' }),
      false,
    ],
    ['body keys out of order', block('paragraph', { color: 'default', rich_text: words }), false],
    ['nested children', block('toggle', { rich_text: words, color: 'default', children: [] }), false],
    [
      'top-level children',
      { ...block('paragraph', { rich_text: words, color: 'default' }), children: [] },
      false,
    ],
    [
      'an id beside the type',
      { id: 'x', ...block('paragraph', { rich_text: words, color: 'default' }) },
      false,
    ],
    [
      'rich text the sanitizer merges',
      block('paragraph', { rich_text: [...words, ...words], color: 'default' }),
      false,
    ],
    [
      'more items than a block holds',
      block('paragraph', {
        rich_text: Array.from({ length: 101 }, (_, i) => ({
          type: 'text',
          text: { content: String(i) },
          ...(i % 2 === 0 ? { annotations: { bold: true } } : {}),
        })),
        color: 'default',
      }),
      false,
    ],
    [
      'a callout',
      block('callout', { rich_text: words, icon: { type: 'emoji', emoji: '💡' }, color: 'default' }),
      false,
    ],
    ['a notes heading', markNotesHeading(block('heading_4', { rich_text: words, color: 'default' })), false],
    ['no record', 'paragraph', false],
  ])('%s', (_name, input, clean) => {
    // False only means that the block must be rebuilt, not that it is invalid, so refused rows are
    // compared below as well.
    expect(isCleanTextBlock(input, limits)).toBe(clean);
    // Taken as it is or rebuilt, the block gives the same output and warnings.
    expect(run(sanitizeOwnBlocks, input)).toBe(run(sanitizeNotionBlocks, input));
  });
});
