/*
 * Renders the toast hook under fake timers and checks which toasts stay, when each one closes, and
 * what closing by hand or unmounting does to the timers. State changes run inside act, so React
 * has applied them before result.current is read again. The tests read the hook's returned list
 * and count the pending timers, which shows both what the page would display and what is still
 * scheduled.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationType } from '../../kit/overlays/notification';
import { useNotifications, type ShowNotificationOptions } from './use-notifications';

beforeEach(() => {
  // The clock is faked before the hook renders, because showNotification schedules its close with
  // setTimeout as it runs.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const messages = (result: { current: ReturnType<typeof useNotifications> }) =>
  result.current.notifications.map((entry) => entry.message);

describe('useNotifications', () => {
  // For A, B, A the third call drops the old A by message, keeps B and appends the new A. For A,
  // B, C only the newest earlier toast, B, survives beside C.
  it.each([
    [
      ['A', 'B', 'A'],
      ['B', 'A'],
    ],
    [
      ['A', 'B', 'C'],
      ['B', 'C'],
    ],
    [['A', 'A'], ['A']],
  ])('showing %j leaves %j', (shown, left) => {
    const { result } = renderHook(() => useNotifications());
    for (const message of shown)
      act(() => {
        result.current.showNotification(message);
      });
    expect(messages(result)).toEqual(left);
    const ids = result.current.notifications.map((entry) => entry.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^notification-\d+-[0-9a-z]+$/);
  });

  const action = { label: 'Undo', onClick: () => undefined };
  it.each<[string, NotificationType, ShowNotificationOptions, number | null]>([
    ['an info toast', 'info', {}, 4_000],
    ['a success toast', 'success', {}, 4_000],
    ['a toast with an action', 'warning', { action }, 6_000],
    ['an error toast', 'error', {}, null],
    ['an error toast with an action', 'error', { action }, null],
    ['an error toast with a duration', 'error', { duration: 3_000 }, 3_000],
    ['a toast with an action and a duration', 'info', { action, duration: 9_000 }, 9_000],
  ])('closes %s after its lifetime', (_name, type, options, lifetime) => {
    const { result } = renderHook(() => useNotifications());
    act(() => {
      result.current.showNotification('Saved', type, options);
    });
    expect(result.current.notifications[0]).toMatchObject({ type, message: 'Saved' });
    expect(result.current.notifications[0]?.action).toBe(options.action);
    // A toast without a lifetime is watched for a minute instead. Stopping one millisecond short
    // pins the exact edge: a 4,000 ms toast is still there at 3,999 and gone at 4,000.
    const horizon = lifetime ?? 60_000;
    act(() => {
      vi.advanceTimersByTime(horizon - 1);
    });
    expect(messages(result)).toEqual(['Saved']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(messages(result)).toEqual(lifetime === null ? ['Saved'] : []);
  });

  it('closes a toast by hand, stops its timer, and changes nothing after unmount', () => {
    const { result, unmount } = renderHook(() => useNotifications());
    act(() => {
      result.current.showNotification('First');
      result.current.showNotification('Second', 'error');
    });
    const first = result.current.notifications[0]!;
    act(() => {
      result.current.closeNotification(first.id);
    });
    expect(messages(result)).toEqual(['Second']);
    act(() => {
      result.current.showNotification('Third');
    });
    // The error toast never had a timer and First's was cleared, so the one left belongs to Third.
    expect(vi.getTimerCount()).toBe(1);

    const before = result.current.notifications;
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    act(() => {
      result.current.showNotification('Late');
      vi.advanceTimersByTime(10_000);
    });
    // The same array, not an equal one: no state update went through after unmount.
    expect(result.current.notifications).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });
});
