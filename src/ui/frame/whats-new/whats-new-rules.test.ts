/*
 * Pins down the rules behind the release notes without rendering anything: version order, the
 * range that an update shows, date texts, and the content of the shipped table. The first groups
 * use small invented inputs to reach edge cases. The last one reads the real `RELEASE_NOTES` and
 * icon table, so adding a release or an icon means updating the expected lists here.
 */
import { describe, expect, it } from 'vitest';
import { formatReleaseDate } from './release-date';
import { RELEASE_NOTES, type ReleaseNote } from './release-notes';
import { compareVersions, releaseNotesBetween, releaseNotesUpTo } from './versions';
import { WHATS_NEW_ICONS } from './whats-new-icons';

const versionsOf = (notes: readonly ReleaseNote[]): string[] => notes.map((note) => note.version);

describe('compareVersions', () => {
  // The later rows cover odd input. "v3.5.2-beta+1" loses its "v" and everything from the first
  // "-" on; "3.2a.0" keeps the leading digits of each part; "x" and an empty part count as 0. Just
  // one "v" is dropped, so "vv3" leaves "v3", which has no leading digit and equals 0.
  it.each([
    ['3.2', '3.2.0', 0],
    ['3.2.1', '3.2', 1],
    ['3.2.0', '3.10.0', -1],
    ['3.10.0', '3.9.9', 1],
    ['v3.5.2-beta+1', '3.5.2', 0],
    ['3.5.2+build.7', '3.5.2', 0],
    ['3.x.1', '3.0.1', 0],
    ['3.2a.0', '3.2.0', 0],
    ['', '0.0.0', 0],
    ['vv3', '0', 0],
  ] as const)('%s against %s gives %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. For 0 the negation gives -0, which `toBe` tells
    // apart from 0, so `|| 0` turns it back.
    expect(compareVersions(b, a)).toBe(-expected || 0);
  });
});

describe('release notes of a range', () => {
  it('keeps versions above `since` and at most `current`, newest first, ties in table order', () => {
    // The date serves as a label here: 3.2.0 and 3.2 compare as equal, and only "c" and "d" tell
    // which came first.
    const note = (version: string, date: string): ReleaseNote => ({ version, date, highlights: [] });
    const notes = [
      note('3.1', 'a'),
      note('3.10.0', 'b'),
      note('3.2.0', 'c'),
      note('3.2', 'd'),
      note('4.0.0', 'e'),
    ];
    // 3.1 equals the lower bound 3.1.0 and is left out, 4.0.0 lies above 3.10, and the tie keeps
    // "c" before "d".
    expect(releaseNotesBetween(notes, '3.10', '3.1.0').map((n) => n.date)).toEqual(['b', 'c', 'd']);
    expect(versionsOf(releaseNotesUpTo(notes, '3.2.0'))).toEqual(['3.2.0', '3.2', '3.1']);
    // An empty lower bound is no bound.
    expect(releaseNotesBetween(notes, '3.2.0', '')).toHaveLength(3);
  });

  it('picks from the shipped table what an update from 3.4.0 to 3.5.2 shows', () => {
    expect(versionsOf(releaseNotesBetween(RELEASE_NOTES, '3.5.2', '3.4.0'))).toEqual([
      '3.5.2',
      '3.5.1',
      '3.5.0',
    ]);
    // Nine releases are in the table; 3.0.0 is the bound itself and drops out, leaving eight.
    expect(versionsOf(releaseNotesBetween(RELEASE_NOTES, '3.5.2', '3.0.0'))).toHaveLength(8);
    expect(releaseNotesBetween(RELEASE_NOTES, '3.5.2', '3.5.2')).toEqual([]);
  });
});

describe('formatReleaseDate', () => {
  // The first day of a month is "1er" in French. Text that is not a real date in the exact form
  // comes back unchanged: 30 February, month 13, a one-digit day, a leading space.
  it.each([
    ['2026-10-01', 'fr', '1er octobre 2026'],
    ['2026-10-01', 'en', '1 October 2026'],
    ['2026-10-14', 'fr', '14 octobre 2026'],
    ['2026-12-31', 'en', '31 December 2026'],
    ['2026-02-30', 'fr', '2026-02-30'],
    ['2026-13-01', 'en', '2026-13-01'],
    ['soon', 'en', 'soon'],
    ['2026-10-1', 'fr', '2026-10-1'],
    [' 2026-10-01', 'en', ' 2026-10-01'],
  ] as const)('%s in %s', (date, language, expected) => {
    expect(formatReleaseDate(date, language)).toBe(expected);
  });
});

describe('RELEASE_NOTES', () => {
  it('holds the nine published versions, newest first, with their dates', () => {
    expect(RELEASE_NOTES.map((note) => [note.version, note.date])).toEqual([
      ['3.5.2', '2026-10-14'],
      ['3.5.1', '2026-10-05'],
      ['3.5.0', '2026-10-02'],
      ['3.4.0', '2026-10-01'],
      ['3.3.0', '2026-09-29'],
      ['3.2.1', '2026-09-29'],
      ['3.2.0', '2026-09-29'],
      ['3.1.0', '2026-09-28'],
      ['3.0.0', '2026-09-27'],
    ]);
    // After `slice(1)` the indexes start again at 0, so `RELEASE_NOTES[index]` is the release just
    // before `note`. The result must be 1, so equal neighbours fail too.
    for (const [index, note] of RELEASE_NOTES.slice(1).entries()) {
      expect(compareVersions(RELEASE_NOTES[index]?.version ?? '', note.version)).toBe(1);
    }
  });

  it('gives each release 1 to 7 highlights and 1 to 6 further items, every text in both languages', () => {
    // Identical French and English texts fail as well, which catches an entry left untranslated.
    const filled = (text: { fr: string; en: string }): boolean =>
      text.fr.trim() !== '' && text.en.trim() !== '' && text.fr !== text.en;
    for (const note of RELEASE_NOTES) {
      expect(note.highlights.length, note.version).toBeGreaterThanOrEqual(1);
      expect(note.highlights.length, note.version).toBeLessThanOrEqual(7);
      // A release without `more` counts as 0 and fails here, although the dialog accepts one.
      expect(note.more?.length ?? 0, note.version).toBeGreaterThanOrEqual(1);
      expect(note.more?.length ?? 0, note.version).toBeLessThanOrEqual(6);
      for (const highlight of note.highlights) {
        // Shipped notes may not lean on the rocket fallback: each key must be in the table.
        expect(Object.hasOwn(WHATS_NEW_ICONS, highlight.icon), `${note.version} ${highlight.icon}`).toBe(
          true,
        );
        expect(filled(highlight.title) && filled(highlight.body), note.version).toBe(true);
        expect(highlight.title.fr.length <= 60 && highlight.title.en.length <= 60, note.version).toBe(true);
      }
      for (const item of note.more ?? []) expect(filled(item), note.version).toBe(true);
    }
  });

  it('has an icon for each of the fifteen keys', () => {
    expect(Object.keys(WHATS_NEW_ICONS).sort()).toEqual(
      [
        'palette',
        'history',
        'filter',
        'wand',
        'offline',
        'refresh',
        'message',
        'languages',
        'focus',
        'search',
        'rocket',
        'tree',
        'blocks',
        'file',
        'gift',
      ].sort(),
    );
  });
});
