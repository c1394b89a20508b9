/*
 * Checks the id guards and the form in which ids are compared. The two guards differ on dashes: a
 * Notion id may omit them, a clip id may not. Both accept either letter case and reject anything
 * that is not a string.
 */
import { describe, expect, it } from 'vitest';
import { isClipId } from './clip-id.js';
import { isNotionId, normalizeEntryId } from './notion-id.js';

describe('isNotionId', () => {
  it.each<[unknown, boolean]>([
    ['1429989fe8ac4effbc8f57f56486db54', true],
    ['1429989f-e8ac-4eff-bc8f-57f56486db54', true],
    ['1429989F-E8AC-4EFF-BC8F-57F56486DB54', true],
    ['1429989fe8ac4effbc8f57f56486db5', false],
    ['1429989fe8ac4effbc8f57f56486db545', false],
    ['1429989f-e8ac-4eff-bc8f-57f56486db5g', false],
    ['1429989fe-8ac-4eff-bc8f-57f56486db54', false],
    [' 1429989fe8ac4effbc8f57f56486db54', false],
    ['1429989fe8ac4effbc8f57f56486db54\n', false],
    [12, false],
    [null, false],
  ])('%j → %s', (value, valid) => {
    expect(isNotionId(value)).toBe(valid);
  });
});

// The "../../" sample is exactly 36 characters long, so a length check alone would accept it; the
// anchored pattern refuses it.
describe('isClipId', () => {
  it.each<[unknown, boolean]>([
    ['0b7c3f0e-3c1a-4d7e-9f3a-2b8c6d5e4f10', true],
    ['0B7C3F0E-3C1A-4D7E-9F3A-2B8C6D5E4F10', true],
    ['0b7c3f0e3c1a4d7e9f3a2b8c6d5e4f10', false],
    ['0b7c3f0e-3c1a-4d7e-9f3a-2b8c6d5e4f1', false],
    ['0b7c3f0e-3c1a-4d7e-9f3a-2b8c6d5e4f1z', false],
    ['../../0b7c3f0e-3c1a-4d7e-9f3a-2b8c6d', false],
    [undefined, false],
  ])('%j → %s', (value, valid) => {
    expect(isClipId(value)).toBe(valid);
  });
});

describe('normalizeEntryId', () => {
  it('compares ids with or without dashes, in any case; nothing is the empty text', () => {
    // The two spellings take different routes: the dashed one has 36 characters and is cut by
    // position, the bare one has 32 and goes through `replaceAll`. Both must end in the same
    // lower-case text.
    expect(normalizeEntryId('1429989F-E8AC-4EFF-BC8F-57F56486DB54')).toBe(
      normalizeEntryId('1429989fe8ac4effbc8f57f56486db54'),
    );
    expect(normalizeEntryId(undefined)).toBe('');
    expect(normalizeEntryId(null)).toBe('');
  });
});
