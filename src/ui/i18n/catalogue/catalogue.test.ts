/*
 * Guards the two language tables against drifting apart. Both are viewed through one loose type
 * and flattened to dotted keys, then compared with each other, with the fixed lists below and with
 * the codes exported by the shared core package. Order counts in most of these comparisons, so
 * adding, moving or removing a message usually means changing a count or a list here along with
 * both tables.
 */
import { API_ERROR_CODES, CLIP_WARNING_CODES, warningMessage } from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import { APP_NAME } from '../locale';
import { EN_MESSAGES, FR_MESSAGES, MESSAGES } from './index';

/**
 * Values are `unknown` on purpose: the checks that every value is a text then test the real data
 * rather than rely on the declared types.
 */
type Table = Readonly<Record<string, Readonly<Record<string, unknown>>>>;
const tables: readonly (readonly [string, Table])[] = [
  ['en', EN_MESSAGES],
  ['fr', FR_MESSAGES],
];

/**
 * Compared as a list, so the order of the namespaces matters as well as each count. The counts add
 * up to the 825 expected below; a new message changes both.
 */
const NAMESPACE_COUNTS: readonly (readonly [string, number])[] = [
  ['common', 86],
  ['onboarding', 23],
  ['editor', 107],
  ['shortcuts', 5],
  ['focusMode', 19],
  ['notifications', 3],
  ['errors', 5],
  ['auth', 4],
  ['voice', 37],
  ['templates', 32],
  ['account', 51],
  ['apiErrors', 34],
  ['settings', 97],
  ['clips', 206],
  ['pages', 65],
  ['updates', 22],
  ['feedback', 21],
  ['whatsNew', 8],
];

/**
 * In catalogue order, because the list is compared without sorting.
 */
const SINGULAR_KEYS = [
  'common.pagesSelected_one',
  'common.files_one',
  'common.sendsFailed_one',
  'common.clipsPending_one',
  'common.offlineCalloutPending_one',
  'common.unreachableCalloutPending_one',
  'account.signOutPendingText_one',
  'settings.keptClips_one',
  'settings.pendingClipsCount_one',
  'settings.deletePendingConfirmTitle_one',
  'clips.filesCount_one',
  'clips.attachmentsCount_one',
  'pages.count_one',
];

/**
 * Also in catalogue order, and the same for both languages.
 */
const NAME_WRITTEN_OUT = [
  'common.unreachableCallout',
  'common.unreachableCalloutPending',
  'common.unreachableCalloutPending_one',
  'updates.upToDate',
  'whatsNew.titleVersion',
];

/**
 * Flattens a table to pairs such as "common.files_one" and its value, keeping the table's order,
 * which the order checks rely on.
 */
function entries(table: Table): [string, unknown][] {
  return Object.entries(table).flatMap(([ns, names]) =>
    Object.entries(names).map(([name, text]): [string, unknown] => [`${ns}.${name}`, text]),
  );
}

/**
 * Throws with the key when the value is missing or not a text, so a test that merely reads a key
 * also proves that it exists. Only the first two dotted parts are used.
 */
function text(table: Table, key: string): string {
  const [ns = '', name = ''] = key.split('.');
  const value = table[ns]?.[name];
  if (typeof value !== 'string') throw new Error(`no text at ${key}`);
  return value;
}

/**
 * Names are made unique and sorted, so a translation may reorder or repeat them: "{b} {a} {b}"
 * gives a, b.
 */
function placeholders(value: string): string[] {
  return [...new Set([...value.matchAll(/\{(\w+)\}/g)].map((match) => match[1] ?? ''))].sort();
}

describe('message catalogue', () => {
  it('maps both locales to their tables', () => {
    expect(MESSAGES.en).toBe(EN_MESSAGES);
    expect(MESSAGES.fr).toBe(FR_MESSAGES);
  });

  it.each(tables)(
    '%s holds the 18 namespaces in order, with their key counts, every value a text',
    (_, table) => {
      expect(Object.entries(table).map(([ns, names]) => [ns, Object.keys(names).length])).toEqual(
        NAMESPACE_COUNTS,
      );
      const all = entries(table);
      expect(all).toHaveLength(825);
      // Listing the offending entries instead of counting them makes a failure name the keys.
      expect(all.filter(([, value]) => typeof value !== 'string' || value === '')).toEqual([]);
    },
  );

  it('holds the same keys in the same order in both languages', () => {
    expect(entries(FR_MESSAGES).map(([key]) => key)).toEqual(entries(EN_MESSAGES).map(([key]) => key));
  });

  it('carries the same placeholders in both languages, except the French start button', () => {
    const differing = entries(EN_MESSAGES)
      .filter(([key, en]) => placeholders(String(en)).join() !== placeholders(text(FR_MESSAGES, key)).join())
      .map(([key]) => key);
    // The English text greets with the application name and the French one has no placeholder; a
    // second difference would lengthen this list and fail.
    expect(differing).toEqual(['onboarding.start']);
    expect(text(EN_MESSAGES, 'onboarding.start')).toBe('Start using {app}');
    expect(text(FR_MESSAGES, 'onboarding.start')).toBe('Commencer');
  });

  it.each(tables)('%s has exactly the 13 singular variants, each beside its base key', (_, table) => {
    const singular = entries(table)
      .map(([key]) => key)
      .filter((key) => key.endsWith('_one'));
    expect(singular).toEqual(SINGULAR_KEYS);
    // Cutting "_one" gives the base key, so "pages.count_one" needs "pages.count"; `text` throws
    // if it is absent.
    for (const key of singular) expect(text(table, key.slice(0, -'_one'.length))).not.toBe('');
  });

  it('keeps the count in every singular variant but the one that drops it', () => {
    for (const [, table] of tables) {
      // A singular text may spell the number out, but then it must be listed here; otherwise it
      // has to keep {count}.
      const withoutCount = SINGULAR_KEYS.filter((key) => !text(table, key).includes('{count}'));
      expect(withoutCount).toEqual(['settings.deletePendingConfirmTitle_one']);
    }
    expect(text(EN_MESSAGES, 'settings.deletePendingConfirmTitle_one')).toBe('Delete the waiting clip?');
  });

  it.each(tables)('%s names every backend error code in apiErrors, and nothing else', (_, table) => {
    // Both sides are sorted, so only the set of codes matters, not their order.
    expect(Object.keys(table.apiErrors ?? {}).sort()).toEqual([...API_ERROR_CODES].sort());
  });

  it('covers every conversion warning code plus "other", in English with the shared messages', () => {
    const warningNames = Object.keys(EN_MESSAGES.clips).filter((name) => name.startsWith('w_'));
    // Not sorted: the names must follow the order of the shared codes, with "other" last.
    expect(warningNames).toEqual([...CLIP_WARNING_CODES, 'other'].map((code) => `w_${code}`));
    for (const name of warningNames) {
      // The prefix is cut to get the code back, so "w_other" is compared with the shared message
      // for "other".
      expect(text(EN_MESSAGES, `clips.${name}`)).toBe(warningMessage(name.slice('w_'.length)));
    }
  });

  it('puts a no-break space inside the guillemets of exactly four French page texts', () => {
    // Written as an escape because the character looks like an ordinary space in an editor.
    const withNoBreak = entries(FR_MESSAGES)
      .filter(([, value]) => String(value).includes('\u00a0'))
      .map(([key]) => key);
    expect(withNoBreak).toEqual([
      'pages.scopedSearch',
      'pages.scopedFilter',
      'pages.folderEmptyTitle',
      'pages.noResultsTitle',
    ]);
    expect(text(FR_MESSAGES, 'pages.scopedFilter')).toBe('Limité à «\u00a0{title}\u00a0»');
    expect(entries(EN_MESSAGES).filter(([, value]) => String(value).includes('\u00a0'))).toEqual([]);
  });

  it.each(tables)('%s writes the application name out in exactly five texts', (_, table) => {
    // Finds texts holding the name itself; those that take it through a placeholder such as {app}
    // do not match.
    const writtenOut = entries(table)
      .filter(([, value]) => String(value).includes(APP_NAME))
      .map(([key]) => key);
    expect(writtenOut).toEqual(NAME_WRITTEN_OUT);
  });
});
