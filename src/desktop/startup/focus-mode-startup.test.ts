/*
 * Checks how focus mode is prepared at start-up and how its events reach the rest of the shell.
 * The relay tests drive a real FocusModeService and record what arrives at the main window, the
 * tray and the log. The failure tests make one part throw and expect a logged line, a false answer
 * and nothing installed. The last test repeats such a failure inside the whole main module, over a
 * local backend, to show that the other start-up steps still run.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createLinkingBrowser } from '../../../dev/desktop-host/linking-browser.js';
import { nodeHostPorts } from '../../../dev/desktop-host/node-ports.js';
import type { LocalBackend } from '../../../dev/local-backend/index.js';
import { useLocalBackend } from '../../../dev/local-backend/testing/index.js';
import { FocusModeService } from '../focus-mode/index.js';
import {
  createManualTime,
  createRecordingMainWindow,
  createTestMessageRegistry,
  createTestSecureStorage,
} from '../platform/testing/index.js';
import {
  FOCUS_INIT_DONE_LOG,
  FOCUS_INIT_FAILED_LOG,
  FOCUS_INIT_START_LOG,
  initializeFocusMode,
  relayFocusModeEvents,
} from './focus-mode-startup.js';
import { loadMainModule, type MainModule } from './main-module.js';

const PAGE_A = '0123456789abcdef0123456789abcdef';

let backend: LocalBackend;
// The backend arrives through this callback, so `backend` may be read only inside a running test,
// not while the tests are being declared.
useLocalBackend({
  started: (started) => {
    backend = started;
  },
});

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Taking the entries out leaves an empty list for the next test. Running them in reverse undoes
  // the latest step first, so the app quits before its data folder is removed.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function relayHarness() {
  // Time moves only when a test advances it, which makes the reported durations exact.
  const time = createManualTime(0);
  const service = new FocusModeService({ clock: time.clock });
  const main = createRecordingMainWindow();
  const lines: string[] = [];
  const last: unknown[] = [];
  let trayRefreshes = 0;
  const stop = relayFocusModeEvents(service, {
    mainWindow: () => main,
    setLastFocusTarget: (target) => last.push(target),
    refreshTrayMenu: () => (trayRefreshes += 1),
    info: (line) => lines.push(line),
  });
  // The count is handed out as a function because a plain number would stay at the 0 it had here.
  return { time, service, main, lines, last, stop, trayRefreshes: () => trayRefreshes };
}

describe('the relay of focus-mode events', () => {
  it('keeps the last focus page, rebuilds the tray on on and off, and tells the main window each event', () => {
    const h = relayHarness();
    h.service.enable({ id: PAGE_A, title: 'Inbox', icon: '📄' });
    h.service.recordClip({ status: 'success' });
    // 3 * 60,000 ms is 180,000 ms, which the disabled event reports as a duration of 3.
    h.time.advance(3 * 60_000);
    h.service.disable();

    // The icon is gone because the relay rebuilds the target from the event's page id and title
    // alone.
    expect(h.last).toEqual([{ id: PAGE_A, title: 'Inbox' }]);
    // One refresh for on and one for off; the clip in between causes none.
    expect(h.trayRefreshes()).toBe(2);
    expect(h.main.sent).toEqual([
      { channel: 'focus-mode:enabled', args: [{ pageId: PAGE_A, pageTitle: 'Inbox' }] },
      { channel: 'focus-mode:clip-sent', args: [{ count: 1, status: 'success' }] },
      { channel: 'focus-mode:disabled', args: [{ clipsSent: 1, duration: 3 }] },
    ]);
    // Titles are the user's: only counts reach the log.
    expect(h.lines).toEqual([
      '[FocusMode] enabled',
      '[FocusMode] clip sent {"count":1,"status":"success"}',
      '[FocusMode] disabled {"clipsSent":1,"minutes":3}',
    ]);
  });

  it('sends nothing to a destroyed main window, and stops when asked', () => {
    const h = relayHarness();
    h.main.destroyed = true;
    h.service.enable({ id: PAGE_A, title: 'Inbox' });
    expect(h.main.sent).toEqual([]);
    h.stop();
    // With the window usable again, an empty list can only come from the ended relay and not from
    // the destroyed mark.
    h.main.destroyed = false;
    h.service.disable();
    expect(h.main.sent).toEqual([]);
    // The single refresh is from enable: a destroyed window does not hold back the tray, and after
    // the stop disable adds none.
    expect(h.trayRefreshes()).toBe(1);
  });
});

describe('initializeFocusMode', () => {
  it.each([
    ['the service', 'service'],
    ['the bubble', 'bubble'],
  ])(
    'answers false, logs the failure and installs nothing when %s cannot be built',
    async (_name, failing) => {
      const lines: string[] = [];
      const installed: unknown[] = [];
      const ready = await initializeFocusMode({
        createService: () => {
          if (failing === 'service') throw new Error('no service');
          return new FocusModeService();
        },
        // Reached only when the service was built.
        createBubble: () => {
          throw new Error('no display');
        },
        install: (parts) => installed.push(parts),
        mainWindow: () => null,
        setLastFocusTarget: () => undefined,
        refreshTrayMenu: () => undefined,
        info: (line) => lines.push(line),
        error: (line, error) => lines.push(`${line} ${(error as Error).message}`),
      });
      // The failure comes back as a resolved false, so a caller that awaits it needs no catch of
      // its own.
      expect(ready).toBe(false);
      expect(installed).toEqual([]);
      // Exactly two lines: the start line is written before anything is built, and the done line
      // must not follow a failure.
      expect(lines).toEqual([
        FOCUS_INIT_START_LOG,
        `${FOCUS_INIT_FAILED_LOG} ${failing === 'service' ? 'no service' : 'no display'}`,
      ]);
    },
  );

  it('in the main module: a bubble that cannot be made leaves start-up going and no focus channel served', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'focus-startup-'));
    cleanups.push(() => rm(folder, { recursive: true, force: true }));
    const registry = createTestMessageRegistry();
    const lines: string[] = [];
    const host = nodeHostPorts({
      userDataDir: folder,
      apiUrl: backend.url,
      messages: registry,
      windows: { all: () => [] },
      systemOpener: (app) => createLinkingBrowser(app),
      secureStorage: createTestSecureStorage({ mode: 'available' }),
      log: {
        info: (line) => lines.push(line),
        warn: (line) => lines.push(line),
        error: (line, error) => lines.push(`${line} ${error instanceof Error ? error.message : ''}`),
      },
      bubbleWindows: () => {
        // Thrown while the bubble is being created, inside the try of initializeFocusMode, so it
        // ends there as a logged failure.
        throw new Error('no display server');
      },
    });
    const main: MainModule = loadMainModule(host.ports);
    // Added after the folder's removal so that it runs before it.
    cleanups.push(() => {
      host.app.quit();
    });
    host.app.makeReady();
    expect(await main.started).toBe('started');

    expect(lines).toContain(`${FOCUS_INIT_FAILED_LOG} no display server`);
    expect(lines).not.toContain(FOCUS_INIT_DONE_LOG);
    expect(main.state.focusModeService).toBeNull();
    expect(main.state.floatingBubble).toBeNull();
    const page = { frameUrl: 'app://renderer/index.html' };
    // The call fails for want of a handler, not through a handler that refuses: the step returns
    // before it sets up the focus channels.
    await expect(registry.invoke('focus-mode:get-state', page)).rejects.toThrow(/No handler registered/);
    expect(registry.handledChannels()).not.toContain('bubble:get-layout');
    // The rest of start-up ran: the queue's handlers are there.
    expect(registry.handledChannels()).toContain('clips:send');
  });
});
