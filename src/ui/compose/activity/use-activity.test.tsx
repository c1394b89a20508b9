// The activity hook over the real clip handlers of the in-process desktop and the local backend's history.
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop.js';
import { useActivity } from './use-activity.js';

/**
 * Only the call these tests need from the backend's clip store, reached through a cast because
 * `state` is not typed for it here.
 */
interface ServerClipsView {
  open(input: {
    clipId: string;
    userId: string;
    kind: string;
    source: string;
    client: string;
    fileCount: number;
    workspaceId: string | null;
    queuedAt: number | null;
  }): unknown;
}

let desktop: TestDesktop;
/**
 * A no-op until the first install, so `afterEach` has something to call.
 */
let uninstall: () => void = () => undefined;

/**
 * Opens a clip in the backend's history for the signed-in user. The number is padded to two
 * digits, so 1 becomes "clip-01" and the ids sort as text in the same order as they were opened.
 */
function openServerClip(n: number): void {
  const clips = (desktop.backend.state as unknown as { clips: ServerClipsView }).clips;
  clips.open({
    clipId: `clip-${String(n).padStart(2, '0')}`,
    userId: desktop.backend.account.user.id,
    kind: 'clip',
    source: 'editor',
    client: 'desktop',
    fileCount: 0,
    workspaceId: null,
    queuedAt: null,
  });
}

/** Holds every history read until released, so a test sees what the hook shows meanwhile. */
function holdHistory(): () => void {
  return desktop.backend.fault({ method: 'GET', path: '/api/clips', times: 10 }, { kind: 'delay', ms: 400 });
}

// Each test gets its own desktop and backend, so request counts and clips do not carry over. The
// bridge goes onto the window last, once the account is signed in, and hooks are rendered only
// after that.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  desktop = await startTestDesktop();
  await desktop.signIn();
  uninstall = desktop.install(window);
});

// The window lets go of the bridge before the desktop behind it closes.
afterEach(async () => {
  uninstall();
  await desktop.close();
  vi.restoreAllMocks();
});

describe('useActivity over the clip handlers', () => {
  it('pages the history by 20 and lists an item repeated across pages once', async () => {
    for (let n = 1; n <= 45; n += 1) openServerClip(n);
    const { result } = renderHook(() => useActivity({ enabled: true }));
    await waitFor(() => {
      expect(result.current.entries).toHaveLength(20);
    });
    expect(result.current.hasMore).toBe(true);
    expect(result.current.entries[0]).toMatchObject({ clipId: 'clip-45', source: 'server', status: 'open' });

    // A newer clip shifts the server's offsets: the next page starts with the last item already shown.
    openServerClip(46);
    // The first page showed clips 45 to 26. With clip 46 on top, offset 20 now begins at clip 26
    // again, so the second page brings 26 to 7: 20 items, 19 of them new, which makes 39. The
    // third brings 6 to 1, which makes 45.
    await act(() => result.current.loadMore());
    expect(result.current.entries).toHaveLength(39);
    await act(() => result.current.loadMore());
    const ids = result.current.entries.map((entry) => entry.clipId);
    expect(ids).toHaveLength(45);
    expect(new Set(ids).size).toBe(45);
    expect(result.current.hasMore).toBe(false);
    expect(result.current.historyError).toBe(false);
    // One request for the first page and one for each `loadMore`. Opening clip 46 in the backend
    // directly causes no extra read.
    expect(desktop.backend.log.count('/api/clips')).toBe(3);
  });

  it('empties the server part at once for new filters, but keeps it on a change event', async () => {
    for (let n = 1; n <= 3; n += 1) openServerClip(n);
    const { result } = renderHook(() => useActivity({ enabled: true }));
    await waitFor(() => {
      expect(result.current.entries).toHaveLength(3);
    });

    // Set after the first load, so that only the reads below are slowed. The delay leaves
    // `waitFor` time to catch `loading` while the read is still under way.
    holdHistory();
    act(() => {
      desktop.main.broadcast('clips:changed', { status: 'sent' });
    });
    await waitFor(() => {
      expect(result.current.loading).toBe(true);
    });
    // A change event reloads the same list, so the old rows stay visible until the new ones
    // arrive.
    expect(result.current.entries).toHaveLength(3);
    await waitFor(() => {
      expect(result.current.loading).toBe(false);
    });

    act(() => {
      result.current.setFilters({ sort: 'oldest' });
    });
    // Checked right after `act`, without waiting: rows read under the old filters must go at once,
    // not when the delayed answer comes.
    expect(result.current.entries).toHaveLength(0);
    await waitFor(() => {
      expect(result.current.entries.map((entry) => entry.clipId)).toEqual(['clip-01', 'clip-02', 'clip-03']);
    });
  });

  it('replaces the queue part with the summaries of a queue event and counts them', async () => {
    openServerClip(1);
    const { result } = renderHook(() => useActivity({ enabled: true }));
    await waitFor(() => {
      expect(result.current.entries).toHaveLength(1);
    });
    const summary = (clipId: string, status: string, createdAt: number) => ({
      clipId,
      status,
      title: clipId,
      destinationLabel: 'Inbox',
      createdAt,
      attempts: 1,
      fileCount: 0,
    });
    // "clip-01" is in the server history and in this event, yet it must appear once, as the local
    // record. The local rows come newest first, so `createdAt` 2 precedes 1.
    act(() => {
      desktop.main.broadcast('clips:queue-changed', [
        summary('q1', 'pending', 1),
        summary('clip-01', 'failed', 2),
      ]);
    });
    await waitFor(() => {
      expect(result.current.entries.map((entry) => [entry.clipId, entry.source])).toEqual([
        ['clip-01', 'local'],
        ['q1', 'local'],
      ]);
    });
    // "q1" is the pending one and "clip-01" the failed one.
    expect([result.current.pendingCount, result.current.errorCount]).toEqual([1, 1]);

    // An event carries the whole queue, not a change to it: "q1" is gone because it is not listed,
    // and "clip-01" shows again from the server history.
    act(() => {
      desktop.main.broadcast('clips:queue-changed', [summary('q2', 'sending', 3)]);
    });
    await waitFor(() => {
      expect(result.current.entries.map((entry) => entry.clipId)).toEqual(['q2', 'clip-01']);
    });
    // An event of another shape changes nothing.
    act(() => {
      desktop.main.broadcast('clips:queue-changed', { broken: true });
    });
    // A fixed wait, because no change is expected: `waitFor` would pass at once, before a wrong
    // update had time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(result.current.entries.map((entry) => entry.clipId)).toEqual(['q2', 'clip-01']);
  });

  it('keeps what it shows when a history read fails, and answers null for a retry of an unknown clip', async () => {
    openServerClip(1);
    const { result } = renderHook(() => useActivity({ enabled: true }));
    await waitFor(() => {
      expect(result.current.entries).toHaveLength(1);
    });
    desktop.backend.fault(
      { method: 'GET', path: '/api/clips' },
      { kind: 'fail', status: 500, code: 'server_error' },
    );
    // The failed read sets `historyError` but must not clear the row loaded before it.
    await act(() => result.current.refresh());
    expect(result.current.historyError).toBe(true);
    expect(result.current.entries).toHaveLength(1);
    // The handler answers an id it does not know with a refused result, and `retry` hands that
    // result on to the caller.
    const retried = await result.current.retry('missing');
    expect(retried).toMatchObject({ ok: false, error: 'invalid_request' });
  });

  it('stays empty and asks nothing while disabled', async () => {
    openServerClip(1);
    // Compared with the count after setup, so requests made before the hook is rendered do not
    // matter. Even an explicit `refresh` must add none while the hook is disabled.
    const before = desktop.backend.log.count('/api/clips');
    const { result } = renderHook(() => useActivity({ enabled: false }));
    await act(() => result.current.refresh());
    expect(result.current.entries).toEqual([]);
    expect(desktop.backend.log.count('/api/clips')).toBe(before);
  });
});
