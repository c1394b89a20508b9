/*
 * Pins down how queue records and backend history items are filtered, converted and merged into
 * one activity list. Small builders make records with defaults that a case overrides field by
 * field, and a fixed clock is passed in so results do not depend on the day of the run. The filter
 * table calls the matcher directly with a ready set of kept ids, while the merge tests let the
 * merge build that set from both sources.
 */
import { describe, expect, it } from 'vitest';
import {
  fromServerHistoryItem,
  matchesActivityFilters,
  mergeActivity,
  periodStart,
  toHistoryQuery,
  type ActivityFilters,
  type HistoryItem,
  type QueueSummary,
} from './activity-model.js';

/**
 * Built from local date parts (months count from 0, so this is 29 February 2024, 15:30) because
 * "today" and "12m" follow the local calendar; the expected values then hold in any time zone.
 */
const NOW = new Date(2024, 1, 29, 15, 30).getTime();
/**
 * The defaults sit one second before NOW, inside each period, and leave out pageIds, workspaceId
 * and kept, so a page or workspace filter refuses the record until a case supplies the field.
 */
const queued = (clipId: string, fields: Partial<QueueSummary> = {}): QueueSummary => ({
  clipId,
  status: 'pending',
  title: clipId,
  destinationLabel: 'Page',
  createdAt: NOW - 1000,
  fileCount: 0,
  ...fields,
});
/**
 * Uses `state` and `openedAt` rather than `status` and `createdAt`, so conversions of these items
 * go through the fallback names.
 */
const served = (clipId: string, fields: Partial<HistoryItem> = {}): HistoryItem => ({
  clipId,
  state: 'succeeded',
  title: clipId,
  openedAt: new Date(NOW - 5000).toISOString(),
  ...fields,
});
const filters = (fields: Partial<ActivityFilters>): ActivityFilters => ({ sort: 'newest', ...fields });

describe('matchesActivityFilters', () => {
  // The content cases depend on this set alone; the records carry no `kept` field of their own.
  const kept = new Set(['kept']);
  it.each<[string, QueueSummary, Partial<ActivityFilters>, boolean]>([
    ['no filter', queued('a'), {}, true],
    ['status sent never holds a queued clip', queued('a', { status: 'failed' }), { status: 'sent' }, false],
    ['not sent offline', queued('a'), { sentOffline: false }, false],
    ['sent offline', queued('a'), { sentOffline: true }, true],
    ['with content, not kept', queued('a'), { hasContent: true }, false],
    ['with content, kept', queued('kept'), { hasContent: true }, true],
    ['without content, kept', queued('kept'), { hasContent: false }, false],
    ['failed takes partial', queued('a', { status: 'partial' }), { status: 'failed' }, true],
    ['failed refuses pending', queued('a'), { status: 'failed' }, false],
    ['open takes sending', queued('a', { status: 'sending' }), { status: 'open' }, true],
    ['open refuses failed', queued('a', { status: 'failed' }), { status: 'open' }, false],
    [
      'page compared without dashes or case',
      queued('a', { pageIds: ['other', 'ABCD-EF'] }),
      { pageId: 'abcdef' },
      true,
    ],
    ['another page', queued('a', { pageIds: ['other'] }), { pageId: 'abcdef' }, false],
    ['no workspace on the record', queued('a'), { workspaceId: 'w1' }, false],
    ['the workspace', queued('a', { workspaceId: 'W-1' }), { workspaceId: 'w1' }, true],
    [
      'before today',
      queued('a', { createdAt: new Date(2024, 1, 28, 23, 59).getTime() }),
      { period: 'today' },
      false,
    ],
    [
      'at local midnight',
      queued('a', { createdAt: new Date(2024, 1, 29).getTime() }),
      { period: 'today' },
      true,
    ],
  ])('%s', (_name, summary, fields, expected) => {
    expect(matchesActivityFilters(summary, filters(fields), NOW, kept)).toBe(expected);
  });
});

describe('periods and the history query', () => {
  it.each([
    ['today', new Date(2024, 1, 29).getTime()],
    ['7d', NOW - 7 * 86_400_000],
    ['30d', NOW - 30 * 86_400_000],
    // The year before has no 29 February: the platform's calendar rolls to 1 March.
    ['12m', new Date(2023, 2, 1, 15, 30).getTime()],
  ] as const)('%s starts at the right moment', (period, start) => {
    expect(periodStart(period, NOW)).toBe(start);
  });

  it('writes sent as succeeded, the period as a UTC date-time, and never the sort alone as a filter', () => {
    // The false value must survive into the query: only undefined means that a filter is not set.
    expect(toHistoryQuery(filters({ status: 'sent', period: '7d', hasContent: false }), NOW)).toEqual({
      sort: 'newest',
      status: 'succeeded',
      from: new Date(NOW - 7 * 86_400_000).toISOString(),
      hasContent: false,
    });
    expect(toHistoryQuery(filters({ sort: 'oldest' }), NOW)).toEqual({ sort: 'oldest' });
  });
});

describe('mergeActivity', () => {
  it('lists local entries first in time order, then the server items not in the queue, once each', () => {
    // Without a period filter the times only matter for order, so 1, 3, 5 and 4 are enough: newest
    // first gives new, hidden, both, old.
    const summaries = [
      queued('old', { createdAt: 1 }),
      queued('both', { createdAt: 3, kept: false }),
      queued('new', { createdAt: 5 }),
      queued('hidden', { status: 'failed', createdAt: 4 }),
    ];
    // The queue says `kept: false` for "both" while the server reports content; one yes from
    // either side is enough to mark the merged local row.
    const items = [served('s1'), served('both', { hasContent: true }), served('hidden'), served('s2')];
    const newest = mergeActivity(summaries, items, filters({}), NOW);
    expect(newest.map((entry) => entry.clipId)).toEqual(['new', 'hidden', 'both', 'old', 's1', 's2']);
    expect(newest.find((entry) => entry.clipId === 'both')).toMatchObject({
      source: 'local',
      hasContent: true,
    });

    const oldest = mergeActivity(summaries, items, filters({ sort: 'oldest', status: 'open' }), NOW);
    // The failed record is filtered out locally, and its server item is not listed either.
    expect(oldest.map((entry) => entry.clipId)).toEqual(['old', 'both', 'new', 's1', 's2']);
  });

  it('keeps the queue order for equal times', () => {
    const summaries = [
      queued('a', { createdAt: 7 }),
      queued('b', { createdAt: 7 }),
      queued('c', { createdAt: 7 }),
    ];
    expect(mergeActivity(summaries, [], filters({}), NOW).map((e) => e.clipId)).toEqual(['a', 'b', 'c']);
  });

  it('reads server items of any time shape without throwing', () => {
    // Neither text parses, so the timestamp falls to 0 and queuedAt is left out altogether.
    expect(fromServerHistoryItem(served('x', { openedAt: 'soon', queuedAt: 'never' }))).toEqual({
      clipId: 'x',
      source: 'server',
      status: 'sent',
      title: 'x',
      timestamp: 0,
    });
    // Here the first-choice names `status` and `createdAt` are present, and a null title becomes
    // the empty text.
    expect(
      fromServerHistoryItem({
        clipId: 'y',
        status: 'failed',
        createdAt: '2024-01-02T03:04:05Z',
        queuedAt: '2024-01-02T03:00:00Z',
        error: 'timeout',
        subpageOf: 'parent',
        sectionNotFound: true,
        hasContent: true,
        title: null,
      }),
    ).toEqual({
      clipId: 'y',
      source: 'server',
      status: 'failed',
      title: '',
      sectionNotFound: true,
      subpage: { parentPageId: 'parent' },
      error: 'timeout',
      timestamp: Date.parse('2024-01-02T03:04:05Z'),
      queuedAt: Date.parse('2024-01-02T03:00:00Z'),
      hasContent: true,
    });
    // The item succeeded, so its leftover error text is dropped; only a failed item carries one.
    expect(fromServerHistoryItem(served('z', { error: 'timeout' }))).not.toHaveProperty('error');
  });
});
