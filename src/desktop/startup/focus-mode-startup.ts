import type { FocusTarget } from '@notion-orvane/core-shared';
import type { FocusModeService } from '../focus-mode/focus-mode-service.js';
import { tellFocusMainWindow, type FocusBubble, type FocusMainWindow } from '../focus-mode/focus-shell.js';

export const FOCUS_INIT_START_LOG = '[FOCUS-MODE] Initializing Focus Mode service...';
export const FOCUS_INIT_DONE_LOG =
  '[FOCUS-MODE] ✅ Focus Mode service initialized (bubble window ready to create)';
export const FOCUS_INIT_FAILED_LOG = '[FOCUS-MODE] ❌ Failed to initialize Focus Mode:';

export interface FocusRelayDeps {
  readonly mainWindow: () => FocusMainWindow | null;
  /** The shell's last focus page, which the tray turns focus mode back on with. */
  readonly setLastFocusTarget: (target: FocusTarget) => void;
  readonly refreshTrayMenu: () => void;
  readonly info: (line: string) => void;
}

/**
 * Relays the service's events to the main window's page under the same names (the bubble page is not told),
 * keeps the last focus page and rebuilds the tray menu on each change of on or off. Answers the function that
 * ends the relay.
 */
export function relayFocusModeEvents(service: FocusModeService, deps: FocusRelayDeps): () => void {
  const stops = [
    service.on('focus-mode:enabled', (data) => {
      deps.info('[FocusMode] enabled');
      if (data.pageId !== '') deps.setLastFocusTarget({ id: data.pageId, title: data.pageTitle });
      deps.refreshTrayMenu();
      tellFocusMainWindow(deps.mainWindow(), 'focus-mode:enabled', data);
    }),
    service.on('focus-mode:disabled', (stats) => {
      deps.info(
        `[FocusMode] disabled ${JSON.stringify({ clipsSent: stats.clipsSent, minutes: stats.duration })}`,
      );
      deps.refreshTrayMenu();
      tellFocusMainWindow(deps.mainWindow(), 'focus-mode:disabled', stats);
    }),
    service.on('focus-mode:clip-sent', (data) => {
      deps.info(`[FocusMode] clip sent ${JSON.stringify({ count: data.count, status: data.status })}`);
      tellFocusMainWindow(deps.mainWindow(), 'focus-mode:clip-sent', data);
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}

export interface FocusModeParts<B extends FocusBubble> {
  readonly service: FocusModeService;
  readonly bubble: B;
}

export interface InitializeFocusModeDeps<B extends FocusBubble> extends FocusRelayDeps {
  readonly createService: () => FocusModeService;
  /** Reads the stored position; the window itself is made at the first show. */
  readonly createBubble: () => B;
  /** Puts both into the shell's slots. */
  readonly install: (parts: FocusModeParts<B>) => void;
  readonly error: (line: string, error?: unknown) => void;
}

/**
 * Prepares focus mode: the service, the bubble window and the relay of the service's events. False, with
 * the failure logged and nothing installed, when a part cannot be built.
 */
export function initializeFocusMode<B extends FocusBubble>(
  deps: InitializeFocusModeDeps<B>,
): Promise<boolean> {
  try {
    deps.info(FOCUS_INIT_START_LOG);
    const service = deps.createService();
    const bubble = deps.createBubble();
    relayFocusModeEvents(service, deps);
    deps.install({ service, bubble });
    deps.info(FOCUS_INIT_DONE_LOG);
    return Promise.resolve(true);
  } catch (error) {
    deps.error(FOCUS_INIT_FAILED_LOG, error);
    return Promise.resolve(false);
  }
}
