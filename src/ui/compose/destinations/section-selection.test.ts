/*
 * Checks how the insertion mode is looked up and how a page or heading turns into a selection. The
 * mode cases each put their own storage in place before reading, and the hook after each case
 * undoes global stubs. The choice cases compare whole selection objects and touch no storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failingStorage, installStorage, memoryStorage } from '../../testing/memory-storage.js';
import {
  SECTION_MODE_KEY,
  headingSelection,
  insertionModeOf,
  normalizeBlockId,
  readSectionMode,
  startOfPageSelection,
} from './section-selection.js';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the insertion mode', () => {
  // Only the exact lower-case text counts as after-heading; capitals or a missing value fall back
  // to end-of-section.
  it.each([
    ['after-heading', 'after-heading'],
    ['AFTER-HEADING', 'end-of-section'],
    ['end-of-section', 'end-of-section'],
    [undefined, 'end-of-section'],
  ])('stored %s reads %s', (stored, mode) => {
    // An undefined case leaves the key out altogether instead of storing something under it.
    installStorage(memoryStorage(stored === undefined ? {} : { [SECTION_MODE_KEY]: stored }));
    expect(readSectionMode()).toBe(mode);
  });

  it('reads end-of-section when the storage throws', () => {
    installStorage(failingStorage({ read: true }));
    expect(readSectionMode()).toBe('end-of-section');
  });

  it("takes a selection's first target's mode over the stored one", () => {
    installStorage(memoryStorage({ [SECTION_MODE_KEY]: 'end-of-section' }));
    const page = { id: 'p', title: 'Notes' };
    expect(
      insertionModeOf(headingSelection(page, { id: 'h', text: 'Ideas', level: 2 }, 'after-heading')),
    ).toBe('after-heading');
    // A start-of-page selection carries no targets, so the stored mode decides, just as it does
    // for null.
    expect(insertionModeOf(startOfPageSelection(page))).toBe('end-of-section');
    expect(insertionModeOf(null)).toBe('end-of-section');
  });
});

describe('section choices', () => {
  it('builds the start of a page and a heading choice', () => {
    const page = { id: 'p', title: 'Notes' };
    expect(startOfPageSelection(page)).toEqual({
      pageId: 'p',
      pageTitle: 'Notes',
      blockId: null,
      headingText: null,
      headingLevel: null,
      confidence: 100,
      atStart: true,
    });
    // The heading appears twice, at the top level and as the single target, and only the target
    // carries the mode.
    expect(headingSelection(page, { id: 'h1', text: 'Ideas', level: 3 }, 'end-of-section')).toEqual({
      pageId: 'p',
      pageTitle: 'Notes',
      blockId: 'h1',
      headingText: 'Ideas',
      headingLevel: 3,
      confidence: 100,
      targets: [{ blockId: 'h1', headingText: 'Ideas', headingLevel: 3, insertionMode: 'end-of-section' }],
    });
  });

  it('compares heading ids without dashes or case', () => {
    expect(normalizeBlockId('AB12-CD34')).toBe(normalizeBlockId('ab12cd34'));
  });
});
