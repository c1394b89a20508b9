/*
 * Checks the pure steps behind the destination pickers' lists, without rendering anything. An
 * answer is read against the request that asked for it and the pages already held, and comes out
 * as apply, drop or fail. The later groups cover merging by id with a capped tail, and the
 * snapshots kept for favourites. Where a step promises to return the same list when nothing
 * changes, the tests use toBe, since an equal copy would not do.
 */
import { describe, expect, it } from 'vitest';
import type { PageSummary } from '../destinations/page-records.js';
import type { RecentDestination } from '../destinations/recent-destinations.js';
import { nextPagesRequestId } from './page-list-constants.js';
import { appendFound, byId, rebuildSnapshots, rememberStep, sameSnapshots } from './page-lists.js';
import { listKind, pageListKey, readPagesAnswer } from './pages-answer.js';

/**
 * Each call builds a new object, so two calls with the same number are equal in content but not
 * identical.
 */
const page = (n: number, title = `Page ${n}`): PageSummary => ({ id: `page-${n}`, title });
const HELD = [page(1), page(2)];
/**
 * Without a cursor the request is for the first page, whose answer replaces the held list; NEXT
 * carries a cursor, so its answer is appended.
 */
const FIRST = { scopeKey: 'u:w1', cursor: undefined };
const NEXT = { scopeKey: 'u:w1', cursor: 'c1' };

describe('an answer of the page list', () => {
  // Scope problems are dropped, other failures carry an error code. The first refusal also has
  // success false and still expects a drop, so the scope codes must take precedence over the
  // general failure.
  it.each([
    ['no answer', undefined, FIRST, { kind: 'fail', error: 'unavailable' }],
    [
      'a scope refusal',
      { error: 'SCOPE_MISMATCH', success: false },
      FIRST,
      { kind: 'drop', reason: 'scope-refused' },
    ],
    ['a missing scope', { error: 'SCOPE_REQUIRED' }, FIRST, { kind: 'drop', reason: 'scope-refused' }],
    [
      'another scope',
      { success: true, pages: [page(9)], scopeKey: 'u:w2' },
      FIRST,
      { kind: 'drop', reason: 'other-scope' },
    ],
    [
      'a failure code',
      { success: false, error: 'network_offline' },
      FIRST,
      { kind: 'fail', error: 'network_offline' },
    ],
    ['a failure without code', { success: false }, FIRST, { kind: 'fail', error: 'unknown_error' }],
    ['a success without pages', { success: true }, FIRST, { kind: 'fail', error: 'unknown_error' }],
  ] as const)('%s', (_name, answer, request, expected) => {
    expect(readPagesAnswer(answer, request, HELD)).toMatchObject(expected);
  });

  it('replaces the list on a first page and appends on a later one; hasMore false when missing', () => {
    const answer = { success: true, pages: [page(3)], hasMore: true, nextCursor: 'c2', scopeKey: 'u:w1' };
    expect(readPagesAnswer(answer, FIRST, HELD)).toEqual({
      kind: 'apply',
      entry: { pages: [page(3)], hasMore: true, cursor: 'c2' },
      offline: false,
    });
    // This answer names no scope and is still applied; only a scope that differs from the
    // request's is dropped.
    expect(readPagesAnswer({ success: true, pages: [page(3)], offline: true }, NEXT, HELD)).toEqual({
      kind: 'apply',
      entry: { pages: [...HELD, page(3)], hasMore: false, cursor: undefined },
      offline: true,
    });
  });

  it('keys and log kinds never carry the query text', () => {
    expect(pageListKey('  ')).toBe('all');
    // The list key holds the trimmed query, while the kind gives only its length, 11 for "Secret
    // plan".
    expect(pageListKey(' Secret plan ')).toBe('all?Secret plan');
    expect(listKind('all')).toBe('all');
    expect(listKind(pageListKey('Secret plan'))).toBe('query(11 chars)');
  });

  it('numbers requests from one rising counter', () => {
    // The counter is shared by the whole module, so the test compares two neighbouring numbers
    // instead of expecting a fixed one.
    const first = nextPagesRequestId();
    expect(nextPagesRequestId()).toBe(first + 1);
  });
});

describe('found and remembered pages', () => {
  it('appends only new ids, keeps the last of the cap, and keeps the list when nothing is new', () => {
    // Page 1 is already known, so only 2 and 3 count as found.
    const found = appendFound([], [page(1), page(2), page(3)], [page(1)], 300);
    expect(found).toEqual([page(2), page(3)]);
    expect(appendFound(found, [page(2), page(1)], [page(1)], 300)).toBe(found);
    // Pages 0 to 309 go in; the last 300 begin at page 10.
    const many = Array.from({ length: 310 }, (_, i) => page(i));
    const capped = appendFound([], many, [], 300);
    expect(capped).toHaveLength(300);
    expect(capped[0]).toEqual(page(10));
  });

  it('remembers given pages last, ignores ones without id, and changes nothing for the same objects', () => {
    const a = page(1);
    const b = page(2);
    const held = rememberStep([], [a, b, { title: 'no id' }, { id: '' }], 100);
    expect(held).toEqual([a, b]);
    // Both objects are already held, so the list comes back as it was, not reordered to the given
    // order.
    expect(rememberStep(held, [b, a], 100)).toBe(held);
    expect(rememberStep(held, [{ title: 'nothing' }], 100)).toBe(held);
    // Same id but a new object: the old page 1 is removed and the renamed one goes last, behind
    // page 2.
    const renamed = page(1, 'Renamed');
    expect(rememberStep(held, [renamed], 100)).toEqual([b, renamed]);
    // Of pages 0 to 119 the last 100 stay, starting at page 20.
    const many = Array.from({ length: 120 }, (_, i) => page(i));
    const capped = rememberStep([], many, 100);
    expect(capped).toHaveLength(100);
    expect(capped[0]).toEqual(page(20));
  });
});

describe('favourite snapshots', () => {
  const snap = (n: number, title: string, usedAt = 1): RecentDestination => ({
    id: `page-${n}`,
    title,
    usedAt,
  });

  it('rebuilds in favourite order: listed pages fresh, others from their old snapshot, unknown ones left out', () => {
    // Only page 2 is listed, so it takes its new title and the time 50, matched despite the
    // upper-case favourite id. Page 1 keeps its old snapshot with its old time, and page 3 is in
    // neither source.
    const listed = byId([page(2, 'Two now')]);
    const rebuilt = rebuildSnapshots(
      ['page-1', 'PAGE-2', 'page-3'],
      listed,
      [snap(1, 'One'), snap(2, 'Two')],
      50,
    );
    expect(rebuilt).toEqual([snap(1, 'One'), { id: 'page-2', title: 'Two now', usedAt: 50 }]);
  });

  it('compares only ids, titles and icons', () => {
    // A differing time of use does not count as a change, so 1 against 99 still compares as the
    // same.
    expect(sameSnapshots([snap(1, 'One', 1)], [snap(1, 'One', 99)])).toBe(true);
    expect(sameSnapshots([snap(1, 'One')], [snap(1, 'Uno')])).toBe(false);
    // A missing icon is compared as null, so an icon on one side only makes the lists differ.
    expect(sameSnapshots([{ ...snap(1, 'One'), icon: { emoji: 'a' } }], [snap(1, 'One')])).toBe(false);
    expect(sameSnapshots([snap(1, 'One')], [snap(1, 'One'), snap(2, 'Two')])).toBe(false);
  });
});
