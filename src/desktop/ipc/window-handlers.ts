// The window controls of the pages: each request acts on the window whose page sent it (main or bubble),
// never on one the page names. Answers are `SuccessResult` records with fixed error texts.
import type { AppWindow, AppWindowLookup, IncomingMessage, RequestHandler } from '../platform/index.js';
import type { MainWindow } from '../windows/main-window.js';

export const WINDOW_NOT_FOUND = 'Window not found';
export const MAIN_WINDOW_NOT_AVAILABLE = 'Main window not available';
export const MIN_OPACITY = 0.3;
export const MAX_OPACITY = 1;
/** The plain resize's sizes: its own, not compact mode's. */
export const PLAIN_RESIZE = {
  compact: { minimum: [300, 420], size: [340, 480] },
  normal: { minimum: [600, 400], size: [900, 700] },
} as const;

export type WindowHandlerResult = { success: true } & Record<string, unknown>;
type Failure = { success: false; error: string } & Record<string, unknown>;

export interface WindowIpcDeps {
  readonly secureHandle: (channel: string, handler: RequestHandler) => void;
  readonly appWindowOf: AppWindowLookup;
  readonly log: (line: string) => void;
}

/** A finite number clamped to 0.3 .. 1; anything else is 1. */
export function windowOpacity(value: unknown): number {
  // The finite check comes first because NaN would pass through Math.max and Math.min unchanged.
  // Both infinities give 1 as well, so -Infinity does not end at the lower bound. Examples: 0.1
  // gives 0.3, 0.55 stays 0.55, 7 gives 1, and the text '0.5' gives 1.
  if (typeof value !== 'number' || !Number.isFinite(value)) return MAX_OPACITY;
  return Math.min(MAX_OPACITY, Math.max(MIN_OPACITY, value));
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * One control. The fields `run` returns are spread after `success: true`, so a row must not return
 * a `success` field of its own; a throw in `run` becomes a failure answer in the registration
 * loop.
 */
interface WindowRow {
  readonly channel: string;
  /** Fields every failure answer of the channel carries too. */
  readonly onFailure?: Record<string, unknown>;
  readonly run: (window: AppWindow, log: (line: string) => void, arg: unknown) => Record<string, unknown>;
}

const WINDOW_ROWS: readonly WindowRow[] = [
  {
    channel: 'window-toggle-pin',
    run(window, log) {
      // The flipped state is worked out once, so the call, the log line and the answer agree.
      const isPinned = !window.isAlwaysOnTop();
      window.setAlwaysOnTop(isPinned);
      log(`[WINDOW] Pin ${isPinned ? 'on' : 'off'}`);
      return { isPinned };
    },
  },
  {
    channel: 'window-get-pin-state',
    onFailure: { isPinned: false },
    run: (window) => ({ isPinned: window.isAlwaysOnTop() }),
  },
  {
    channel: 'window-set-minimalist-size',
    run(window, log, isMinimalist) {
      // The position is read before any resize, so that the last step can put the top-left corner
      // back there.
      const { x, y } = window.getBounds();
      const { minimum, size } = isMinimalist ? PLAIN_RESIZE.compact : PLAIN_RESIZE.normal;
      // The minimum goes first because the platform clamps sizes to the one in force: under the
      // normal minimum of 600 x 400, the compact width of 340 would be held at 600.
      window.setMinimumSize(minimum[0], minimum[1]);
      window.setSize(size[0], size[1], true);
      window.setPosition(x, y, true);
      log(`[WINDOW] Resized to ${String(size[0])} x ${String(size[1])}`);
      return { isMinimalist };
    },
  },
  {
    channel: 'window-set-opacity',
    run(window, _log, value) {
      const opacity = windowOpacity(value);
      window.setOpacity(opacity);
      return { opacity };
    },
  },
  {
    channel: 'window-minimize',
    run(window, log) {
      window.minimize();
      log('[WINDOW] Minimized');
      return {};
    },
  },
  {
    channel: 'window-maximize',
    run(window, log) {
      if (window.isMaximized()) {
        window.unmaximize();
        log('[WINDOW] Restored');
      } else {
        window.maximize();
        log('[WINDOW] Maximized');
      }
      return { isMaximized: window.isMaximized() };
    },
  },
  {
    channel: 'window-close',
    run(window, log) {
      // Hidden on every platform: the program lives on in the tray until it is quit.
      window.hide();
      log('[WINDOW] Hidden');
      return {};
    },
  },
];

/**
 * Taken from the rows themselves, so it names the same channels that registration walks through,
 * in the same order.
 */
export const WINDOW_CHANNELS: readonly string[] = WINDOW_ROWS.map((row) => row.channel);

/** Registers the seven window controls through the message guard. */
export function registerWindowIPC(deps: WindowIpcDeps): void {
  const { log } = deps;
  log('[WINDOW] Registering window control IPC handlers...');
  for (const row of WINDOW_ROWS) {
    deps.secureHandle(
      row.channel,
      (message: IncomingMessage, arg: unknown): WindowHandlerResult | Failure => {
        // The row's extra fields go last: a failed 'window-get-pin-state' answers `success:
        // false`, the error and `isPinned: false`, so the page finds that field either way.
        const failure = (error: string): Failure => ({ success: false, error, ...row.onFailure });
        const sender = message.senderWindow();
        const window = sender === null ? null : deps.appWindowOf(sender);
        // Checked before `run`, since calls on a destroyed window throw; the page gets this fixed
        // text rather than the platform's error.
        if (window === null || window.isDestroyed()) return failure(WINDOW_NOT_FOUND);
        try {
          return { success: true, ...row.run(window, log, arg) };
        } catch (error) {
          log(`[ERROR] ${row.channel} failed: ${messageOf(error)}`);
          return failure(messageOf(error));
        }
      },
    );
  }
  log('[OK] Window control IPC handlers registered');
}

export type CompactModeFailure = { success: false; error: typeof MAIN_WINDOW_NOT_AVAILABLE };

/** The shell's own compact-mode requests, as [channel, handler] rows in their registration order. */
export function compactModeHandlers(
  main: () => MainWindow | null,
): readonly (readonly [string, RequestHandler])[] {
  return [
    [
      'window-toggle-minimalist',
      async (_message, enable): Promise<boolean | CompactModeFailure> => {
        // Looked up on each request, so the rows can be built while there is no main window yet.
        const owner = main();
        // The loose comparison covers both a missing owner and an owner without a window.
        if (owner?.window == null) return { success: false, error: MAIN_WINDOW_NOT_AVAILABLE };
        // Only a literal true turns the mode on; 1 or 'true' is passed on as false.
        return owner.toggleMinimalistMode(enable === true);
      },
    ],
    [
      'window-save-position',
      async (): Promise<boolean> => {
        try {
          // The await keeps a rejected save inside this try, where it becomes false. With no main
          // window there is nothing to save and the answer is true.
          await main()?.saveWindowState();
          return true;
        } catch {
          return false;
        }
      },
    ],
  ];
}
