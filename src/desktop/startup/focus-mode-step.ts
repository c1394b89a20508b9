import type { FocusClipboardSource } from '../focus-mode/clipboard-read.js';
import { FocusModeService } from '../focus-mode/focus-mode-service.js';
import type { BubblePort, FocusSendDeps } from '../focus-mode/focus-send-deps.js';
import { processFocusSends } from '../focus-mode/focus-send.js';
import type { KeyValueFiles } from '../platform/index.js';
import { focusOffAtSignOut, type FocusShellDeps } from '../focus-mode/focus-shell.js';
import { FOCUS_NOT_READY_MESSAGE, setupFocusModeIPC } from '../ipc/focus-mode-handlers.js';
import { PAGE_FILES } from '../security/index.js';
import { FloatingBubbleWindow } from '../windows/floating-bubble-window.js';
import { focusSendDeps } from './focus-send-deps.js';
import { initializeFocusMode } from './focus-mode-startup.js';
import type { MainLog } from './main-ports.js';
import type { MainState } from './main-state.js';
import type { StartupContext } from './startup-context.js';

/** A focus session lasts at most this long (the service keeps it; nothing ends a session by itself). */
export const FOCUS_SESSION_MINUTES = 60;

/** The shell's paths into focus mode over the module state, each slot read when a path runs. */
export function focusShellOf(state: MainState): FocusShellDeps {
  return {
    service: () => state.focusModeService,
    bubble: () => state.floatingBubble,
    mainWindow: () => state.mainWindow,
    sends: processFocusSends(),
  };
}

/**
 * The dependencies of one focus send over the module state (the handlers, the global shortcut), or nothing
 * while the clip services or the focus-mode service are missing. The bubble is the one bubble window unless
 * another is given.
 */
export function shellFocusSendDeps(
  state: MainState,
  files: KeyValueFiles,
  log: MainLog,
  bubble: BubblePort | null = state.floatingBubble,
): FocusSendDeps | undefined {
  return focusSendDeps(
    {
      clipServices: () => state.clipServices,
      focusMode: () => state.focusModeService,
      files,
      afterClipSent: (result) => state.services?.afterClipSent(result),
      log: (line) => {
        log.warn(line);
      },
    },
    bubble,
  );
}

/** The shell's sign-out hook: focus mode off, its Retry forgotten, the bubble hidden. */
export function focusModeAtSignOut(state: MainState): void {
  focusOffAtSignOut(focusShellOf(state));
}

/**
 * Steps 22-23: focus mode prepared (service, bubble, relay), then its message handlers, only when the
 * service, the bubble and the main window all exist. Before this no focus or bubble channel has a handler.
 */
export async function startFocusMode(context: StartupContext): Promise<void> {
  const { ports, state } = context;
  const log = ports.log;
  const ready = await initializeFocusMode({
    createService: () =>
      new FocusModeService({
        sessionTimeoutMinutes: FOCUS_SESSION_MINUTES,
        bubblePosition: { x: 0, y: 0 },
        clock: ports.clock,
        log: (line) => {
          log.warn(line);
        },
      }),
    createBubble: () => {
      const origin = state.pagesOrigin;
      if (origin === null) throw new Error('the pages origin is not set');
      const { host, displays } = ports.bubbleWindows();
      return new FloatingBubbleWindow({
        host,
        displays,
        timers: ports.timers,
        nextTurn: ports.nextTurn,
        files: ports.keyValueFiles(ports.app.userDataPath()),
        pageUrl: `${origin}/${PAGE_FILES.bubble}`,
        platform: ports.app.platform,
        log: (line) => {
          log.warn(line);
        },
        // Focus mode hid the main window: the user is not left with neither window.
        onLoadFailed: () => {
          context.showMainWindow();
        },
      });
    },
    install: ({ service, bubble }) => {
      state.focusModeService = service;
      state.floatingBubble = bubble;
    },
    mainWindow: () => state.mainWindow,
    // The tray keeps the last focus page and turns focus mode back on with it.
    setLastFocusTarget: (target) => {
      state.controls?.tray.rememberFocusTarget(target);
    },
    refreshTrayMenu: () => state.controls?.refreshTrayMenu(),
    info: (line) => {
      log.info(line);
    },
    error: (line, error) => {
      log.error(line, error);
    },
  });
  const service = state.focusModeService;
  const bubble = state.floatingBubble;
  if (!ready || service === null || bubble === null || state.mainWindow === null) return;

  const files = ports.keyValueFiles(ports.app.userDataPath());
  const clipboard: FocusClipboardSource = {
    getContent: () => {
      const source = state.newClipboardService;
      if (source === null) return Promise.reject(new Error(FOCUS_NOT_READY_MESSAGE));
      return source.getContent();
    },
  };
  setupFocusModeIPC({
    guard: context.guard,
    service,
    bubble,
    clipboard,
    sources: {
      reads: {
        getPage: (pageId) => {
          const reads = state.clipServices?.reads;
          if (reads === undefined) return Promise.reject(new Error(FOCUS_NOT_READY_MESSAGE));
          return reads.getPage(pageId);
        },
      },
      sendDeps: (forBubble) => shellFocusSendDeps(state, files, log, forBubble),
    },
    mainWindow: () => state.mainWindow,
    sends: processFocusSends(),
  });
}
