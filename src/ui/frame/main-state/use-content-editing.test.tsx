/*
 * Drives the editing hook on fake timers and checks when an edit counts and when it is taken for
 * an echo of a reset. setup stands in for the caller: it keeps the edited content, both refs and
 * counters for loads and clears, and its load lasts as long as the test asks. The tests step the
 * clock to just before and exactly onto the end of each ignore window. The last one checks what is
 * logged.
 */
import { act, renderHook } from '@testing-library/react';
import { createRef, type RefObject } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useContentEditing } from './use-content-editing';

interface Edit {
  readonly text: string;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * createRef gives a ref typed for null, so the cast lets a boolean be put in as its starting
 * value.
 */
function flag(value: boolean): RefObject<boolean> {
  const ref = createRef<boolean>() as { current: boolean };
  ref.current = value;
  return ref;
}

/** The caller's state as the compose controller keeps it, and the hook over it. */
function setup(loadMs = 0) {
  const caller = {
    edited: null as Edit | null,
    hasEdited: false,
    hasUserEditedContentRef: flag(false),
    ignoreNextEditRef: flag(false),
    loads: 0,
    clears: 0,
  };
  const { result } = renderHook(() =>
    useContentEditing<Edit>({
      setEditedClipboard: (content) => (caller.edited = content),
      setHasUserEditedContent: (edited) => (caller.hasEdited = edited),
      hasUserEditedContentRef: caller.hasUserEditedContentRef,
      ignoreNextEditRef: caller.ignoreNextEditRef,
      loadClipboard: async () => {
        // Counted at the start, so a test can see that a load began while it is still pending.
        caller.loads += 1;
        await new Promise((resolve) => setTimeout(resolve, loadMs));
      },
      clearClipboard: () => {
        caller.clears += 1;
        return Promise.resolve();
      },
    }),
  );
  return { caller, hook: result };
}

describe('useContentEditing', () => {
  it('holds an edit, and ignores edits for 100 ms after a cancel', () => {
    const { caller, hook } = setup();
    act(() => {
      hook.current.handleEditContent({ text: 'draft' });
    });
    expect(caller).toMatchObject({ edited: { text: 'draft' }, hasEdited: true });
    expect(caller.hasUserEditedContentRef.current).toBe(true);

    act(() => {
      hook.current.handleEditContent(null);
    });
    expect(caller).toMatchObject({ edited: null, hasEdited: false });
    expect(caller.hasUserEditedContentRef.current).toBe(false);
    act(() => {
      // At 99 ms the release timer, set for 100, has not fired, so the next edit must be dropped.
      vi.advanceTimersByTime(99);
    });
    act(() => {
      hook.current.handleEditContent({ text: 'reset echo' });
    });
    expect(caller).toMatchObject({ edited: null, hasEdited: false });

    act(() => {
      // The hundredth millisecond fires the release, and the same kind of edit counts again.
      vi.advanceTimersByTime(1);
    });
    act(() => {
      hook.current.handleEditContent({ text: 'typed' });
    });
    expect(caller).toMatchObject({ edited: { text: 'typed' }, hasEdited: true });
  });

  it('ignores edits during the reload and for 200 ms after it, then counts the next', async () => {
    // The load takes 500 ms, so the window opens at 0 and closes at 500 + 200 = 700 ms.
    const { caller, hook } = setup(500);
    act(() => {
      hook.current.handleEditContent({ text: 'draft' });
    });
    let resumed: Promise<void> = Promise.resolve();
    act(() => {
      resumed = hook.current.resumeClipboardWatching();
    });
    expect(caller).toMatchObject({ edited: null, hasEdited: false, loads: 1 });

    // Still loading: a cancel's short window does not end the reload's.
    await act(async () => vi.advanceTimersByTimeAsync(300));
    act(() => {
      hook.current.handleEditContent({ text: 'during load' });
    });
    // The clock reaches 500 ms: the load ends, and awaiting resumed makes sure the 200 ms release
    // has been scheduled.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
      await resumed;
    });
    // Now at 699 ms, one short of the release; the single millisecond further down completes the
    // 700.
    await act(async () => vi.advanceTimersByTimeAsync(199));
    act(() => {
      hook.current.handleEditContent({ text: 'after load' });
    });
    expect(caller).toMatchObject({ edited: null, hasEdited: false });

    await act(async () => vi.advanceTimersByTimeAsync(1));
    act(() => {
      hook.current.handleEditContent({ text: 'counted' });
    });
    expect(caller).toMatchObject({ edited: { text: 'counted' }, hasEdited: true });
  });

  it('clears the clipboard before resuming, and a later reset is not cut short by an earlier cancel', async () => {
    const { caller, hook } = setup();
    act(() => {
      hook.current.handleEditContent(null);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
      // Not awaited at once, since the load inside waits for a fake timeout that fires only when
      // the clock is advanced.
      const cleared = hook.current.handleClearClipboard();
      await vi.advanceTimersByTimeAsync(0);
      await cleared;
    });
    expect(caller).toMatchObject({ clears: 1, loads: 1 });
    // 100 ms after the cancel: the reload's 200 ms still hold.
    await act(async () => vi.advanceTimersByTimeAsync(60));
    act(() => {
      hook.current.handleEditContent({ text: 'echo' });
    });
    expect(caller.edited).toBeNull();
    // The clock goes from 110 to 310 ms, past the reload's release at 50 + 200 = 250.
    await act(async () => vi.advanceTimersByTimeAsync(200));
    act(() => {
      hook.current.handleEditContent({ text: 'typed' });
    });
    expect(caller.edited).toEqual({ text: 'typed' });
  });

  it('logs the length of an edit, never its text', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { hook } = setup();
    act(() => {
      hook.current.handleEditContent({ text: 'secret-walrus text' });
    });
    // Joins each call's arguments into one line, so the text would be found in whichever argument
    // it appeared.
    const lines = log.mock.calls.map((call) => call.map(String).join(' '));
    expect(lines).toEqual([expect.stringContaining('[EDIT]')]);
    // 'secret-walrus text' has 18 characters, the number the line may show.
    expect(lines[0]).toContain('18');
    expect(lines.join('\n')).not.toContain('walrus');
  });
});
