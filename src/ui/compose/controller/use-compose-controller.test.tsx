// The compose controller over the real handlers of the in-process desktop, the local backend over real HTTP
// and a temporary user data folder.
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_FILES_PER_CLIP, scopeKey, type DesktopApi, type OrvaneDoc } from '@notion-orvane/core-shared';
import { clearScopes, setNotionScope, setUserScope } from '../../frame/storage/scoped-storage.js';
import { translate } from '../../i18n/index.js';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop.js';
import { block, docOf, text } from '../../testing/orvane-docs.js';
import { InLocale } from '../../testing/render-in-locale.js';
import type { PageSummary } from '../destinations/page-records.js';
import type { WritePosition } from '../destinations/send-targets.js';
import { toAttachedFile } from '../document/add-files.js';
import type { AttachableFile } from '../send/clip-payloads.js';
import {
  SENT_TOAST_DELAY_MS,
  useComposeController,
  type ComposeControllerOptions,
} from './use-compose-controller.js';

/**
 * A block's type is also the key of its body: a 'paragraph' block keeps its content under
 * paragraph. textsOf relies on this.
 */
type WireBlock = Record<string, unknown> & { type: string };
/**
 * The part of the test backend's workspace that these tests touch; beforeEach casts to it, so the
 * compiler does not check it against the real object.
 */
interface WorkspaceView {
  id: string;
  reconnectRequired: boolean;
  addPage(seed: { title: string; children?: WireBlock[] }): { id: string };
  blocks(id: string): WireBlock[];
  children(id: string): { id: string; type: string }[];
}

const rich = (content: string) => [{ type: 'text', text: { content } }];
const paragraph = (content: string): WireBlock => ({
  type: 'paragraph',
  paragraph: { rich_text: rich(content) },
});
const heading = (content: string): WireBlock => ({
  type: 'heading_2',
  heading_2: { rich_text: rich(content) },
});
/**
 * Joins the text parts of each block. A block without rich_text is shown by its type, so an
 * uploaded attachment reads as 'file' in the expected lists.
 */
const textsOf = (blocks: WireBlock[]): string[] =>
  blocks.map((item) => {
    const body = item[item.type] as { rich_text?: { text?: { content?: string } }[] } | undefined;
    return body?.rich_text?.map((part) => part.text?.content ?? '').join('') ?? item.type;
  });
const en = (key: string, values?: Record<string, string | number>) => translate('en', key, values);

let desktop: TestDesktop;
let workspace: WorkspaceView;
/**
 * Starts as a no-op so that afterEach can call it even when setup failed before install ran.
 */
let uninstall: () => void = () => undefined;
/** Every "clips:send" the page made. */
let sends: unknown[];
/**
 * Kept so that tests can search the console output for clip text, which must not be logged.
 */
let consoleSpies: { mock: { calls: unknown[][] } }[] = [];

/**
 * Puts the desktop API on window with a send that records its requests. The wrap callback may
 * replace any clips method; its overrides are applied last, so a replaced send bypasses the
 * recorder unless it calls the one it was given.
 */
function install(wrap: (api: DesktopApi) => Partial<DesktopApi['clips']> = () => ({})): void {
  const api = desktop.desktopAPI;
  sends = [];
  const clips = {
    ...api.clips,
    send: (request: Parameters<DesktopApi['clips']['send']>[0]) => {
      // Recorded before forwarding, so a request that fails later still counts.
      sends.push(request);
      return api.clips.send(request);
    },
  };
  Object.assign(clips, wrap({ ...api, clips }));
  // Configurable, because uninstall has to delete the property and the next install defines it
  // again.
  Object.defineProperty(window, 'desktopAPI', { value: { ...api, clips }, configurable: true });
  uninstall = () => {
    Reflect.deleteProperty(window, 'desktopAPI');
  };
}

// The order matters: storage is emptied before the desktop starts, the scopes take their ids from
// the running backend, and the API is installed last, from the signed-in desktop.
beforeEach(async () => {
  consoleSpies = [
    vi.spyOn(console, 'log').mockImplementation(() => undefined),
    vi.spyOn(console, 'warn').mockImplementation(() => undefined),
    vi.spyOn(console, 'info').mockImplementation(() => undefined),
    vi.spyOn(console, 'error').mockImplementation(() => undefined),
    vi.spyOn(console, 'debug').mockImplementation(() => undefined),
  ];
  clearScopes();
  localStorage.clear();
  desktop = await startTestDesktop();
  await desktop.signIn();
  workspace = desktop.backend.workspace as unknown as WorkspaceView;
  const user = desktop.backend.account.user.id;
  setUserScope(user);
  setNotionScope(user, workspace.id);
  install();
});

afterEach(async () => {
  // Real timers come back first, so that a test that stopped under fake time does not leave the
  // desktop closing on a frozen clock.
  vi.useRealTimers();
  uninstall();
  clearScopes();
  await desktop.close();
  vi.restoreAllMocks();
});

function renderController(options: ComposeControllerOptions = {}) {
  const wrapper = ({ children }: { children?: ReactNode }) => <InLocale>{children}</InLocale>;
  const view = renderHook(() => useComposeController(options), { wrapper });
  return view;
}

/** Everything the page wrote to its console. */
const consoleText = (): string =>
  consoleSpies
    .flatMap((spy) => spy.mock.calls)
    .map((call) => call.map(String).join(' '))
    .join('\n');

type Controller = ReturnType<typeof renderController>['result'];

/**
 * Reads result.current at the time of the call, so it reflects the latest render.
 */
const toasts = (result: Controller) =>
  result.current.notifications.notifications.map((toast) => toast.message);

/**
 * Selects the pages and sets the document source, which is a function returning the document, or
 * null for no source. The default text 'Clip body' is what later checks look for in the written
 * pages and the console.
 */
function pick(
  result: Controller,
  pages: PageSummary[],
  document: OrvaneDoc | null = docOf(block('paragraph', [text('Clip body')])),
): void {
  act(() => {
    result.current.handlePageSelect(pages, null);
    result.current.documentSourceRef.current = document === null ? null : () => document;
  });
}

/**
 * A plain object in place of a File. With unreadable set, name, type and size look normal and the
 * failure appears when the bytes are read.
 */
function fileOf(name: string, bytes: number[], unreadable = false): AttachableFile {
  return {
    name,
    type: 'text/plain',
    size: bytes.length,
    arrayBuffer: () =>
      unreadable ? Promise.reject(new Error('gone')) : Promise.resolve(new Uint8Array(bytes).buffer),
  };
}

/**
 * This toggles and does not set, so the expectation makes sure the test really continues in
 * compact mode.
 */
async function switchToCompact(result: Controller): Promise<void> {
  await act(() => result.current.windowPreferences.toggleMinimalist());
  expect(result.current.windowPreferences.isMinimalist).toBe(true);
}

describe('sending from the compose controller', () => {
  it('writes the end of one page and a heading section of another, toasts late, and records both pages', async () => {
    const first = workspace.addPage({ title: 'Inbox', children: [paragraph('old')] });
    const second = workspace.addPage({
      title: 'Notes',
      children: [heading('Ideas'), paragraph('idea 1'), heading('Later'), paragraph('later 1')],
    });
    // The first child is the 'Ideas' heading; its id anchors the section target below.
    const ideas = workspace.children(second.id)[0]?.id ?? '';
    const { result } = renderController();
    pick(result, [
      { id: first.id, title: 'Inbox' },
      { id: second.id, title: 'Notes' },
    ]);
    const sectionTargets: WritePosition[] = [
      { pageId: first.id, pageTitle: 'Inbox', blockId: null, position: 'end' },
      {
        pageId: second.id,
        pageTitle: 'Notes',
        blockId: ideas,
        headingText: 'Ideas',
        headingLevel: 2,
        position: 'after',
        insertionMode: 'end-of-section',
      },
    ];
    // Fake time for the toast's delay; the send itself runs on promises, real requests and zero-delay timers.
    const realTimeout = globalThis.setTimeout;
    // The real setTimeout is captured beforehand because the loop below still needs it. Just the
    // two timeout functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const send = { done: false };
    // Not awaited here: under fake time the send could not finish until something runs its timers,
    // so the loop below drives it and watches the flag.
    const sending = act(() => result.current.handleSend({ sectionTargets })).then(() => {
      send.done = true;
    });
    // Within the one act of the send: a second act around the timers would overlap it.
    while (!send.done) {
      // Advancing by 0 runs timers that are due without using up any of the toast's delay. The
      // real 1 ms pause then gives the HTTP requests time to move on.
      await vi.advanceTimersByTimeAsync(0);
      await new Promise((resolve) => realTimeout(resolve, 1));
    }
    await sending;

    expect(result.current.sendOutcome).toMatchObject({ id: 1, kind: 'sent', retryable: false });
    expect(textsOf(workspace.blocks(first.id))).toEqual(['old', 'Clip body']);
    // 'end-of-section' puts the clip after 'idea 1' and before the next heading, not directly
    // under 'Ideas'.
    expect(textsOf(workspace.blocks(second.id))).toEqual([
      'Ideas',
      'idea 1',
      'Clip body',
      'Later',
      'later 1',
    ]);
    // The full layout's callout comes first; the toast follows.
    await act(() => vi.advanceTimersByTimeAsync(SENT_TOAST_DELAY_MS - 1));
    // One millisecond short of the delay there must be no toast; the next millisecond brings it.
    // This pins the delay exactly, since the fake clock stood still during the send.
    expect(toasts(result)).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(toasts(result)).toEqual(['Sent to 2 pages']);
    vi.useRealTimers();
    // Recent pages follow the order of the destinations.
    expect(result.current.pages.recentPages.slice(0, 2).map((page) => page.id)).toEqual([
      first.id,
      second.id,
    ]);
    // The key combines user and workspace, so the stored list belongs to this pair.
    const stored = localStorage.getItem(
      `${scopeKey(desktop.backend.account.user.id, workspace.id)}:recentDestinations`,
    );
    expect(stored).toContain(second.id);
  });

  it('toasts a sent clip at once in compact mode, naming the page', async () => {
    const page = workspace.addPage({ title: 'Inbox' });
    const { result } = renderController();
    await switchToCompact(result);
    pick(result, [{ id: page.id, title: 'Inbox' }]);
    await act(() => result.current.handleSend());
    // No clock is advanced here: the toast is already there when handleSend settles.
    expect(toasts(result)).toEqual([en('clips.sentTo', { title: 'Inbox' })]);
    expect(sends[0]).toMatchObject({ source: 'compact' });
  });

  it('queues the clip while the backend is down and clears the attachments', async () => {
    const page = workspace.addPage({ title: 'Inbox' });
    const { result } = renderController();
    pick(result, [{ id: page.id, title: 'Inbox' }]);
    act(() => {
      result.current.handleAttachedFilesChange([toAttachedFile(fileOf('a.txt', [1, 2]))]);
    });
    // The high count keeps the fault in force beyond the first request, so repeated attempts or
    // other calls do not use it up.
    desktop.backend.fault({ times: 100 }, { kind: 'drop' });
    await act(() => result.current.handleSend());
    expect(result.current.sendOutcome).toMatchObject({ kind: 'queued', message: en('clips.queued') });
    // Being offline and being signed out both queue the clip; the flag tells them apart.
    expect(result.current.sendOutcome).not.toHaveProperty('signedOut');
    // A queued clip counts as handed over, so its attachments are cleared, unlike after a partial
    // or failed send.
    expect(result.current.attachedFiles).toEqual([]);
    expect(toasts(result)).toEqual([]);
    expect(consoleText()).not.toContain('Clip body');
  });

  it.each([false, true])(
    'says a clip queued while signed out waits for a sign-in (compact %s)',
    async (compact) => {
      const page = workspace.addPage({ title: 'Inbox' });
      const { result } = renderController();
      if (compact) await switchToCompact(result);
      pick(result, [{ id: page.id, title: 'Inbox' }]);
      // Signs out through the desktop API directly, after the page was picked, so the controller
      // meets the missing session while sending.
      await desktop.desktopAPI.auth.logout();
      await act(() => result.current.handleSend());
      expect(result.current.sendOutcome).toMatchObject({ kind: 'queued', signedOut: true });
      // Expected in both layouts, whereas a clip queued offline in the full layout gives no toast.
      expect(toasts(result)).toEqual([en('clips.queuedSignedOut')]);
    },
  );

  it('keeps the attachments and the draft when the second write fails', async () => {
    const first = workspace.addPage({ title: 'One' });
    const second = workspace.addPage({ title: 'Two' });
    const { result } = renderController();
    pick(result, [
      { id: first.id, title: 'One' },
      { id: second.id, title: 'Two' },
    ]);
    act(() => {
      result.current.handleAttachedFilesChange([toAttachedFile(fileOf('a.txt', [1]))]);
    });
    // The fault matches just the block write of the second page, so the first page is written
    // before the send stops. That makes the outcome partial and not a plain error.
    desktop.backend.fault(
      { method: 'PATCH', path: `/api/notion/blocks/${second.id}/children` },
      { kind: 'fail', status: 400, code: 'validation_error' },
    );
    await act(() => result.current.handleSend());
    expect(result.current.sendOutcome).toMatchObject({ kind: 'partial', message: en('clips.partiallySent') });
    expect(result.current.attachedFiles).toHaveLength(1);
    // The first page keeps both what it was sent: the paragraph and the uploaded file, which
    // textsOf shows by its type.
    expect(textsOf(workspace.blocks(first.id))).toEqual(['Clip body', 'file']);
    expect(consoleText()).not.toContain('Clip body');
  });

  it('names a clip too large for three destinations in compact mode and offers no retry', async () => {
    const pages = ['A', 'B', 'C'].map((title) => ({ id: workspace.addPage({ title }).id, title }));
    const { result } = renderController();
    await switchToCompact(result);
    // More blocks than one clip may hold.
    const blocks = Array.from({ length: 25_001 }, (_, i) => ({
      ...block('paragraph', [text('x')]),
      id: `p${i}`,
    }));
    pick(result, pages, docOf(...blocks));
    await act(() => result.current.handleSend());
    // The count of 3 comes from the three picked pages, and the size error is not retryable
    // because the same clip would be just as large again.
    expect(result.current.sendOutcome).toMatchObject({
      kind: 'error',
      message: en('clips.tooLargeMany', { count: 3 }),
      retryable: false,
    });
    // Compact mode repeats the error message as a toast.
    expect(toasts(result)).toEqual([en('clips.tooLargeMany', { count: 3 })]);
  });

  it('calls for a reconnection when Notion needs one', async () => {
    const page = workspace.addPage({ title: 'Inbox' });
    const onReconnectRequired = vi.fn();
    const { result } = renderController({ onReconnectRequired });
    pick(result, [{ id: page.id, title: 'Inbox' }]);
    // Switched on after the page is picked, so the send itself is what meets the demand to
    // reconnect.
    workspace.reconnectRequired = true;
    await act(() => result.current.handleSend());
    expect(result.current.sendOutcome).toMatchObject({ kind: 'reconnect' });
    expect(onReconnectRequired).toHaveBeenCalledOnce();
  });
});

describe('sends the controller refuses', () => {
  it('sends nothing for a second press during a send', async () => {
    const page = workspace.addPage({ title: 'Inbox' });
    const { result } = renderController();
    pick(result, [{ id: page.id, title: 'Inbox' }]);
    // Both calls start in one act, before a render can happen between them. A guard that looked at
    // rendered state alone would let the second one through.
    await act(async () => {
      const firstSend = result.current.handleSend();
      const secondSend = result.current.handleSend();
      await Promise.all([firstSend, secondSend]);
    });
    expect(sends).toHaveLength(1);
    // Counts requests at the backend as well, so a duplicate write would show even if it bypassed
    // the recorder.
    expect(desktop.backend.log.count(`/api/notion/blocks/${page.id}/children`)).toBe(1);
    expect(textsOf(workspace.blocks(page.id))).toEqual(['Clip body']);
    expect(result.current.sendOutcome?.id).toBe(1);
  });

  // Each row gives a name, a preparation step and the message key of the expected toast.
  it.each<[string, (result: Controller, page: PageSummary) => void, string]>([
    ['no destination', () => undefined, 'notifications.noDestination'],
    [
      'eleven destinations',
      (result, page) => {
        // One page is enough: the eleven destinations come from the section targets built in the
        // test body, which all point into this page.
        pick(result, [page]);
      },
      'clips.tooManyDestinations',
    ],
    [
      'nothing to send',
      (result, page) => {
        // A zero-width space and a normal space are text, yet they count as an empty clip.
        pick(result, [page], docOf(block('paragraph', [text('\u200B ')])));
      },
      'clips.emptyContent',
    ],
    [
      'twenty-one files',
      (result, page) => {
        pick(result, [page]);
        // One file above the limit, each small, so the number of files is what stops the send.
        result.current.handleAttachedFilesChange(
          Array.from({ length: MAX_FILES_PER_CLIP + 1 }, (_, i) => toAttachedFile(fileOf(`f${i}`, [i]))),
        );
      },
      'clips.tooManyFiles',
    ],
  ])('stops at %s with a toast and no outcome', async (name, prepare, key) => {
    const id = workspace.addPage({ title: 'Inbox' }).id;
    const { result } = renderController();
    // The preparation runs inside act so that its state is rendered before handleSend is read from
    // result.current.
    act(() => {
      prepare(result, { id, title: 'Inbox' });
    });
    // Other rows send an empty request and rely on what their preparation set up.
    const request =
      name === 'eleven destinations'
        ? {
            sectionTargets: Array.from({ length: 11 }, (_, i): WritePosition => ({
              pageId: id,
              pageTitle: 'Inbox',
              blockId: `h${i}`,
              headingText: `H${i}`,
              position: 'after',
            })),
          }
        : {};
    await act(() => result.current.handleSend(request));
    expect(toasts(result)).toEqual([en(key)]);
    expect(sends).toEqual([]);
    // A refused send leaves no outcome and no sending flag behind, so the next press starts fresh.
    expect(result.current.sendOutcome).toBeNull();
    expect(result.current.sending).toBe(false);
  });

  it('gives an error outcome for an unreadable file and keeps the attachments', async () => {
    const page = workspace.addPage({ title: 'Inbox' });
    const { result } = renderController();
    pick(result, [{ id: page.id, title: 'Inbox' }]);
    act(() => {
      // The third argument makes arrayBuffer reject.
      result.current.handleAttachedFilesChange([toAttachedFile(fileOf('gone.txt', [1], true))]);
    });
    await act(() => result.current.handleSend());
    expect(result.current.sendOutcome).toMatchObject({ kind: 'error', message: en('clips.failed') });
    expect(result.current.attachedFiles).toHaveLength(1);
    // Reading the file fails before the send call is made. Unlike the refusals above, this still
    // leaves an error outcome.
    expect(sends).toEqual([]);
  });

  it('offers no retry when the send call rejects, and reads the activity again', async () => {
    // beforeEach has already installed the normal API, so it is taken off and replaced before the
    // controller renders. This send rejects outright and does not answer with a failed result.
    uninstall();
    install(() => ({
      send: () => Promise.reject(new Error('queue store failed')),
    }));
    const page = workspace.addPage({ title: 'Inbox' });
    const { result } = renderController();
    // Waits for the first activity load to end; otherwise its request could land after the count
    // below and be mistaken for the new read.
    await waitFor(() => {
      expect(result.current.activity.loading).toBe(false);
    });
    const historyReads = desktop.backend.log.count('/api/clips');
    pick(result, [{ id: page.id, title: 'Inbox' }]);
    await act(() => result.current.handleSend());
    // Not retryable: a rejected call does not tell whether the clip was stored or sent, and a
    // retry could duplicate it.
    expect(result.current.sendOutcome).toMatchObject({
      kind: 'error',
      message: en('clips.failed'),
      retryable: false,
    });
    // The new read may reach the backend after handleSend has settled, hence the wait. The count
    // must rise by exactly one.
    await waitFor(() => {
      expect(desktop.backend.log.count('/api/clips')).toBe(historyReads + 1);
    });
  });
});
