// The tree's stored expand state and view options as the hooks keep them across a change of workspace.
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearScopes, setNotionScope, setUserScope } from '../../frame/storage/scoped-storage.js';
import { usePageTreeView } from './use-page-tree-view.js';
import { useTreeToggles } from './use-tree-toggles.js';

/**
 * A full storage key is one of these prefixes followed directly by a scope string, so OPEN + A
 * names the expand set of workspace "wa" and VIEW + B the view options of "wb".
 */
const OPEN = 'roduduzav:page-tree-open:';
const VIEW = 'roduduzav:page-tree-view:';
const A = 'user:u1:ws:wa';
const B = 'user:u1:ws:wb';
/**
 * A missing key reads as null: the fallback text 'null' is itself valid JSON, so the parse does
 * not throw.
 */
const read = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  localStorage.clear();
  // Scopes are cleared and then set again before a test renders anything, because both hooks take
  // their scope from `getNotionScope` during the first render.
  clearScopes();
  setUserScope('u1');
  setNotionScope('u1', 'wa');
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The scope moves first, then the window hears of it, as after a sign-in to another workspace. */
function switchToB(): void {
  act(() => {
    // No event is dispatched here, so the hooks still hold the set and view read for A while the
    // current scope is already B.
    setNotionScope('u1', 'wb');
  });
}

describe('the expand state', () => {
  it('writes only under the workspace it was read for, before and after "auth-data-changed"', () => {
    // B gets content of its own before the hook mounts, so a write that strayed to B would show up
    // as a changed list.
    localStorage.setItem(OPEN + B, JSON.stringify(['b-row']));
    const { result } = renderHook(() => useTreeToggles(false, ''));
    act(() => {
      result.current.flip('a-row');
    });
    expect(read(OPEN + A)).toEqual(['a-row']);

    switchToB();
    // A flip between the scope change and the event stays with the set it belongs to.
    act(() => {
      result.current.flip('a-late');
    });
    expect(read(OPEN + A)).toEqual(['a-row', 'a-late']);
    expect(read(OPEN + B)).toEqual(['b-row']);

    act(() => {
      window.dispatchEvent(new Event('auth-data-changed'));
    });
    expect([...result.current.toggled]).toEqual(['b-row']);
    act(() => {
      result.current.flip('b-next');
    });
    expect(read(OPEN + B)).toEqual(['b-row', 'b-next']);
    expect(read(OPEN + A)).toEqual(['a-row', 'a-late']);
  });

  it('uses a filter set of its own, forgotten with its filter key, and leaves the browsing set untouched', () => {
    const { result, rerender } = renderHook(({ filtering, key }) => useTreeToggles(filtering, key), {
      initialProps: { filtering: false, key: '' },
    });
    act(() => {
      result.current.flip('kept');
    });
    rerender({ filtering: true, key: 'moon' });
    // The filter set is held together with its key. It was created under '', so under 'moon' it no
    // longer counts and the toggles start empty.
    expect(result.current.toggled.size).toBe(0);
    act(() => {
      result.current.flip('found');
    });
    expect([...result.current.toggled]).toEqual(['found']);
    rerender({ filtering: true, key: 'moons' });
    expect(result.current.toggled.size).toBe(0);
    rerender({ filtering: false, key: '' });
    expect([...result.current.toggled]).toEqual(['kept']);
    // Neither 'found' nor the two key changes reached storage: flips made while filtering go to
    // the filter set, which has no write effect.
    expect(read(OPEN + A)).toEqual(['kept']);
  });
});

describe('the view options', () => {
  it('writes each change under the workspace read, and reads the new one on "auth-data-changed"', () => {
    localStorage.setItem(
      VIEW + B,
      JSON.stringify({ sort: 'edited', showDatabaseEntries: false, groupBy: {} }),
    );
    const { result } = renderHook(() => usePageTreeView());
    // Mounting alone stores nothing, since a view that was only read is not marked as changed.
    expect(localStorage.getItem(VIEW + A)).toBeNull();
    act(() => {
      result.current.setSort('title');
    });
    // The same value: nothing to write.
    expect(localStorage.getItem(VIEW + A)).toBeNull();
    act(() => {
      result.current.setGroupBy('db-1', 'Status');
    });
    // The id 'db-1' is stored as 'db1', because groupings are keyed by the normalized entry id.
    expect(read(VIEW + A)).toMatchObject({ sort: 'title', groupBy: { db1: 'Status' } });

    switchToB();
    act(() => {
      result.current.setShowDatabaseEntries(false);
    });
    expect(read(VIEW + A)).toMatchObject({ showDatabaseEntries: false });
    // The change went to A, so B still has the values stored before the hook was rendered.
    expect(read(VIEW + B)).toMatchObject({ sort: 'edited', groupBy: {} });
    act(() => {
      window.dispatchEvent(new Event('auth-data-changed'));
    });
    expect(result.current.view).toEqual({ sort: 'edited', showDatabaseEntries: false, groupBy: {} });
  });
});
