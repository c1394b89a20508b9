// A store whose bridge is missing or broken: loads end quietly or fail as values, never by throwing.
import { describe, expect, it } from 'vitest';
import { createSearchIndexStore, EMPTY_SEARCH_INDEX_STATE, type SearchIndexBridge } from './index.js';

/**
 * Builds a store on a fixed clock with timers that never fire. setTimeout only counts the call and
 * hands the count back as the handle, so a scheduled retry shows up as a non-zero count instead of
 * running.
 */
function storeOver(bridge: SearchIndexBridge | undefined) {
  let timers = 0;
  const store = createSearchIndexStore({
    bridge: () => bridge,
    notionScope: () => 'user:u:ws:w',
    now: () => 0,
    timers: {
      setTimeout: () => {
        timers += 1;
        return timers;
      },
      clearTimeout: () => undefined,
    },
  });
  return { store, timers: () => timers };
}

describe('a store without a working bridge', () => {
  it.each<[string, SearchIndexBridge | undefined]>([
    ['no bridge', undefined],
    ['a bridge without invoke', { auth: {} }],
  ])('leaves the state as it was with %s', async (_name, bridge) => {
    const { store } = storeOver(bridge);
    store.subscribe(() => undefined);
    await store.load();
    // toBe compares identity, so even an equal copy of the empty state would fail here.
    expect(store.getSnapshot()).toBe(EMPTY_SEARCH_INDEX_STATE);
    await expect(store.extend()).resolves.toBe(false);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a rejected call', () => Promise.reject(new Error('gone'))],
    [
      'a call that throws',
      () => {
        // Throws before any promise exists, so a handler attached to the returned promise alone
        // would not catch it, unlike the rejected case.
        throw new Error('gone');
      },
    ],
    ['an answer that is no record', () => Promise.resolve(null)],
  ])('fails as "unavailable" on %s, with no retry', async (_name, invoke) => {
    const { store, timers } = storeOver({ invoke });
    store.subscribe(() => undefined);
    await store.load();
    expect(store.getSnapshot()).toMatchObject({ error: 'unavailable', loading: false, entries: [] });
    expect(timers()).toBe(0);
    await expect(store.extend()).resolves.toBe(false);
  });

  // Both merges pass the same page and scope. Epoch 0 is outdated once reset has run, so the first
  // is dropped; the second names no epoch and is kept, which pins the refusal on the epoch alone.
  it('drops remote pages asked under an older epoch', () => {
    const { store } = storeOver(undefined);
    store.reset();
    store.mergeRemotePages([{ id: 'p', title: 'P' }], 'user:u:ws:w', 0);
    expect(store.getSnapshot().extras).toEqual([]);
    store.mergeRemotePages([{ id: 'p', title: 'P' }], 'user:u:ws:w');
    expect(store.getSnapshot().extras.map((entry) => entry.id)).toEqual(['p']);
  });
});
