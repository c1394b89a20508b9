/*
 * Checks the callout drawn for a send outcome and the hook that follows a media query. The callout
 * tests render inside a locale wrapper and look at role, text and buttons, with outcomes built by
 * one small helper. The hook tests replace or delete `window.matchMedia`, and the hook after each
 * test puts the original back so that a fake does not leak into the next one.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InLocale } from '../../testing/render-in-locale.js';
import type { SendOutcome } from '../controller/send-steps.js';
import { SendOutcomeCallout } from './send-outcome-callout.js';
import { useMediaQuery } from './use-media-query.js';

/**
 * The defaults come first so that a row can override them. Error rows still expect Retry although
 * `retryable` is false, because the callout goes by whether `onRetry` was passed and does not read
 * that field.
 */
const outcome = (fields: Partial<SendOutcome> & Pick<SendOutcome, 'kind'>): SendOutcome => ({
  id: 1,
  retryable: false,
  ...fields,
});

describe('the outcome callout', () => {
  // The two error rows differ in the message: a given one is shown as it is, a missing one falls
  // back to the translated text. The two queued rows differ in `signedOut`, which swaps the
  // offline text for the ended-session text.
  it.each([
    {
      kind: 'error' as const,
      message: 'Our servers ran into a problem. Try again later.',
      testId: 'send-failed',
      role: 'alert',
      text: 'Our servers ran into a problem. Try again later.',
      action: 'Retry',
    },
    {
      kind: 'error' as const,
      testId: 'send-failed',
      role: 'alert',
      text: 'Sending failed.',
      action: 'Retry',
    },
    {
      kind: 'partial' as const,
      testId: 'send-partial',
      role: 'alert',
      text: 'Sending stopped: part of the content already reached Notion.',
      action: 'View activity',
    },
    {
      kind: 'queued' as const,
      testId: 'send-queued',
      role: 'status',
      text: "You're offline: this clip will go out as soon as you're back online.",
      action: 'View activity',
    },
    {
      kind: 'queued' as const,
      signedOut: true as const,
      testId: 'send-queued',
      role: 'status',
      text: 'Your session ended. This clip is kept and will be sent once you sign in again.',
      action: 'View activity',
    },
  ])('$kind: $testId with "$action"', ({ kind, message, signedOut, testId, role, text, action }) => {
    const onRetry = vi.fn();
    const onOpenActivity = vi.fn();
    const onDismiss = vi.fn();
    render(
      <InLocale>
        <SendOutcomeCallout
          outcome={outcome({
            kind,
            ...(message === undefined ? {} : { message }),
            ...(signedOut ? { signedOut } : {}),
          })}
          onDismiss={onDismiss}
          onRetry={onRetry}
          onOpenActivity={onOpenActivity}
        />
      </InLocale>,
    );
    const callout = screen.getByTestId(testId);
    expect(callout.getAttribute('role')).toBe(role);
    expect(callout.textContent.toLowerCase()).toContain(text.toLowerCase());
    fireEvent.click(screen.getByRole('button', { name: action }));
    // Both handlers are passed in every row, so this also proves that the kind picks the right
    // one: Retry for an error, the activity for partial and queued.
    expect((action === 'Retry' ? onRetry : onOpenActivity).mock.calls).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(onDismiss.mock.calls).toHaveLength(1);
  });

  it('shows no callout for a sent or reconnect outcome, and no Retry when none is given', () => {
    const { container, rerender } = render(
      <InLocale>
        <SendOutcomeCallout outcome={outcome({ kind: 'sent' })} onDismiss={() => undefined} />
      </InLocale>,
    );
    expect(container.textContent).toBe('');
    rerender(
      <InLocale>
        <SendOutcomeCallout outcome={outcome({ kind: 'reconnect' })} onDismiss={() => undefined} />
      </InLocale>,
    );
    expect(container.textContent).toBe('');
    rerender(
      <InLocale>
        <SendOutcomeCallout outcome={outcome({ kind: 'error' })} onDismiss={() => undefined} retryDisabled />
      </InLocale>,
    );
    // `retryDisabled` is set but `onRetry` is not, so the flag alone must not bring up a button.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('disables Retry while a send runs', () => {
    render(
      <InLocale>
        <SendOutcomeCallout
          outcome={outcome({ kind: 'error' })}
          onDismiss={() => undefined}
          onRetry={() => undefined}
          retryDisabled
        />
      </InLocale>,
    );
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Retry' }).disabled).toBe(true);
  });
});

describe('useMediaQuery', () => {
  // Read while the block is being set up, before a test touches the property, and kept as a
  // descriptor so that `defineProperty` can bring it back even after a delete.
  const original = Object.getOwnPropertyDescriptor(window, 'matchMedia');
  afterEach(() => {
    if (original !== undefined) Object.defineProperty(window, 'matchMedia', original);
  });

  it('starts with the answer of the query and follows its changes until unmounted', () => {
    // The set ends up empty only if the hook removes the very function it added; a different one
    // would leave its size at 1.
    const listeners = new Set<() => void>();
    const list = {
      matches: false,
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    };
    window.matchMedia = ((query: string) => {
      expect(query).toBe('(min-width: 768px)');
      return list;
    }) as unknown as typeof window.matchMedia;
    const { result, unmount } = renderHook(() => useMediaQuery('(min-width: 768px)'));
    expect(result.current).toBe(false);
    act(() => {
      // The value must change before the listeners run, since the hook's listener takes no event
      // and reads `list.matches` again.
      list.matches = true;
      for (const listener of listeners) listener();
    });
    expect(result.current).toBe(true);
    unmount();
    expect(listeners.size).toBe(0);
  });

  it('answers true on a page without media queries', () => {
    // With the property gone the hook's support check fails, so its state starts as true and its
    // effect returns before subscribing.
    Reflect.deleteProperty(window, 'matchMedia');
    const { result } = renderHook(() => useMediaQuery('(min-width: 768px)'));
    expect(result.current).toBe(true);
  });
});
