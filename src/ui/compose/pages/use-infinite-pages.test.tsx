// The page list's scope check over the real main process: "services-status" says whether Notion is reachable
// for the signed-in account, and nothing is asked of the list before it is.
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop.js';
import { clearScopes, setNotionScope, setUserScope } from '../../frame/storage/scoped-storage.js';
import { AUTH_DATA_CHANGED, useInfinitePages } from './use-infinite-pages.js';

interface BackendView {
  readonly account: { readonly user: { readonly id: string } };
  readonly workspace: { readonly id: string; addPage(seed: { title: string }): { readonly id: string } };
  readonly log: { count(filter?: string): number };
}

let desktop: TestDesktop | null = null;
afterEach(async () => {
  clearScopes();
  await desktop?.close();
  desktop = null;
});

it('asks nothing while signed out, then loads the first page once the sign-in makes Notion available', async () => {
  desktop = await startTestDesktop();
  const backend = (desktop as unknown as { backend: BackendView }).backend;
  for (let n = 0; n < 3; n += 1) backend.workspace.addPage({ title: `Page ${String(n)}` });
  // The real bridge, with the list requests counted.
  const api = desktop.desktopAPI;
  const listRequests: unknown[] = [];
  const bridge = {
    invoke: (channel: string, ...args: unknown[]) => api.invoke(channel, ...args),
    on: (channel: string, listener: (...args: unknown[]) => void) => api.on(channel, listener),
    getPagesPaginated: (request: unknown) => {
      listRequests.push(request);
      return api.getPagesPaginated(request);
    },
  };
  setUserScope(backend.account.user.id);
  setNotionScope(backend.account.user.id, backend.workspace.id);

  const { result } = renderHook(() => useInfinitePages({ bridge: () => bridge }));
  // The scope check ends after two answers of the main process: well within 50 ms in process.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await act(() => result.current.refresh());
  expect(result.current).toMatchObject({ pages: [], hasMore: true, error: null, loading: false });
  expect(listRequests).toEqual([]);

  // The sign-in gate: the scopes go with the session and come back with the next one.
  act(() => {
    clearScopes();
    window.dispatchEvent(new Event(AUTH_DATA_CHANGED));
  });
  await desktop.signIn();
  act(() => {
    setUserScope(backend.account.user.id);
    setNotionScope(backend.account.user.id, backend.workspace.id);
    window.dispatchEvent(new Event(AUTH_DATA_CHANGED));
  });
  await waitFor(() => {
    expect(result.current.pages.length).toBeGreaterThanOrEqual(3);
  });
  expect(result.current.pages.slice(0, 3).map((page) => page.title)).toEqual(['Page 2', 'Page 1', 'Page 0']);
  expect(listRequests).toHaveLength(1);
  expect(backend.log.count('/api/notion/search')).toBe(1);
});
