/*
 * Checks the two name rules the stores rely on: which names may be joined to a folder, and which
 * count as leftovers of an unfinished write.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isTemporaryName, pathInFolder } from './folder-entries.js';

const isRecordName = (name: string): boolean => /^[0-9a-f]{4}\.clip$/.test(name);

describe('pathInFolder', () => {
  it('joins a plain name', () => {
    expect(pathInFolder('/data/clip-queue', 'abcd.clip')).toBe(join('/data/clip-queue', 'abcd.clip'));
  });

  it.each(['../abcd.clip', '..', '.', 'a\0b', 'sub/abcd.clip', 'sub\\..\\..\\abcd.clip', '/etc/passwd', ''])(
    'refuses %j, which would not name a file of the folder itself',
    (name) => {
      expect(() => pathInFolder('/data/clip-queue', name)).toThrow('file name outside its folder');
    },
  );
});

describe('isTemporaryName', () => {
  // The hidden form needs a unique part: .abcd.clip.tmp is cut at its last inner dot, leaving
  // abcd, which is no final name.
  it.each([
    ['abcd.clip.tmp', true],
    ['.abcd.clip.0f1e2d3c4b5a.tmp', true],
    ['abcd.clip', false],
    ['zzzz.clip.tmp', false],
    ['.abcd.clip.tmp', false],
    ['notes.tmp', false],
    ['..tmp', false],
  ])('%s → %s', (name, expected) => {
    expect(isTemporaryName(name, isRecordName)).toBe(expected);
  });
});
