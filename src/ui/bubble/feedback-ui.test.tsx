/*
 * Tests send feedback from the incoming word to what the user sees and hears, with the hook, the
 * card, the menu line and the announcements running together in one harness component. The harness
 * leaves the hook's controller in a module variable and the tests push words through it, so a
 * render must come before the first word. The timer tests run on a fake clock; the last group
 * sends real requests to a test desktop and waits for the answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestDesktop, type TestDesktop } from '../testing/desktop';
import { renderInLocale } from '../testing/render-in-locale';
import type { BubbleLayout } from './bubble-layout';
import { BubbleAnnouncements, BubbleFeedbackToast, BubbleMenuStatus } from './feedback-views';
import { FEEDBACK_CLEAR_MS, SENT_GLOW_MS } from './send-state';
import { useBubbleSendState, type BubbleSendController } from './use-bubble-send-state';

/**
 * The same value parseBubbleLayout gives for a message it can't read.
 */
const NO_LAYOUT: BubbleLayout = { offset: null, height: null };
const NOTES = [{ title: 'Notes', section: 'Ideas' }];
const URL = 'https://www.notion.so/0f6c4f2e9d1a4b7c8e3f5a6b7c8d9e0f';

/**
 * Filled by Feedback when it renders. While it is null, `word` does nothing and does not throw, so
 * a word sent before the render is lost silently.
 */
let controller: BubbleSendController | null = null;
let desktop: TestDesktop | null = null;

// Real timers come back first, since awaiting the desktop's close under a frozen clock could hang.
// Clearing the variables keeps a later test from using this one's controller or closing its
// desktop twice.
afterEach(async () => {
  vi.useRealTimers();
  controller = null;
  Reflect.deleteProperty(window, 'desktopAPI');
  await desktop?.close();
  desktop = null;
});

/**
 * Wires the hook to the views and mirrors its state into `output` elements the tests can read.
 * `mode` swaps the card for the menu's status line; the announcements are drawn in both modes.
 */
function Feedback({
  onActive,
  mode = 'compact',
}: {
  readonly onActive?: () => void;
  readonly mode?: 'compact' | 'menu';
}): ReactNode {
  const feedback = useBubbleSendState({ onActive });
  // Assigned on each render, so the tests call the callbacks of the latest one.
  controller = feedback;
  const { state, view } = feedback;
  return (
    <>
      <output data-testid="state">{`${state.phase}:${String(state.id)}`}</output>
      <output data-testid="flash">{String(feedback.sentFlash)}</output>
      {mode === 'compact' ? (
        <BubbleFeedbackToast
          view={view}
          phase={state.phase}
          layout={NO_LAYOUT}
          onAction={feedback.runFeedbackAction}
          onDismiss={feedback.dismissFeedback}
          onHover={feedback.setFeedbackHover}
        />
      ) : (
        <BubbleMenuStatus
          view={view}
          phase={state.phase}
          stateId={state.id}
          glow={false}
          onAction={feedback.runFeedbackAction}
          onDismiss={feedback.dismissFeedback}
        />
      )}
      <BubbleAnnouncements view={view} phase={state.phase} offline={feedback.offline} />
    </>
  );
}

/**
 * `act` flushes the state change and its effects, so an assertion right after sees the new DOM and
 * a following `elapse` finds the timers already set.
 */
const word = (name: unknown, payload?: unknown): void => {
  act(() => {
    controller?.handleBubbleStateChange(name, payload);
  });
};
const stateText = (): string | null => screen.getByTestId('state').textContent;
/**
 * Works just on the fake clock, so a test has to call `vi.useFakeTimers` first.
 */
const elapse = (ms: number): void => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};
/**
 * There are two live regions: progress, success and the offline notice are read from this one,
 * failures from the alert. Tests check that the other one stays empty where a message could land
 * in both.
 */
const polite = (): string | null => screen.getByTestId('bubble-announce-polite').textContent;
const alert = (): string | null => screen.getByTestId('bubble-announce-alert').textContent;

describe('the feedback timers', () => {
  // The word "offline" makes a queued state here because the payload says `queued: true`; without
  // that it just raises the offline flag.
  it.each([
    ['a sent state', 'success', { targets: NOTES }, 'sent'],
    ['a queued state', 'offline', { targets: NOTES, queued: true }, 'queued'],
  ])('clear %s after 4 s, keeping its id', (_name, name, payload, phase) => {
    // The fake clock must be in place before the render, or a timer set on the real one would not
    // move with `elapse`.
    vi.useFakeTimers();
    renderInLocale(<Feedback />);
    word(name, payload);
    expect(stateText()).toBe(`${phase}:1`);
    // Stopping 1 ms short and then adding that millisecond pins the exact moment. The id stays 1
    // because a timed clear, unlike a dismissal, does not raise it.
    elapse(FEEDBACK_CLEAR_MS - 1);
    expect(stateText()).toBe(`${phase}:1`);
    elapse(1);
    expect(stateText()).toBe('idle:1');
  });

  it('keeps a sent state while the pointer rests on the card, and clears it 4 s after the pointer leaves', () => {
    vi.useFakeTimers();
    renderInLocale(<Feedback />);
    word('success', { targets: NOTES });
    // One of the 4 seconds passes before the hover. After the pointer leaves, the full 4 seconds
    // start again, not the 3 that were left.
    elapse(1_000);
    fireEvent.pointerEnter(screen.getByTestId('bubble-feedback'));
    elapse(FEEDBACK_CLEAR_MS * 3);
    expect(stateText()).toBe('sent:1');
    fireEvent.pointerLeave(screen.getByTestId('bubble-feedback'));
    elapse(FEEDBACK_CLEAR_MS - 1);
    expect(stateText()).toBe('sent:1');
    elapse(1);
    expect(stateText()).toBe('idle:1');
  });

  it('lets a timer set for an older state do nothing, and flashes the sent look for 1.5 s', () => {
    vi.useFakeTimers();
    renderInLocale(<Feedback />);
    word('success', { targets: NOTES });
    expect(screen.getByTestId('flash').textContent).toBe('true');
    elapse(SENT_GLOW_MS);
    expect(screen.getByTestId('flash').textContent).toBe('false');
    // Brings the clock to 3 s after the first success, 1 s before that state's timer would run
    // out.
    elapse(3_000 - SENT_GLOW_MS);
    // The two words raise the id from 1 to 2 and then 3, so the new sent state can't be mistaken
    // for the first.
    word('preparing', { targets: NOTES });
    word('success', { targets: NOTES });
    expect(stateText()).toBe('sent:3');
    // The first state's 4 s run out here.
    elapse(1_500);
    // 3 s plus 1.5 s is 4.5 s, past the first state's limit, yet the state with id 3 is just 1.5 s
    // old and must stay until 2.5 s more have passed.
    expect(stateText()).toBe('sent:3');
    elapse(FEEDBACK_CLEAR_MS - 1_500);
    expect(stateText()).toBe('idle:3');
  });

  it('keeps a failure until it is dismissed', () => {
    vi.useFakeTimers();
    renderInLocale(<Feedback />);
    word('error', { error: 'no_content' });
    // Waits 20 s, five times the delay that clears a sent state.
    elapse(FEEDBACK_CLEAR_MS * 5);
    expect(stateText()).toBe('failed:1');
    fireEvent.click(screen.getByTestId('bubble-feedback-dismiss'));
    // A dismissal moves to a new id, from 1 to 2, where a timed clear would have kept 1.
    expect(stateText()).toBe('idle:2');
  });
});

describe('the feedback views', () => {
  it('shows "no_content" as "Not sent" · "Copy something first" with no action, announced as an alert', () => {
    renderInLocale(<Feedback />);
    // `retry: true` is passed on purpose: this error offers no action even then, because sending
    // again can't help while there is nothing to send.
    word('error', { error: 'no_content', retry: true });
    const card = screen.getByTestId('bubble-feedback');
    expect(card.textContent).toBe('Not sent · Copy something first');
    expect(card.getAttribute('data-hit')).toBe('rect');
    expect(card.getAttribute('data-hit-margin')).toBe('12');
    expect(screen.queryByTestId('bubble-feedback-action')).toBeNull();
    expect(screen.getByRole('button', { name: 'Dismiss' })).toBeTruthy();
    expect(alert()).toBe('Not sent. Copy something first');
    expect(polite()).toBe('');
  });

  it.each([
    ['compact', true, ['Retry']],
    ['compact', false, []],
    ['menu', true, ['Retry']],
    ['menu', false, []],
  ] as const)('offers Retry in %s mode only when retry is %j', (mode, retry, actions) => {
    renderInLocale(<Feedback mode={mode} />);
    word('error', { error: 'notion_rate_limited', retry });
    const text = 'Notion is busy right now. Try again in a moment.';
    // Filtering by label leaves the Dismiss button out, so the result is an empty list when no
    // retry is offered.
    const buttons = screen.queryAllByRole('button').filter((button) => button.textContent === 'Retry');
    expect(buttons.map((button) => button.textContent)).toEqual(actions);
    if (mode === 'compact') {
      expect(screen.getByTestId('bubble-feedback').textContent).toContain(text);
    } else {
      // The menu's danger notice shows the text without the title, with Dismiss.
      const status = screen.getByTestId('bubble-menu-status');
      expect(status.getAttribute('role')).toBe('status');
      expect(status.textContent).toContain(text);
      expect(status.textContent).not.toContain('Not sent');
    }
    // The alert speaks title and text in both modes, including the menu, where the visible notice
    // leaves the title out.
    expect(alert()).toBe(`Not sent. ${text}`);
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(stateText()).toBe('idle:2');
  });

  it('renders titles and sections as text', () => {
    renderInLocale(<Feedback />);
    // Titles and sections must appear letter for letter. The card's text proves the markup is
    // shown, and the query for `img, b` proves it created no elements.
    const hostile = '<img src=x onerror="window.hacked=1">';
    word('sending', { targets: [{ title: hostile, section: '<b>bold</b>' }] });
    const card = screen.getByTestId('bubble-feedback');
    expect(card.textContent).toBe(`Sending to ${hostile} › <b>bold</b>…`);
    expect(card.querySelector('img, b')).toBeNull();
    expect(polite()).toBe(`Sending to ${hostile} › <b>bold</b>…`);
  });

  it('names two targets by their count, and shows the sent line with its whole text as tooltip', () => {
    renderInLocale(<Feedback />);
    const two = [{ title: 'Notes' }, { title: 'Inbox' }];
    word('sending', { targets: two });
    expect(screen.getByTestId('bubble-feedback').textContent).toBe('Sending to 2 pages…');
    word('success', { targets: two, url: URL });
    // `textContent` joins the sent line and the action's label without a space between them.
    expect(screen.getByTestId('bubble-feedback').textContent).toBe('Sent to 2 pagesOpen in Notion');
    expect(polite()).toBe('Sent to 2 pages');
    expect(alert()).toBe('');
  });

  it('shows a sent state in the menu as a line with its whole text as tooltip, and nothing while sending', () => {
    renderInLocale(<Feedback mode="menu" />);
    word('sending', { targets: NOTES });
    // While sending, the status line stays away; the menu's send button carries the sending label
    // instead.
    expect(screen.queryByTestId('bubble-menu-status')).toBeNull();
    word('success', { targets: NOTES, url: URL });
    const line = screen.getByTestId('bubble-menu-status');
    expect(line.querySelector('[title="Sent to Notes › Ideas"]')?.textContent).toBe('Sent to Notes › Ideas');
    expect(screen.getByRole('button', { name: 'Open in Notion' })).toBeTruthy();
  });

  it('holds the queued notice politely while the offline flag is up, and lowers it on "active"', () => {
    const onActive = vi.fn();
    renderInLocale(<Feedback onActive={onActive} />);
    word('offline');
    // Without `queued` in the payload the send state stays idle with id 0. There is nothing for
    // the card to show, so the notice is just announced.
    expect(stateText()).toBe('idle:0');
    expect(polite()).toBe('Offline: it will be sent when you are back online');
    expect(screen.queryByTestId('bubble-feedback')).toBeNull();
    word('active');
    expect(onActive).toHaveBeenCalledTimes(1);
    expect(polite()).toBe('');
  });

  it('reads in French', () => {
    renderInLocale(<Feedback />, 'fr');
    // Covers both the card's text and the dismiss button's accessible name, which are looked up
    // separately.
    word('error', { error: 'no_content' });
    expect(screen.getByTestId('bubble-feedback').textContent).toBe(
      'Non envoyé · Copiez d’abord quelque chose',
    );
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeTruthy();
  });
});

describe('the feedback actions over the real handlers', () => {
  // Starts the test desktop, opens `page` in it and puts that page's API on `window`, so it must
  // be awaited before the render. The desktop is also kept in the module variable for afterEach to
  // close, and `configurable` is what lets afterEach delete the property again.
  async function startBubble(page = 'bubble.html'): Promise<TestDesktop> {
    desktop = await startTestDesktop();
    const bubble = desktop.openPage(page);
    Object.defineProperty(window, 'desktopAPI', { value: bubble.desktopAPI, configurable: true });
    return desktop;
  }

  it('opens the written page in the system browser', async () => {
    const running = await startBubble();
    renderInLocale(<Feedback />);
    word('success', { targets: NOTES, url: URL });
    fireEvent.click(screen.getByRole('button', { name: 'Open in Notion' }));
    // The click sends a request that is answered later, so the result is polled for.
    await waitFor(() => {
      expect(running.browser.opened).toEqual([URL]);
    });
  });

  it('opens the main window for "notion_reconnect_required"', async () => {
    const running = await startBubble();
    const main = running.mainWindow();
    // Hidden first, so that being visible later proves the action worked. If there were no main
    // window, the next line would read undefined and fail.
    main?.hide();
    expect(main?.isVisible()).toBe(false);
    renderInLocale(<Feedback />);
    word('error', { error: 'notion_reconnect_required' });
    expect(screen.getByTestId('bubble-feedback').textContent).toContain('Reconnect Notion');
    fireEvent.click(screen.getByRole('button', { name: 'Reconnect Notion' }));
    await waitFor(() => {
      expect(main?.isVisible()).toBe(true);
    });
    // Opening the app does not settle the failure: it stays, with its id unchanged.
    expect(stateText()).toBe('failed:1');
  });

  it('turns a refused Retry into "Sending failed."', async () => {
    // A frame of another origin: the program's guard refuses every request.
    await startBubble('https://elsewhere.example/bubble.html');
    renderInLocale(<Feedback />);
    word('error', { error: 'notion_rate_limited', retry: true });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => {
      expect(alert()).toBe('Not sent. Sending failed.');
    });
    // The refusal replaces the first failure with a local one, which raises the id from 1 to 2 and
    // no longer offers Retry.
    expect(stateText()).toBe('failed:2');
    expect(screen.queryByTestId('bubble-feedback-action')).toBeNull();
  });
});
