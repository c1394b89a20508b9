import { describe, expect, it } from 'vitest';
import {
  INVOKE_CHANNEL_LIST,
  SEND_CHANNEL_LIST,
  type NotionPageSummary,
  type SendClipRequest,
  type SendClipResult,
} from '@notion-orvane/core-shared';
import { FocusModeService, FocusSends, type FocusBubble, type FocusSendDeps } from '../focus-mode/index.js';
import {
  createManualNextTurn,
  createManualTime,
  createMemoryKeyValueFiles,
  createTestBubbleWindowHost,
  createTestClipboardService,
  createTestDisplayList,
  createRecordingMainWindow,
  createTestMessageRegistry,
  type TestBubbleWindow,
} from '../platform/testing/index.js';
import { FloatingBubbleWindow } from '../windows/floating-bubble-window.js';
import {
  FOCUS_MODE_INVOKE_CHANNELS,
  FOCUS_MODE_SEND_CHANNELS,
  FOCUS_NOT_READY_MESSAGE,
  setupFocusModeIPC,
} from './focus-mode-handlers.js';
import { MessageGuard, UNAUTHORIZED_SENDER_MESSAGE } from './message-guard.js';

const MAIN = { frameUrl: 'app://renderer/index.html' };
const BUBBLE = { frameUrl: 'app://renderer/bubble.html' };
const PAGE_A = '0123456789abcdef0123456789abcdef';
const PAGE_B = 'abcdef01-2345-6789-abcd-ef0123456789';
const SENT: SendClipResult = { ok: true, status: 'sent', clipId: 'clip-1', warnings: [] };

const pageId = (index: number): string => index.toString(16).padStart(32, '0');
const pages = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: pageId(index + 1), title: `P${String(index)}` }));

interface SetupOptions {
  readonly getPage?: (id: string) => Promise<NotionPageSummary>;
  readonly ready?: boolean;
  readonly register?: boolean;
}

function setup(options: SetupOptions = {}) {
  const registry = createTestMessageRegistry();
  const warnings: string[] = [];
  const guard = new MessageGuard({ registry, warn: (line) => warnings.push(line) });
  guard.setTrustedRendererOrigin('app://renderer');
  const time = createManualTime(1_000_000);
  const turn = createManualNextTurn();
  const displays = createTestDisplayList([
    {
      bounds: { x: 0, y: 0, width: 1920, height: 1080 },
      workArea: { x: 0, y: 0, width: 1920, height: 1040 },
      scaleFactor: 1,
    },
  ]);
  const host = createTestBubbleWindowHost(displays);
  const service = new FocusModeService({ clock: time.clock });
  const bubble = new FloatingBubbleWindow({
    host,
    displays,
    timers: time.timers,
    nextTurn: turn,
    files: createMemoryKeyValueFiles(),
    pageUrl: BUBBLE.frameUrl,
    platform: 'linux',
    log: () => undefined,
  });
  const main = createRecordingMainWindow();
  const clipboard = createTestClipboardService({ type: 'text', data: 'hello' });
  const sent: SendClipRequest[] = [];
  const sendDeps = (forBubble: FocusBubble): FocusSendDeps => ({
    sender: {
      send: (request) => {
        sent.push(request);
        return Promise.resolve(SENT);
      },
    },
    focus: service,
    bubble: forBubble,
    sectionFor: () => undefined,
    workspaceId: () => undefined,
    afterSend: () => undefined,
  });
  const setUp = (): void => {
    setupFocusModeIPC({
      guard,
      service,
      bubble,
      clipboard,
      sources: {
        reads: {
          getPage: options.getPage ?? ((id) => Promise.resolve({ id, object: 'page', title: 'Read title' })),
        },
        sendDeps: (forBubble) => (options.ready === false ? undefined : sendDeps(forBubble)),
      },
      mainWindow: () => main,
      sends: new FocusSends(),
    });
  };
  if (options.register !== false) setUp();
  const invoke = (channel: string, payload?: unknown, sender: { frameUrl: string | null } = MAIN) =>
    registry.invoke(channel, sender, ...(payload === undefined ? [] : [payload]));
  /** The bubble's window once shown and loaded, with its page listening (it asked for its layout). */
  const openBubble = async (): Promise<TestBubbleWindow> => {
    expect(await invoke('focus-mode:enable', { id: PAGE_A, title: 'A' })).toEqual({ success: true });
    const window = host.last();
    window.finishLoad();
    await invoke('bubble:get-layout', undefined, BUBBLE);
    return window;
  };
  return {
    registry,
    warnings,
    time,
    turn,
    host,
    service,
    bubble,
    main,
    clipboard,
    sent,
    invoke,
    setUp,
    openBubble,
  };
}

const states = (window: TestBubbleWindow) =>
  window.sent.filter((event) => event.channel === 'bubble:state-change').map((event) => event.args);
const layouts = (window: TestBubbleWindow) =>
  window.sent.filter((event) => event.channel === 'bubble:size-changed').map((event) => event.args);

describe('focus-mode handler registration', () => {
  it('serves every focus and bubble channel of the allow-lists, each once, and none before set-up', async () => {
    const h = setup({ register: false });
    expect(h.registry.handledChannels()).toEqual([]);
    await expect(h.invoke('focus-mode:get-state')).rejects.toThrow(/No handler registered/);

    h.setUp();
    const ours = (channel: string) =>
      channel.startsWith('focus-mode:') || channel.startsWith('bubble:') || channel === 'window:show-main';
    expect([...h.registry.handledChannels()].sort()).toEqual(INVOKE_CHANNEL_LIST.filter(ours).sort());
    expect([...FOCUS_MODE_SEND_CHANNELS].sort()).toEqual([...SEND_CHANNEL_LIST].sort());
    // The test registry refuses a second handler for a channel: a second set-up cannot go unnoticed.
    expect(() => {
      h.setUp();
    }).toThrow(/already registered/);
  });

  it('lets no untrusted or vanished frame reach a handler, one-way channels included', async () => {
    const h = setup();
    const window = await h.openBubble();
    const before = { ...h.service.getState() };
    for (const frameUrl of ['https://evil.example/bubble.html', 'file:///bubble.html', null]) {
      for (const channel of FOCUS_MODE_INVOKE_CHANNELS) {
        await expect(h.invoke(channel, { id: PAGE_B }, { frameUrl })).rejects.toThrow(
          UNAUTHORIZED_SENDER_MESSAGE,
        );
      }
      h.registry.send('bubble:drag-start', { frameUrl }, { x: 10, y: 10 });
      h.registry.send('bubble:drag-move', { frameUrl }, { x: 400, y: 400 });
      h.registry.send('bubble:drag-end', { frameUrl });
      h.registry.send('bubble:set-hit-region', { frameUrl }, [{ x: 0, y: 0, width: 5, height: 5 }]);
    }
    h.turn.runTurn();
    expect(h.service.getState()).toEqual(before);
    expect(window.setBoundsCalls).toEqual([]);
    expect(window.shapes.filter((shape) => shape.length > 0)).toEqual([]);
    expect(window.sent.filter((event) => event.channel === 'bubble:drag-state')).toEqual([]);
    expect(h.sent).toEqual([]);
    expect(h.warnings).toContain('[security] IPC "bubble:drag-move" rejected: untrusted sender');
  });
});

describe('focus-mode:enable, disable and the main window', () => {
  it('keeps the first 500 units of a title, never half a surrogate pair, and the page display fields', async () => {
    const h = setup();
    const long = 'x'.repeat(600);
    const paired = `${'y'.repeat(499)}😀tail`;
    for (const [title, kept] of [
      [long, 'x'.repeat(500)],
      [paired, 'y'.repeat(499)],
      [42, ''],
    ] as const) {
      expect(await h.invoke('focus-mode:enable', { id: PAGE_A, title, icon: '📄' })).toEqual({
        success: true,
      });
      expect(h.service.getTargetPages()).toEqual([{ id: PAGE_A, title: kept, icon: '📄' }]);
    }
  });

  it('says active before the bubble first shows, then shows it and hides the main window', async () => {
    const h = setup();
    expect(await h.invoke('focus-mode:enable', { id: PAGE_A, title: 'A' }, BUBBLE)).toEqual({
      success: true,
    });
    const window = h.host.last();
    expect(window.isVisible()).toBe(false);
    expect(h.main.calls).toEqual(['hide']);
    window.finishLoad();
    await h.invoke('bubble:get-layout', undefined, BUBBLE);
    expect(states(window)).toEqual([['active']]);
    expect(window.isVisible()).toBe(false);
    window.readyToShow();
    expect(window.isVisible()).toBe(true);
  });

  it.each([
    ['an id that is not a Notion id', { id: 'page-1', title: 'A' }],
    ['no object', PAGE_A],
    ['a list', [{ id: PAGE_A }]],
    ['display fields over 16 KiB', { id: PAGE_A, title: 'A', note: 'n'.repeat(17 * 1024) }],
    ['a field JSON cannot write', { id: PAGE_A, big: 1n }],
  ])('refuses %s and leaves the bubble and the main window as they were', async (_name, page) => {
    const h = setup();
    expect(await h.invoke('focus-mode:enable', page)).toEqual({ success: false, error: 'invalid_request' });
    expect(h.service.isEnabled()).toBe(false);
    expect(h.host.windows).toEqual([]);
    expect(h.main.calls).toEqual([]);
  });

  it('answers the statistics on disable, even while off, forgets the Retry, hides the bubble and shows the main window', async () => {
    const h = setup();
    expect(await h.invoke('focus-mode:disable')).toEqual({ success: true, stats: { clipsSent: 0 } });
    expect(h.main.calls).toEqual(['show', 'focus']);

    const window = await h.openBubble();
    window.readyToShow();
    expect(await h.invoke('focus-mode:quick-send', undefined, BUBBLE)).toMatchObject({ success: true });
    h.main.minimized = true;
    expect(await h.invoke('focus-mode:disable', undefined, BUBBLE)).toEqual({
      success: true,
      stats: { clipsSent: 1 },
    });
    expect(h.service.isEnabled()).toBe(false);
    expect(window.isVisible()).toBe(false);
    expect(h.main.calls.slice(-3)).toEqual(['restore', 'show', 'focus']);
  });

  it('shows the main window on window:show-main and leaves focus mode and the bubble on', async () => {
    const h = setup();
    const window = await h.openBubble();
    window.readyToShow();
    expect(await h.invoke('window:show-main', undefined, BUBBLE)).toEqual({ success: true });
    expect(h.main.calls.slice(-2)).toEqual(['show', 'focus']);
    expect(h.service.isEnabled()).toBe(true);
    expect(window.isVisible()).toBe(true);
  });

  it('shows the bubble after the introduction only while focus mode is on', async () => {
    const h = setup();
    expect(await h.invoke('focus-mode:show-bubble-after-intro')).toEqual({ success: true });
    expect(h.host.windows).toEqual([]);
    const window = await h.openBubble();
    window.sent.length = 0;
    expect(await h.invoke('focus-mode:show-bubble-after-intro')).toEqual({ success: true });
    expect(states(window)).toEqual([['active']]);
  });

  it('answers the service state unchanged on get-state', async () => {
    const h = setup();
    await h.invoke('focus-mode:enable', { id: PAGE_A, title: 'A' });
    expect(await h.invoke('focus-mode:get-state', undefined, BUBBLE)).toEqual({
      success: true,
      state: h.service.getState(),
    });
  });
});

describe('focus-mode targets and pages', () => {
  const REFUSED = { success: false, error: 'invalid_request' };
  it.each([
    ['20 valid pages', pages(20), { success: true, count: 20 }, pages(20).map((page) => page.id)],
    ['21 pages', pages(21), REFUSED, [PAGE_A]],
    ['no page', [], REFUSED, [PAGE_A]],
    ['one bad page among good ones', [...pages(3), { id: 'nope', title: 'x' }], REFUSED, [PAGE_A]],
    ['not a list', { id: PAGE_A }, REFUSED, [PAGE_A]],
  ])('set-target-pages with %s', async (_name, list, answer, targets) => {
    const h = setup();
    await h.invoke('focus-mode:enable', { id: PAGE_A, title: 'A' });
    expect(await h.invoke('focus-mode:set-target-pages', list, BUBBLE)).toEqual(answer);
    expect(h.service.getTargetPages().map((page) => page.id)).toEqual(targets);
  });

  it('change-page reads the page and turns focus mode on for it without showing the bubble', async () => {
    const h = setup();
    const answer = await h.invoke('focus-mode:change-page', PAGE_B, BUBBLE);
    expect(answer).toEqual({ success: true, page: { id: PAGE_B, object: 'page', title: 'Read title' } });
    expect(h.service.getActivePage()).toEqual({ id: PAGE_B, title: 'Read title' });
    expect(h.host.windows).toEqual([]);
    expect(await h.invoke('focus-mode:change-page', 'not-an-id')).toEqual({
      success: false,
      error: 'invalid_request',
    });
  });

  it('change-page answers not_found when the read fails, and focus mode stays as it was', async () => {
    const h = setup({ getPage: () => Promise.reject(new Error('fetch failed')) });
    await h.invoke('focus-mode:enable', { id: PAGE_A, title: 'A' });
    const before = h.service.getState();
    expect(await h.invoke('focus-mode:change-page', PAGE_B)).toEqual({ success: false, error: 'not_found' });
    expect(h.service.getState()).toEqual(before);
  });
});

describe('focus-mode sends', () => {
  it('sends the clipboard from the bubble with its source and answers the result', async () => {
    const h = setup();
    await h.openBubble();
    const answer = await h.invoke('focus-mode:quick-send', undefined, BUBBLE);
    expect(answer).toEqual({ success: true, result: SENT });
    expect(h.sent).toEqual([
      {
        destinations: [{ kind: 'page', pageId: PAGE_A, pageTitle: 'A' }],
        source: 'focus-bubble',
        content: { format: 'text', text: 'hello', contentType: 'auto' },
      },
    ]);
    expect(await h.invoke('focus-mode:retry')).toEqual({
      success: false,
      error: 'nothing_to_retry',
      result: { ok: false, error: 'nothing_to_retry' },
    });
  });

  it('fails the request when the send dependencies or the clipboard read fail', async () => {
    const unready = setup({ ready: false });
    await unready.openBubble();
    await expect(unready.invoke('focus-mode:quick-send')).rejects.toThrow(FOCUS_NOT_READY_MESSAGE);
    await expect(unready.invoke('focus-mode:retry')).rejects.toThrow(FOCUS_NOT_READY_MESSAGE);
    await expect(
      unready.invoke('focus-mode:upload-files', [{ name: 'a', data: new Uint8Array([1]) }]),
    ).rejects.toThrow(FOCUS_NOT_READY_MESSAGE);

    const h = setup();
    await h.openBubble();
    h.clipboard.failure = new Error('clipboard busy');
    await expect(h.invoke('focus-mode:quick-send')).rejects.toThrow('clipboard busy');
    expect(h.sent).toEqual([]);
  });

  it.each([
    [
      '11 files',
      Array.from({ length: 11 }, (_, i) => ({ name: `f${String(i)}.txt`, data: new Uint8Array([1]) })),
    ],
    [
      'an empty file',
      [
        { name: 'a.txt', data: new Uint8Array([1]) },
        { name: 'b.txt', data: new Uint8Array(0) },
      ],
    ],
    ['an item without bytes', [{ name: 'a.txt', data: new Uint8Array([1]) }, { name: 'b.txt' }]],
    ['no list', { name: 'a.txt', data: new Uint8Array([1]) }],
  ])('upload-files with %s answers invalid_files and sends nothing', async (_name, files) => {
    const h = setup();
    await h.openBubble();
    expect(await h.invoke('focus-mode:upload-files', files, BUBBLE)).toEqual({
      success: false,
      error: 'invalid_files',
    });
    expect(h.sent).toEqual([]);
  });

  it('upload-files sends the drop as one files-only clip, names cleaned and types from the names', async () => {
    const h = setup();
    await h.openBubble();
    const answer = await h.invoke(
      'focus-mode:upload-files',
      [
        { name: '../secret/Photo.JPG', data: new Uint8Array([1, 2]) },
        { name: 'notes.md', data: new Uint8Array([3]), mimeType: 'text/html' },
      ],
      BUBBLE,
    );
    expect(answer).toEqual({ success: true, result: SENT });
    expect(h.sent[0]?.source).toBe('files');
    expect(h.sent[0]?.attachments?.map(({ name, mimeType }) => [name, mimeType])).toEqual([
      ['Photo.JPG', 'image/jpeg'],
      ['notes.md', 'text/markdown'],
    ]);
  });
});

describe('bubble channels', () => {
  it('opens the menu whatever the seq, and the layout messages keep the last valid number', async () => {
    const h = setup();
    const window = await h.openBubble();
    expect(await h.invoke('bubble:collapse', { seq: 4 }, BUBBLE)).toEqual({ success: true });
    for (const seq of [0, -3, 2.5, '7', Number.MAX_SAFE_INTEGER + 2]) {
      expect(await h.invoke('bubble:expand-menu', { seq }, BUBBLE)).toEqual({ success: true });
      expect(layouts(window).at(-1)).toEqual(['menu', expect.objectContaining({ seq: 4 })]);
      expect(await h.invoke('bubble:collapse', {}, BUBBLE)).toEqual({ success: true });
      expect(layouts(window).at(-1)).toEqual(['compact', expect.objectContaining({ seq: 4 })]);
    }
    await h.invoke('bubble:expand-menu', { seq: 9 }, BUBBLE);
    expect(await h.invoke('bubble:get-layout', undefined, BUBBLE)).toEqual(h.bubble.layoutMessage());
    expect(h.bubble.layoutMessage()).toMatchObject({ mode: 'menu', seq: 9 });
  });

  it('follows size-changed without a number and refuses any other mode', async () => {
    const h = setup();
    await h.openBubble();
    expect(await h.invoke('bubble:size-changed', 'menu', BUBBLE)).toEqual({ success: true });
    expect(h.bubble.getCurrentSize()).toBe('menu');
    expect(await h.invoke('bubble:size-changed', 'compact', BUBBLE)).toEqual({ success: true });
    expect(h.bubble.getCurrentSize()).toBe('compact');
    expect(await h.invoke('bubble:size-changed', 'huge', BUBBLE)).toEqual({
      success: false,
      error: 'invalid_request',
    });
  });

  it('hands a known state back to the bubble page and refuses idle', async () => {
    const h = setup();
    const window = await h.openBubble();
    expect(await h.invoke('bubble:state-change', 'offline', BUBBLE)).toEqual({ success: true });
    expect(states(window).at(-1)).toEqual(['offline']);
    expect(await h.invoke('bubble:state-change', 'idle', BUBBLE)).toEqual({
      success: false,
      error: 'invalid_request',
    });
    expect(states(window).at(-1)).toEqual(['offline']);
  });

  it('follows a drag only through finite points', async () => {
    const h = setup();
    const window = await h.openBubble();
    window.readyToShow();
    const start = window.getBounds();
    h.registry.send('bubble:drag-start', BUBBLE, { x: 500, y: 500 });
    for (const point of [{ x: Number.NaN, y: 600 }, { x: 600, y: Infinity }, { x: '600', y: 600 }, null]) {
      h.registry.send('bubble:drag-move', BUBBLE, point);
    }
    h.turn.runTurn();
    expect(window.getBounds()).toEqual(start);
    h.registry.send('bubble:drag-move', BUBBLE, { x: 540, y: 480 });
    h.turn.runTurn();
    expect(window.getBounds()).toMatchObject({ x: start.x + 40, y: start.y - 20 });
    h.registry.send('bubble:drag-end', BUBBLE);
    expect(window.sent.filter((event) => event.channel === 'bubble:drag-state').map((e) => e.args)).toEqual([
      [true],
      [false],
    ]);
  });
});
