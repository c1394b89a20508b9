// The chosen-sections hook over the real section handlers: the in-process desktop's main process with its
// private store in a temporary user data folder.
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scopeKey, type DesktopApi, type SelectedSection } from '@notion-orvane/core-shared';
import { clearScopes, setNotionScope, setUserScope } from '../../frame/storage/scoped-storage.js';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop.js';
import { useSelectedSections } from './use-selected-sections.js';

/**
 * The parts of the test desktop's backend these tests read: enough to build scope keys and to add
 * a second workspace.
 */
interface BackendView {
  readonly account: { readonly user: { readonly id: string } };
  readonly workspace: { readonly id: string };
  addWorkspace(name: string, linkTo?: readonly string[]): { readonly id: string };
}

/**
 * The cast goes through `unknown`, so the compiler does not check that `backend` has this shape: a
 * renamed field shows only when a test runs.
 */
const backendOf = (desktop: TestDesktop): BackendView =>
  (desktop as unknown as { backend: BackendView }).backend;

/**
 * The defaults matter in assertions: `section('a')` equals only an entry with block `h1` and text
 * `Heading`.
 */
const section = (pageId: string, blockId = 'h1', headingText = 'Heading'): SelectedSection => ({
  pageId,
  blockId,
  headingText,
});

let desktop: TestDesktop;
/**
 * Does nothing until the first install, so the teardown can call it even when a test stops before
 * installing a bridge.
 */
let uninstall: () => void = () => undefined;
/** The saves the page made through the real bridge. */
let saves: unknown[][];

type Invoke = DesktopApi['invoke'];

/** The real bridge as the page's `desktopAPI`, counting saves; `invoke` may be wrapped further. */
function installCounting(api: DesktopApi, wrap: (invoke: Invoke) => Invoke = (invoke) => invoke): void {
  // Starts a fresh count, so lists a test seeds before installing are left out.
  saves = [];
  const counted: Invoke = (channel, ...args) => {
    // Counted before the call is forwarded, so a save the handler refuses counts too.
    if (channel === 'sections:set') saves.push(args);
    return api.invoke(channel, ...args);
  };
  // `wrap` goes around the counter: a call it answers itself reaches neither the count nor the
  // handlers. The property is configurable so that `uninstall` can delete it and a later test can
  // define it again.
  Object.defineProperty(window, 'desktopAPI', {
    value: { ...api, invoke: wrap(counted) },
    configurable: true,
  });
  uninstall = () => {
    Reflect.deleteProperty(window, 'desktopAPI');
  };
}

/**
 * Asks the desktop directly, not through `window.desktopAPI`, so a wrapped bridge cannot make this
 * read fail.
 */
const stored = (key: string): Promise<unknown> => desktop.desktopAPI.invoke('sections:get', key);

/** Sets the workspace scope as the sign-in gate does, and tells the page. */
function enterWorkspace(userId: string, workspaceId: string): void {
  act(() => {
    // Scopes first, event last: the hook's listener compares scopes at the moment of the event and
    // ignores one that has not changed.
    setUserScope(userId);
    setNotionScope(userId, workspaceId);
    window.dispatchEvent(new CustomEvent('auth-data-changed', { detail: { userId } }));
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  clearScopes();
  desktop = await startTestDesktop();
  await desktop.signIn();
});

afterEach(async () => {
  uninstall();
  clearScopes();
  await desktop.close();
  vi.restoreAllMocks();
});

describe('useSelectedSections over the section handlers', () => {
  it('loads a scope that arrives after mount, then another workspace, keeping each list apart', async () => {
    const backend = backendOf(desktop);
    const user = backend.account.user.id;
    const first = scopeKey(user, backend.workspace.id);
    const second = scopeKey(user, backend.addWorkspace('Second', [user]).id);
    await desktop.desktopAPI.invoke('sections:set', `${first}:selectedSections`, [
      section('a'),
      section('b'),
    ]);
    await desktop.desktopAPI.invoke('sections:set', `${second}:selectedSections`, [section('z')]);
    installCounting(desktop.desktopAPI);
    act(() => {
      setUserScope(user);
    });

    const { result } = renderHook(() => useSelectedSections());
    await waitFor(() => {
      expect(result.current.isLoaded).toBe(true);
    });
    // Only the account's scope: nothing read, nothing saved.
    expect(result.current.selectedSections).toEqual([]);
    // With no workspace known there is no key, so this choice stays in memory. The scope change
    // below empties the held list before reading, which is why `early` is missing from the list
    // expected next.
    act(() => {
      result.current.selectSection('early', 'h', 'x');
    });

    enterWorkspace(user, backend.workspace.id);
    await waitFor(() => {
      expect(result.current.selectedSections.map((s) => s.pageId)).toEqual(['a', 'b']);
    });

    // Choosing `a` again removes its entry and appends the new one: `[a, b]` becomes `[b, a]`,
    // with `a` now at block `h2`.
    act(() => {
      result.current.selectSection('a', 'h2', 'Other');
    });
    await waitFor(async () => {
      expect(await stored(`${first}:selectedSections`)).toEqual([section('b'), section('a', 'h2', 'Other')]);
    });

    enterWorkspace(user, second.split(':ws:')[1] ?? '');
    await waitFor(() => {
      expect(result.current.selectedSections.map((s) => s.pageId)).toEqual(['z']);
    });
    // The one save is the second choice of `a`. Loading a list records its JSON as last saved, so
    // neither workspace's list is written back on arrival.
    expect(saves).toHaveLength(1);
    expect(await stored(`${first}:selectedSections`)).toEqual([section('b'), section('a', 'h2', 'Other')]);
    expect(await stored(`${second}:selectedSections`)).toEqual([section('z')]);
  });

  it('saves nothing again for an unchanged list, and saves after a failed read only once a read succeeds', async () => {
    const backend = backendOf(desktop);
    const user = backend.account.user.id;
    const key = `${scopeKey(user, backend.workspace.id)}:selectedSections`;
    await desktop.desktopAPI.invoke('sections:set', key, [section('a'), section('b')]);
    act(() => {
      setUserScope(user);
      setNotionScope(user, backend.workspace.id);
    });
    // The first reads fail on the way (the bridge call itself rejects): the hook asks once more at once.
    let failing = 2;
    // The first rejection sets `isLoaded`, which runs the save effect; it finds the key unread and
    // reads again. The second rejection changes no state, so the effect does not run again and the
    // retries end at two.
    installCounting(desktop.desktopAPI, (invoke) => (channel, ...args) => {
      if (channel === 'sections:get' && failing > 0) {
        failing -= 1;
        return Promise.reject(new Error('gone'));
      }
      return invoke(channel, ...args);
    });

    const { result } = renderHook(() => useSelectedSections());
    await waitFor(() => {
      expect(result.current.isLoaded).toBe(true);
    });
    // Zero means the second read was asked for, not that its rejection has been handled. A choice
    // made in between is covered too, since a failed read asks again when the list changed
    // meanwhile.
    await waitFor(() => {
      expect(failing).toBe(0);
    });
    expect(result.current.selectedSections).toEqual([]);
    expect(saves).toHaveLength(0);
    act(() => {
      result.current.selectSection('c', 'h', 'New');
    });
    // The choice triggers a fresh read; the stored list is kept, the new choice after it.
    await waitFor(async () => {
      expect(await stored(key)).toEqual([section('a'), section('b'), section('c', 'h', 'New')]);
    });
    expect(saves).toHaveLength(1);

    // Choosing `c` again builds a new array with the same order and content, so the effect runs
    // but finds equal JSON. The cleanup keeps all three pages and returns the list it was given.
    act(() => {
      result.current.selectSection('c', 'h', 'New');
      result.current.cleanupSections(['a', 'b', 'c']);
    });
    // A save that must not happen cannot be waited for, so a fixed pause gives a wrong one time to
    // show in the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(saves).toHaveLength(1);
  });

  it('in the bubble, with no scope at all, loads and saves the bare list', async () => {
    await desktop.desktopAPI.invoke('sections:set', 'selectedSections', [section('bubble-page')]);
    const bubble = desktop.openPage('bubble.html');
    installCounting(bubble.desktopAPI);
    const { result } = renderHook(() => useSelectedSections());
    await waitFor(() => {
      expect(result.current.selectedSections).toEqual([section('bubble-page')]);
    });
    // Both updates are applied in order within one `act`: the list goes through empty to `other`,
    // and the stored list must end with that entry alone.
    act(() => {
      result.current.deselectSection('bubble-page');
      result.current.selectSection('other', 'h9', 'Nine');
    });
    await waitFor(async () => {
      expect(await stored('selectedSections')).toEqual([section('other', 'h9', 'Nine')]);
    });
    bubble.close();
  });
});
