/*
 * Checks the display rules of activity rows: target text, page address, time, day groups, offered
 * actions, error line and page filter choices. Most groups are tables whose cases override a few
 * fields of one default entry, so a row shows just what matters to its rule. Locale and current
 * time are passed in, which keeps the expected texts fixed.
 */
import { describe, expect, it } from 'vitest';
import { translate, type TranslateFn } from '../../i18n/index.js';
import type { ActivityEntry } from './activity-model.js';
import {
  activityTargetLabel,
  dayGroups,
  entryActions,
  entryErrorText,
  entryTimeText,
  notionPageUrl,
  pageFilterOptions,
  pageTitleOf,
  type EntryActionContext,
} from './activity-view-rules.js';

/**
 * Bound to English, so the literal texts expected below are the English wordings of the keys.
 */
const t: TranslateFn = (key, a, b) => translate('en', key, a, b);

const PAGE = '1a2b3c4d-0000-4000-8000-00000000000a';
/**
 * The same id without dashes. The title map uses this form as its key, so looking up PAGE has to
 * get past the exact match first.
 */
const BARE = PAGE.replaceAll('-', '');
const titles = { [BARE]: 'Roadmap', other: 'Inbox' };

/**
 * By default a sent server entry without a time; cases that need a queue record must set source to
 * "local".
 */
const entry = (fields: Partial<ActivityEntry>): ActivityEntry => ({
  clipId: 'c1',
  source: 'server',
  status: 'sent',
  title: 'A clip',
  timestamp: 0,
  ...fields,
});

describe('activityTargetLabel', () => {
  // The cases follow the order of precedence: sub-page, destination text, section not found, known
  // page, and last the bare target type. "gone" has no title in the map, so that sub-page is named
  // without a parent.
  it.each<[string, Partial<ActivityEntry>, string]>([
    [
      'sub-page under the queued label, with its trimmed title',
      { source: 'local', destination: 'Inbox', subpage: { title: '  Notes ' } },
      'Inbox › New sub-page “Notes”',
    ],
    [
      'sub-page under a parent found by its dashed id',
      { subpage: { parentPageId: PAGE } },
      'Roadmap › New sub-page',
    ],
    ['sub-page without any parent', { subpage: { parentPageId: 'gone' } }, 'New sub-page'],
    ['queued destination text', { source: 'local', destination: 'Inbox, Roadmap' }, 'Inbox, Roadmap'],
    [
      'section not found with its page',
      { notionPageId: PAGE, sectionNotFound: true },
      'Roadmap: at the end of the page (section not found)',
    ],
    [
      'section not found without a known page',
      { notionPageId: 'x', sectionNotFound: true },
      'At the end of the page (section not found)',
    ],
    [
      'known page written in a section',
      { notionPageId: PAGE, targetType: 'section' },
      'Roadmap (in a section)',
    ],
    ['known page', { notionPageId: PAGE, targetType: 'page' }, 'Roadmap'],
    ['unknown database', { notionPageId: 'x', targetType: 'database' }, t('clips.targetDatabase')],
    ['unknown section', { targetType: 'section' }, t('clips.targetSection')],
    ['unknown page', { targetType: 'page' }, t('clips.targetPage')],
    ['nothing known', { targetType: 'other' }, ''],
  ])('%s', (_name, fields, expected) => {
    expect(activityTargetLabel(entry(fields), titles, t)).toBe(expected);
  });

  it('looks titles up by the id, then without dashes, and never through the prototype', () => {
    // An exact key is found at once, while the dashed PAGE is found after its dashes are removed.
    expect(pageTitleOf(titles, 'other')).toBe('Inbox');
    expect(pageTitleOf(titles, PAGE)).toBe('Roadmap');
    // The history may give the id without dashes while the page list has them, or in capitals.
    expect(pageTitleOf({ [PAGE]: 'Dashed' }, BARE.toUpperCase())).toBe('Dashed');
    // A plain object inherits `constructor`, so a lookup that did not check for own keys would
    // return a function as the title.
    expect(pageTitleOf(titles, 'constructor')).toBeUndefined();
  });
});

describe('notionPageUrl', () => {
  // The id's letter case is kept in the address and only the dashes go; text that is no Notion id
  // gives undefined instead of a link.
  it.each<[string | undefined, string | undefined]>([
    [PAGE, `https://www.notion.so/${BARE}`],
    [BARE.toUpperCase(), `https://www.notion.so/${BARE.toUpperCase()}`],
    ['javascript:alert(1)', undefined],
    ['../settings', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (id, expected) => {
    expect(notionPageUrl(id)).toBe(expected);
  });
});

describe('entry times and day groups', () => {
  // Local 10 June 2026, 15:30; the clock time and the day labels below are both read in the local
  // zone.
  const now = new Date(2026, 5, 10, 15, 30).getTime();
  const minutes = (n: number): number => now - n * 60_000;

  it('is relative under an hour, hour and minute after, nothing without a time', () => {
    // The two sides of the hour limit: 59 minutes is still relative, while 61 minutes before 15:30
    // is shown as the clock time 14:29.
    expect(entryTimeText(minutes(59), 'en', now, 'Just now')).toBe('59 min. ago');
    expect(entryTimeText(minutes(61), 'en', now, 'Just now')).toBe('2:29 PM');
    expect(entryTimeText(now - 10_000, 'en', now, 'Just now')).toBe('Just now');
    // 0 means no time is known, so it must not be shown as a moment in 1970.
    expect(entryTimeText(0, 'en', now, 'Just now')).toBe('');
  });

  it('cuts consecutive entries of one day; a day may head two groups; no time gives an unlabelled group', () => {
    // Exactly 24 hours back, 9 June at 15:30, so adding a second stays on that day.
    const yesterday = now - 24 * 3_600_000;
    const entries = [
      entry({ clipId: 'l1', source: 'local', timestamp: yesterday }),
      entry({ clipId: 'l2', source: 'local', timestamp: now - 1_000 }),
      entry({ clipId: 's1', timestamp: yesterday }),
      entry({ clipId: 's2', timestamp: yesterday + 1_000 }),
      entry({ clipId: 's3', timestamp: 0 }),
    ];
    // Five entries give four groups: s1 and s2 share one, while l1 stays apart from them because
    // l2 lies between. Gathering by label instead would change the order of the list.
    const groups = dayGroups(entries, 'en', now);
    expect(groups.map((group) => [group.label, group.entries.map((e) => e.clipId)])).toEqual([
      ['Yesterday', ['l1']],
      ['Today', ['l2']],
      ['Yesterday', ['s1', 's2']],
      ['', ['s3']],
    ]);
    expect(dayGroups(entries.slice(0, 1), 'fr', now)[0]?.label).toBe('Hier');
  });
});

describe('entryActions', () => {
  // Everything is allowed, and the retryable id equals the default entry's clipId. Each case can
  // then switch off one condition and show its effect alone.
  const all: EntryActionContext = {
    canReconnect: true,
    retryableClipId: 'c1',
    canRetryFromEditor: true,
    canOpenKept: true,
    canReport: true,
  };
  // Columns: name, entry fields, context overrides, expected actions. Retry and delete belong to
  // local entries, reconnect and retryFromEditor depend on the error code, and a sending entry
  // offers nothing.
  it.each<[string, Partial<ActivityEntry>, Partial<EntryActionContext>, string[]]>([
    [
      'pending with a last error',
      { source: 'local', status: 'pending', error: 'network_offline' },
      {},
      ['retry', 'report', 'delete'],
    ],
    ['sending', { source: 'local', status: 'sending' }, {}, []],
    [
      'failed local',
      { source: 'local', status: 'failed', error: 'rate_limited' },
      {},
      ['retry', 'report', 'delete'],
    ],
    [
      'partial local',
      { source: 'local', status: 'partial', error: 'partially_sent' },
      {},
      ['retryAsNew', 'report', 'delete'],
    ],
    [
      'server needing a reconnect',
      { status: 'failed', error: 'notion_reconnect_required' },
      {},
      ['reconnect', 'report'],
    ],
    [
      'reconnect without a handler',
      { status: 'failed', error: 'notion_reconnect_required' },
      { canReconnect: false },
      ['report'],
    ],
    [
      'server failure of the editor',
      { status: 'failed', error: 'rate_limited' },
      {},
      ['retryFromEditor', 'report'],
    ],
    [
      'server failure of another clip',
      { clipId: 'c2', status: 'failed', error: 'rate_limited' },
      {},
      ['report'],
    ],
    [
      'editor retry not offered',
      { status: 'failed', error: 'rate_limited' },
      { retryableClipId: null },
      ['report'],
    ],
    ['final failure', { status: 'failed', error: 'clip_too_large' }, {}, ['report']],
    [
      'sent with a page and kept content',
      { notionPageId: PAGE, hasContent: true },
      {},
      ['viewKept', 'openInNotion', 'report'],
    ],
    ['sent to an id that is no Notion id', { notionPageId: 'not-an-id' }, {}, ['report']],
    [
      'without the support group',
      { source: 'local', status: 'failed' },
      { canReport: false },
      ['retry', 'delete'],
    ],
  ])('%s', (_name, fields, context, expected) => {
    // Compares whole arrays, so the order of the actions on the row is checked as well as their
    // presence.
    expect(entryActions(entry(fields), { ...all, ...context })).toEqual(expected);
  });
});

describe('entryErrorText', () => {
  // Marks its output, so a case shows whether the text came from this lookup or from a fixed
  // translation.
  const message = (code: string): string => `message of ${code}`;
  // A partial entry shows its hint even though it has an error code, and a pending one stays
  // silent about its last error.
  it.each<[Partial<ActivityEntry>, string]>([
    [{ status: 'partial', error: 'partially_sent' }, t('clips.partialHint')],
    [{ status: 'pending', error: 'network_offline' }, ''],
    [{ status: 'failed', error: 'rate_limited' }, 'message of rate_limited'],
    [{ status: 'failed' }, ''],
  ])('%j', (fields, expected) => {
    expect(entryErrorText(entry(fields), t, message)).toBe(expected);
  });
});

describe('pageFilterOptions', () => {
  it('lists each page once by label ignoring case and accents, and puts an unknown chosen page first', () => {
    // PAGE and BARE are one page in two spellings: the first wins, so "duplicate" never appears.
    // The blank title of c becomes "Untitled" and is sorted under that name, and "Éclair" sorts as
    // if written with a plain e.
    const pages = { [PAGE]: ' Éclair ', [BARE]: 'duplicate', b: 'apple', c: '  ', d: 'Banana' };
    expect(pageFilterOptions(pages, undefined, 'en', 'Untitled')).toEqual([
      { value: 'b', label: 'apple' },
      { value: 'd', label: 'Banana' },
      { value: PAGE, label: 'Éclair' },
      { value: 'c', label: 'Untitled' },
    ]);
    // An unknown choice goes before the sorted options, ahead of "apple", so the filter can still
    // show what is chosen.
    expect(pageFilterOptions(pages, 'gone', 'en', 'Untitled')[0]).toEqual({
      value: 'gone',
      label: 'Untitled',
    });
    // A known page chosen under its other spelling keeps that spelling, so it shows as chosen.
    const chosen = pageFilterOptions(pages, BARE, 'en', 'Untitled');
    // Still four options: the chosen spelling replaces the value of the existing one and adds no
    // fifth.
    expect(chosen).toHaveLength(4);
    expect(chosen.find((option) => option.label === 'Éclair')?.value).toBe(BARE);
  });
});
