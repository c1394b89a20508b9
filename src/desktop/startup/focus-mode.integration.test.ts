/*
 * Runs focus mode from end to end: a desktop in this process, a local backend, and a bubble window
 * and clipboard the tests control. Each test starts from startFocusHost, which leaves focus mode
 * on for an empty Inbox page with the bubble visible. It then acts through the bubble page, the
 * main window or the shortcut's own path. Results are read in three places: the states sent to the
 * bubble, the events sent to the main window, and the blocks on the backend's page. A held Retry
 * belongs to the process and not to one desktop, so it is cleared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scopeKey, type BubbleFeedback, type SendClipResult } from '@notion-orvane/core-shared';
import {
  startInProcessDesktop,
  type InProcessDesktop,
  type InProcessPage,
} from '../../../dev/desktop-host/in-process-desktop.js';
import type { LocalBackend } from '../../../dev/local-backend/index.js';
import { useLocalBackend, waitFor } from '../../../dev/local-backend/testing/index.js';
import { focusQuickSend, processFocusSends } from '../focus-mode/index.js';
import type { TestBubbleWindow } from '../platform/testing/index.js';
import type { WireBlock } from '../services/backend/wire/index.js';
import { shellFocusSendDeps } from './focus-mode-step.js';

let backend: LocalBackend;
useLocalBackend({
  started: (started) => {
    backend = started;
  },
});

let desktop: InProcessDesktop | null = null;
afterEach(async () => {
  // Without this, a failure held by one test would still be there for the next, whose desktop uses
  // the same processFocusSends.
  processFocusSends().clearRetry();
  if (desktop !== null) await desktop.close();
  desktop = null;
});

interface FocusHost {
  readonly desktop: InProcessDesktop;
  readonly bubblePage: InProcessPage;
  readonly inbox: string;
  /** The focus-mode events sent to the main window, in order. */
  mainEvents(): string[];
  /** The bubble window, shown and loaded, its page listening. */
  readonly window: TestBubbleWindow;
}

/** Signed in with a read scope, focus mode on for a fresh page from the main window, the bubble listening. */
async function startFocusHost(): Promise<FocusHost> {
  const started = await startInProcessDesktop({ backend });
  // Stored before the sign-in, so the desktop is closed afterwards even if a later step of this
  // set-up fails.
  desktop = started;
  await started.signIn();
  const api = started.desktopAPI;
  expect(
    await api.invoke('notion:set-scope', scopeKey(backend.account.user.id, backend.workspace.id)),
  ).toEqual({
    success: true,
  });
  // Reads the window's record anew at each call, so it can be polled while events are still coming
  // in.
  const mainEvents = (): string[] =>
    (started.mainWindow()?.sent ?? [])
      .map((event) => event.channel)
      .filter((channel) => channel.startsWith('focus-mode:'));
  const inbox = backend.workspace.addPage({ title: 'Inbox' }).id;
  expect(await api.focusMode.enable({ id: inbox, title: 'Inbox' })).toEqual({ success: true });
  const window = started.bubbleHost.last();
  // Loading and readiness are triggered by hand, which lets the set-up look at the window between
  // the two.
  window.finishLoad();
  const bubblePage = started.openPage('bubble.html');
  await bubblePage.desktopAPI.invoke('bubble:get-layout');
  // The page heard 'active' before the window ever showed.
  expect(window.isVisible()).toBe(false);
  window.readyToShow();
  expect(window.isVisible()).toBe(true);
  return { desktop: started, bubblePage, inbox, mainEvents, window };
}

function textsOf(blocks: readonly WireBlock[]): string[] {
  // A block keeps its body under the name of its type, as in `{ type: 'paragraph', paragraph: {
  // rich_text: [...] } }`. The pieces are joined, so "Ripe " and a bold "kiwi" read as "Ripe
  // kiwi", and a block without rich text gives an empty string.
  return blocks.map((block) => {
    const body = (block as Record<string, unknown>)[block.type] as {
      rich_text?: { text?: { content: string }; plain_text?: string }[];
    };
    return (body.rich_text ?? []).map((item) => item.text?.content ?? item.plain_text ?? '').join('');
  });
}

/** The states the bubble window sent its page since `from`. */
function statesOf(window: TestBubbleWindow, from = 0): [string, BubbleFeedback | undefined][] {
  // `from` is an index into everything sent, not only the states: a test notes `sent.length`
  // before it acts and so leaves out what came earlier.
  return window.sent
    .slice(from)
    .filter((event) => event.channel === 'bubble:state-change')
    .map((event) => [event.args[0] as string, event.args[1] as BubbleFeedback | undefined]);
}

describe('focus mode in the desktop over the local backend', () => {
  it('says active before the first show, sends a quick copy through every state, and one clip for two clicks', async () => {
    const host = await startFocusHost();
    expect(statesOf(host.window)).toEqual([['active', undefined]]);
    expect(host.desktop.mainWindow()?.isVisible()).toBe(false);
    expect(host.desktop.main.state.controls?.tray.lastFocusTarget).toEqual({
      id: host.inbox,
      title: 'Inbox',
    });

    const mark = host.window.sent.length;
    host.desktop.clipboard.copyHtml('<p>Ripe <b>kiwi</b></p>');
    const bubbleApi = host.bubblePage.desktopAPI.focusMode;
    // Both calls start before either has answered, so the second meets a send in progress and is
    // refused as busy. The page then holds one block, not two.
    const [first, second] = await Promise.all([bubbleApi.quickSend(), bubbleApi.quickSend()]);
    expect(first).toMatchObject({ success: true, result: { ok: true, status: 'sent' } });
    expect(second).toMatchObject({ success: false, error: 'busy' });
    expect(textsOf(backend.workspace.blocks(host.inbox))).toEqual(['Ripe kiwi']);
    const states = statesOf(host.window, mark);
    expect(states.map(([state]) => state)).toEqual(['preparing', 'sending', 'success']);
    expect(states[2]?.[1]?.url).toMatch(/^https:\/\//);
    expect(states[2]?.[1]?.targets).toEqual([{ title: 'Inbox' }]);
    // The event is waited for because the bubble's answer does not promise that the main window
    // has been told yet.
    await waitFor(() => host.mainEvents().includes('focus-mode:clip-sent'));
    expect(host.mainEvents()).toEqual(['focus-mode:enabled', 'focus-mode:clip-sent']);
    // The relay tells the main window only.
    expect(host.window.sent.filter((event) => event.channel.startsWith('focus-mode:'))).toEqual([]);
    // The copied text must not appear in any log line.
    expect(host.desktop.lines.filter((line) => line.includes('kiwi'))).toEqual([]);
  });

  it('queues a copy while the backend is unreachable and replays it once', async () => {
    const host = await startFocusHost();
    // Every API request is dropped until the returned function is called, so the outage lasts
    // exactly as long as the test wants.
    const disarm = backend.fault({ path: '/api/*', times: Infinity }, { kind: 'drop' });
    host.desktop.clipboard.copyText('offline plum');
    const mark = host.window.sent.length;
    const answer = await host.bubblePage.desktopAPI.focusMode.quickSend();
    // A queued clip is not counted as a success: the result's status is what tells it from a
    // failed one.
    expect(answer).toMatchObject({ success: false, result: { status: 'queued' } });
    expect(statesOf(host.window, mark).at(-1)).toEqual([
      'offline',
      { targets: [{ title: 'Inbox' }], queued: true },
    ]);

    // The backend refuses connections: the page cannot be read, and focus mode stays as it was.
    const other = backend.workspace.addPage({ title: 'Other' }).id;
    // The page does exist in the workspace, so the not_found below comes from the failed read. The
    // state taken here shows that the refused change left the focus page alone.
    const before = host.desktop.main.state.focusModeService?.getState();
    expect(await host.bubblePage.desktopAPI.invoke('focus-mode:change-page', other)).toEqual({
      success: false,
      error: 'not_found',
    });
    expect(host.desktop.main.state.focusModeService?.getState()).toEqual(before);

    disarm();
    await host.desktop.desktopAPI.invoke('clips:queue-process');
    await waitFor(() => textsOf(backend.workspace.blocks(host.inbox)).includes('offline plum'));
    // A second pass over the queue would add a second block if the replayed clip were still in it.
    // The wait for an idle sender keeps a late send from slipping past the check.
    await host.desktop.desktopAPI.invoke('clips:queue-process');
    await waitFor(() => host.desktop.main.state.clipServices?.sender.busy === false);
    expect(textsOf(backend.workspace.blocks(host.inbox))).toEqual(['offline plum']);
  });

  it('refuses a bad drop before the backend, and lands a held failure once on Retry', async () => {
    const host = await startFocusHost();
    // The set-up has already made requests; with the log emptied, any entry found later belongs to
    // the drop.
    backend.log.clear();
    const eleven = Array.from({ length: 11 }, (_, index) => ({
      name: `f${String(index)}.txt`,
      data: new Uint8Array([1]),
    }));
    expect(await host.bubblePage.desktopAPI.focusMode.uploadFiles(eleven)).toEqual({
      success: false,
      error: 'invalid_files',
    });
    // The whole drop is refused at once: none of its files is sent on its own.
    expect(backend.log.entries()).toEqual([]);

    // The fault hits the request that appends blocks, and only once, so the Retry further down
    // gets through.
    backend.fault(
      { method: 'PATCH', path: /\/children$/ },
      { kind: 'fail', status: 400, code: 'invalid_request' },
    );
    const failed = await host.bubblePage.desktopAPI.focusMode.uploadFiles([
      { name: 'plan.txt', data: new TextEncoder().encode('plan') },
    ]);
    expect(failed).toMatchObject({ success: false, result: { status: 'failed' } });
    expect(statesOf(host.window).at(-1)).toEqual(['error', expect.objectContaining({ retry: true })]);

    // Retry takes no files: what failed is held by the process, and this sends it again.
    expect(await host.bubblePage.desktopAPI.focusMode.retry()).toMatchObject({
      success: true,
      result: { ok: true, status: 'sent' },
    });
    expect(backend.workspace.blocks(host.inbox).map((block) => block.type)).toEqual(['file']);
    // The successful Retry used up what was held, so a second one has nothing left to send.
    expect(await host.bubblePage.desktopAPI.focusMode.retry()).toMatchObject({
      success: false,
      error: 'nothing_to_retry',
    });
  });

  it('goes the global shortcut road with the same states and the same clip', async () => {
    const host = await startFocusHost();
    const { main } = host.desktop;
    host.desktop.clipboard.copyText('shortcut fig');
    // No bubble is passed, so the window in the module state is used, and the states land in the
    // same record as those of a send from the bubble.
    const deps = shellFocusSendDeps(
      main.state,
      main.ports.keyValueFiles(host.desktop.userDataDir),
      main.ports.log,
    );
    // The dependencies are undefined while the clip services or the focus-mode service are
    // missing; throwing here says so plainly and narrows the type.
    if (deps === undefined) throw new Error('focus sends need the clip services');
    const clipboard = main.state.newClipboardService;
    if (clipboard === null) throw new Error('the local services built no clipboard service');
    const mark = host.window.sent.length;

    const result = (await focusQuickSend(deps, await clipboard.getContent(), 'quick-send')) as SendClipResult;
    expect(result).toMatchObject({ ok: true, status: 'sent' });
    expect(statesOf(host.window, mark).map(([state]) => state)).toEqual(['preparing', 'sending', 'success']);
    expect(textsOf(backend.workspace.blocks(host.inbox))).toEqual(['shortcut fig']);
    // The last opened clip is this one, and its source must be the name given to focusQuickSend
    // above.
    const opened = backend.log.entries('POST /api/clips/open').at(-1)?.json as
      { source?: string } | undefined;
    expect(opened?.source).toBe('quick-send');
  });

  it('turns focus mode off at sign-out, forgets the Retry and hides the bubble without showing the main window', async () => {
    const host = await startFocusHost();
    backend.fault(
      { method: 'PATCH', path: /\/children$/ },
      { kind: 'fail', status: 400, code: 'invalid_request' },
    );
    host.desktop.clipboard.copyText('held pear');
    await host.bubblePage.desktopAPI.focusMode.quickSend();
    // Checked first, so that the false after the sign-out means the Retry was forgotten and not
    // that there was none.
    expect(processFocusSends().holdsRetry).toBe(true);
    expect(host.desktop.mainWindow()?.isVisible()).toBe(false);

    await host.desktop.desktopAPI.auth.logout();
    await waitFor(() => host.mainEvents().includes('focus-mode:disabled'));
    expect(host.desktop.main.state.focusModeService?.isEnabled()).toBe(false);
    expect(processFocusSends().holdsRetry).toBe(false);
    expect(host.window.isVisible()).toBe(false);
    // Hiding the bubble at sign-out must not bring the main window back, unlike a bubble page that
    // fails to load, which does show it.
    expect(host.desktop.mainWindow()?.isVisible()).toBe(false);
  });

  it('marks the bubble quitting before the quit, then destroys the service and the bubble', async () => {
    const host = await startFocusHost();
    const { state } = host.desktop.main;
    const order: string[] = [];
    const service = state.focusModeService;
    const bubble = state.floatingBubble;
    if (service === null || bubble === null) throw new Error('focus mode was not prepared');
    // This one only records the call and does not run the real method, while the two destroy spies
    // below also do the real work.
    vi.spyOn(bubble, 'markQuitting').mockImplementation(function (this: typeof bubble) {
      order.push('bubble.markQuitting');
    });
    // Bound before the spy is put in place: calling `service.destroy()` from inside the spy would
    // call the spy again without end.
    const destroyService = service.destroy.bind(service);
    vi.spyOn(service, 'destroy').mockImplementation(() => {
      order.push('service.destroy');
      destroyService();
    });
    const destroyBubble = bubble.destroy.bind(bubble);
    vi.spyOn(bubble, 'destroy').mockImplementation(() => {
      order.push('bubble.destroy');
      destroyBubble();
    });

    await host.desktop.close();
    // The desktop is closed already, so the shared variable is emptied to keep the clean-up from
    // closing it a second time.
    desktop = null;
    expect(order).toEqual(['bubble.markQuitting', 'service.destroy', 'bubble.destroy']);
    expect(host.window.isDestroyed()).toBe(true);
    // The slots are emptied too, so paths that look them up after the quit find null and not a
    // destroyed object.
    expect(state.focusModeService).toBeNull();
    expect(state.floatingBubble).toBeNull();
  });
});
