/*
 * Pins the starting state of a new document and the format of generated ids. The document cases
 * use the real clock, so they compare the two times with each other and check their format. The id
 * cases replace the clock and the random source with spies, which are restored after each test so
 * that no fixed value leaks into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEmptyOrvaneDoc } from './create-empty-orvane-doc.js';
import { newOrvaneId } from './orvane-id.js';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('createEmptyOrvaneDoc', () => {
  it('makes an empty manual document titled "Untitled" with equal times', () => {
    const doc = createEmptyOrvaneDoc();
    expect(doc.schemaVersion).toBe('1.0');
    expect(doc.metadata.title).toBe('Untitled');
    expect(doc.metadata.source).toEqual({ type: 'manual' });
    expect(doc.metadata.createdAt).toBe(doc.metadata.updatedAt);
    expect(doc.metadata.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(doc.metadata.stats).toEqual({ blockCount: 0, wordCount: 0, characterCount: 0 });
    expect(doc.content).toEqual([]);
    expect(doc.notionMapping).toEqual({
      pageId: null,
      workspaceId: null,
      lastSyncedAt: null,
      syncStatus: 'never',
      blockMappings: [],
    });
  });

  it('takes a title and a source, and reads an empty title as "Untitled"', () => {
    expect(createEmptyOrvaneDoc({ title: '' }).metadata.title).toBe('Untitled');
    const doc = createEmptyOrvaneDoc({ title: 'Clip', source: { type: 'clipboard' } });
    expect(doc.metadata.title).toBe('Clip');
    expect(doc.metadata.source).toEqual({ type: 'clipboard' });
  });
});

describe('newOrvaneId', () => {
  it('is "clip-", the time, "-" and up to nine base-36 characters', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    vi.spyOn(Math, 'random').mockReturnValue(0.123456789);
    expect(newOrvaneId()).toBe(`clip-1700000000000-${(0.123456789).toString(36).slice(2, 11)}`);
    // In base 36, 0.5 is "0.i", so dropping the first two characters leaves a single one; the
    // random part has no fixed length.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    expect(newOrvaneId()).toBe('clip-1700000000000-i');
    // The real random source must be back before this point, since two ids made in the same
    // millisecond differ only in their random part.
    vi.restoreAllMocks();
    const id = newOrvaneId();
    expect(id).toMatch(/^clip-\d+-[0-9a-z]{0,9}$/);
    expect(newOrvaneId()).not.toBe(id);
  });
});
