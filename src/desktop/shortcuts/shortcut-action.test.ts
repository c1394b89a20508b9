import type { SendClipResult } from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import type { FocusClipboardRead } from '../focus-mode/clipboard-read.js';
import type { FocusSendDeps } from '../focus-mode/focus-send-deps.js';
import { FocusModeService } from '../focus-mode/focus-mode-service.js';
import { FocusSends, type FocusSendOutcome } from '../focus-mode/focus-send.js';
import { mainT } from '../i18n/index.js';
import { createManualTime } from '../platform/testing/index.js';
import { QUICK_SEND_COOLDOWN_MS, quickSendNotice, ShortcutAction } from './shortcut-action.js';
import type { ShellMainWindow } from './shell-window.js';

const PAGE = '0123456789abcdef0123456789abcdef';

const sent: SendClipResult = { ok: true, status: 'sent', clipId: 'c1', warnings: [] };
const queued: SendClipResult = {
  ok: false,
  status: 'queued',
  clipId: 'c2',
  warnings: [],
  error: 'network_offline',
};
const failed: SendClipResult = {
  ok: false,
  status: 'failed',
  clipId: 'c3',
  warnings: [],
  error: 'rate_limited',
};

describe('quickSendNotice', () => {
  it.each<[string, FocusSendOutcome, string | null]>([
    ['sent', sent, null],
    ['queued for later', queued, null],
    ['busy', { ok: false, error: 'busy' }, null],
    ['nothing to send', { ok: false, error: 'no_content' }, 'quickSendNoContent'],
    ['focus mode went off', { ok: false, error: 'focus_inactive' }, 'quickSendFailed'],
    ['a failed send', failed, 'quickSendFailed'],
  ])('%s', (_name, outcome, notice) => {
    expect(quickSendNotice(outcome)).toBe(notice);
  });
});

interface RecordingWindow extends ShellMainWindow {
  visible: boolean;
  minimized: boolean;
  focused: boolean;
  readonly calls: string[];
  readonly events: [string, unknown][];
}

function recordingWindow(state: Partial<Pick<RecordingWindow, 'visible' | 'minimized' | 'focused'>> = {}) {
  const window: RecordingWindow = {
    visible: state.visible ?? true,
    minimized: state.minimized ?? false,
    focused: state.focused ?? true,
    calls: [],
    events: [],
    isDestroyed: () => false,
    isVisible: () => window.visible,
    isMinimized: () => window.minimized,
    isFocused: () => window.focused,
    hide: () => window.calls.push('hide'),
    send: (channel, payload) => window.events.push([channel, payload]),
  };
  return window;
}

/** A pipeline whose sends finish when the test says so. */
function heldPipeline() {
  const requests: unknown[] = [];
  const finish: ((result: SendClipResult) => void)[] = [];
  return {
    requests,
    finishAll(result: SendClipResult) {
      for (const done of finish.splice(0)) done(result);
    },
    sender: {
      send: (request: unknown) => {
        requests.push(request);
        return new Promise<SendClipResult>((resolve) => finish.push(resolve));
      },
    },
  };
}

function setup(
  options: { focusOn?: boolean; clipboard?: FocusClipboardRead | null; window?: RecordingWindow } = {},
) {
  const time = createManualTime(0);
  const focus = new FocusModeService({ clock: time.clock });
  if (options.focusOn ?? true) focus.enable({ id: PAGE, title: 'Inbox' });
  const pipeline = heldPipeline();
  const sends = new FocusSends();
  let clip: FocusClipboardRead | null =
    options.clipboard === undefined ? { type: 'text', data: 'one' } : options.clipboard;
  const window = options.window ?? recordingWindow();
  const warnings: string[] = [];
  const shown: string[] = [];
  const deps: FocusSendDeps = {
    sender: pipeline.sender,
    focus: {
      isEnabled: () => focus.isEnabled(),
      getTargetPages: () => focus.getTargetPages().map((page) => ({ id: page.id, title: page.title ?? '' })),
      getActivePage: () => focus.getActivePage(),
      recordClip: (data) => {
        focus.recordClip(data);
      },
    },
    sectionFor: () => undefined,
    workspaceId: () => undefined,
    afterSend: () => undefined,
  };
  let getContent = (): Promise<FocusClipboardRead | null> => Promise.resolve(clip);
  const action = new ShortcutAction({
    clock: time.clock,
    focusMode: () => focus,
    sendDeps: () => deps,
    clipboard: () => ({ getContent: () => getContent() }),
    quickSend: (sendDeps, clipboard, source) => sends.quickSend(sendDeps, clipboard, source),
    mainWindow: () => window,
    showMainWindow: () => shown.push('show'),
    tr: (key) => mainT('en', key),
    warn: (line) => warnings.push(line),
  });
  return {
    action,
    time,
    pipeline,
    window,
    warnings,
    shown,
    focus,
    copy: (data: string) => {
      clip = { type: 'text', data };
    },
    failReads: (error: Error) => {
      getContent = () => Promise.reject(error);
    },
  };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('ShortcutAction in focus mode', () => {
  it('sends at 0 and 450 ms for presses at 0, 250 and 450 ms', async () => {
    const app = setup();
    const press = async (copy: string) => {
      app.copy(copy);
      void app.action.onGlobalShortcut();
      await settle();
    };
    await press('at 0');
    app.time.advance(250);
    await press('at 250');
    app.time.advance(200);
    await press('at 450');
    app.pipeline.finishAll(sent);
    await settle();
    await settle();
    expect(app.pipeline.requests.map((request) => JSON.stringify(request).match(/at \d+/)?.[0])).toEqual([
      'at 0',
      'at 450',
    ]);
    expect(app.window.events).toEqual([]);
  });

  it('shows "quickSendNoContent" when the clipboard holds nothing usable', async () => {
    const app = setup({ clipboard: { type: 'text', data: '   ' } });
    await app.action.onGlobalShortcut();
    expect(app.pipeline.requests).toEqual([]);
    expect(app.window.events).toEqual([
      [
        'notification',
        { type: 'error', title: 'Rodudu Zav', message: mainT('en', 'quickSendNoContent'), duration: 3000 },
      ],
    ]);
  });

  it('shows nothing for the same copy pressed again while it is being sent', async () => {
    const app = setup();
    const first = app.action.onGlobalShortcut();
    await settle();
    app.time.advance(QUICK_SEND_COOLDOWN_MS);
    await app.action.onGlobalShortcut();
    app.pipeline.finishAll(sent);
    await first;
    expect(app.pipeline.requests).toHaveLength(1);
    expect(app.window.events).toEqual([]);
  });

  it.each([
    ['a failed send', failed, [mainT('en', 'quickSendFailed')]],
    ['a clip put in the offline queue', queued, []],
  ])('notifies for %s as the user needs to know', async (_name, result, messages) => {
    const app = setup();
    const pressed = app.action.onGlobalShortcut();
    await settle();
    app.pipeline.finishAll(result);
    await pressed;
    expect(app.window.events.map(([, payload]) => (payload as { message: string }).message)).toEqual(
      messages,
    );
  });

  it('logs a failure by its name only', async () => {
    const app = setup();
    app.failReads(new TypeError('clipboard text: secret words'));
    await app.action.onGlobalShortcut();
    expect(app.warnings).toEqual(['[shortcut] quick send failed: TypeError']);
    expect(app.window.events).toEqual([]);
  });
});

describe('ShortcutAction with focus mode off', () => {
  it.each([
    ['focused: hidden', { visible: true, minimized: false, focused: true }, ['hide'], []],
    [
      'behind other windows: shown and focused',
      { visible: true, minimized: false, focused: false },
      [],
      ['show'],
    ],
    ['minimized: restored', { visible: true, minimized: true, focused: true }, [], ['show']],
    ['hidden in the tray: shown', { visible: false, minimized: false, focused: false }, [], ['show']],
  ])('main window %s', async (_name, state, calls, shown) => {
    const app = setup({ focusOn: false, window: recordingWindow(state) });
    await app.action.onGlobalShortcut();
    expect(app.window.calls).toEqual(calls);
    expect(app.shown).toEqual(shown);
    expect(app.pipeline.requests).toEqual([]);
  });
});
