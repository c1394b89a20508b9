/*
 * Runs selectedSectionFor against in-memory stores to pin its lookup order: the scope's own list
 * first, then the unscoped one, with unusable entries passed over. Each table row gives stored
 * data, a scope and the expected section, and a separate case covers a store whose read throws.
 */
import { describe, expect, it } from 'vitest';
import { selectedSectionFor } from './selected-sections.js';

const PAGE = '0123456789abcdef0123456789abcdef';
/**
 * The same 32 hex digits as PAGE, in upper case with dashes. The two match only after id
 * normalization, and the result keeps the stored spelling, so the second row expects DASHED back
 * though PAGE was asked for.
 */
const DASHED = '01234567-89AB-CDEF-0123-456789ABCDEF';
const SCOPE = 'user:u1:ws:w1';

/**
 * A key that is absent reads as undefined, which is how the row with nothing stored reaches both
 * lookups.
 */
const storeOf = (data: Record<string, unknown>) => ({ get: (key: string) => data[key] });

describe('selectedSectionFor', () => {
  it.each([
    [
      'the scope list wins over the unscoped one',
      {
        [`${SCOPE}:selectedSections`]: [{ pageId: PAGE, blockId: 'scoped', headingText: 'Scoped' }],
        selectedSections: [{ pageId: PAGE, blockId: 'bubble', headingText: 'Bubble' }],
      },
      SCOPE,
      { pageId: PAGE, blockId: 'scoped', headingText: 'Scoped' },
    ],
    [
      'the unscoped list when the scope has none for the page',
      {
        [`${SCOPE}:selectedSections`]: [{ pageId: 'other', blockId: 'x', headingText: 'X' }],
        selectedSections: [{ pageId: DASHED, blockId: 'bubble', headingText: 'Bubble' }],
      },
      SCOPE,
      { pageId: DASHED, blockId: 'bubble', headingText: 'Bubble' },
    ],
    [
      'only the unscoped list without a scope',
      {
        [`${SCOPE}:selectedSections`]: [{ pageId: PAGE, blockId: 'scoped', headingText: 'Scoped' }],
        selectedSections: [{ pageId: PAGE, blockId: 'bubble' }],
      },
      null,
      { pageId: PAGE, blockId: 'bubble', headingText: '' },
    ],
    [
      'the first entry with a text block id; lists that are not arrays are skipped',
      {
        [`${SCOPE}:selectedSections`]: { pageId: PAGE, blockId: 'not-a-list' },
        selectedSections: [
          null,
          'x',
          { pageId: PAGE, blockId: 7 },
          { pageId: PAGE, blockId: 'ok', headingText: 'H' },
        ],
      },
      SCOPE,
      { pageId: PAGE, blockId: 'ok', headingText: 'H' },
    ],
    ['nothing stored', {}, SCOPE, undefined],
  ])('%s', (_name, data, scope, expected) => {
    expect(selectedSectionFor(storeOf(data), scope, PAGE)).toEqual(expected);
  });

  // The throw is caught separately for each key, so both lookups come back empty and the result is
  // undefined.
  it('reads a store that cannot be read as no section', () => {
    const broken = {
      get: () => {
        throw new SyntaxError('config is not JSON');
      },
    };
    expect(selectedSectionFor(broken, SCOPE, PAGE)).toBeUndefined();
  });
});
