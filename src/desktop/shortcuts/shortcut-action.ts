import type { FocusClipboardRead } from '../focus-mode/clipboard-read.js';
import type { FocusSendDeps } from '../focus-mode/focus-send-deps.js';
import type { FocusSendOutcome } from '../focus-mode/focus-send.js';
import type { MainStringKey } from '../i18n/index.js';
import type { Clock } from '../platform/index.js';
import { liveWindow, type ShellMainWindow } from './shell-window.js';

/** Presses closer together than this start one quick send only. */
export const QUICK_SEND_COOLDOWN_MS = 300;

export const NOTIFICATION_CHANNEL = 'notification';
export const NOTIFICATION_TITLE = 'Rodudu Zav';
export const NOTIFICATION_DURATION_MS = 3000;

export interface ShortcutActionDeps {
  readonly clock: Clock;
  readonly focusMode: () => { isEnabled(): boolean } | null;
  /** The dependencies of one focus send, or nothing while focus mode or the clip services are missing. */
  readonly sendDeps: () => FocusSendDeps | null | undefined;
  /** The clipboard service, once the local services exist. */
  readonly clipboard: () => { getContent(): Promise<FocusClipboardRead | null | undefined> } | null;
  readonly quickSend: (
    deps: FocusSendDeps,
    clipboard: FocusClipboardRead | null | undefined,
    source: 'quick-send',
  ) => Promise<FocusSendOutcome>;
  readonly mainWindow: () => ShellMainWindow | null;
  readonly showMainWindow: () => void;
  readonly tr: (key: MainStringKey) => string;
  readonly warn: (line: string) => void;
}

/** Whether a quick send's answer deserves a notice beside the bubble, and which. */
export function quickSendNotice(outcome: FocusSendOutcome): MainStringKey | null {
  if (outcome.ok) return null;
  // Busy: the same copy is on its way. Queued: it will go by itself; a notice would make the user send it twice.
  if (outcome.error === 'busy' || ('status' in outcome && outcome.status === 'queued')) return null;
  return outcome.error === 'no_content' ? 'quickSendNoContent' : 'quickSendFailed';
}

/**
 * The global shortcut's action: in focus mode, the clipboard goes at once to the focus pages (key bounce
 * filtered); otherwise the main window is hidden when it has the user's attention, else brought forward.
 */
export class ShortcutAction {
  /** When the last press accepted for a quick send came; null before the first. */
  #lastQuickSend: number | null = null;

  constructor(private readonly deps: ShortcutActionDeps) {}

  async onGlobalShortcut(): Promise<void> {
    const { deps } = this;
    if (deps.focusMode()?.isEnabled() === true) {
      // Tested and moved before any await, so two presses in one bounce window never start two sends.
      const now = deps.clock.now();
      if (this.#lastQuickSend !== null && now - this.#lastQuickSend < QUICK_SEND_COOLDOWN_MS) return;
      this.#lastQuickSend = now;
      await this.#quickSend();
      return;
    }
    const window = liveWindow(deps.mainWindow());
    if (window === null) return;
    if (window.isVisible() && !window.isMinimized() && window.isFocused()) window.hide();
    else deps.showMainWindow();
  }

  async #quickSend(): Promise<void> {
    const { deps } = this;
    try {
      const sendDeps = deps.sendDeps();
      const clipboard = deps.clipboard();
      if (sendDeps === null || sendDeps === undefined || clipboard === null) return;
      const outcome = await deps.quickSend(sendDeps, await clipboard.getContent(), 'quick-send');
      const notice = quickSendNotice(outcome);
      const window = liveWindow(deps.mainWindow());
      if (notice === null || window === null) return;
      window.send(NOTIFICATION_CHANNEL, {
        type: 'error',
        title: NOTIFICATION_TITLE,
        message: deps.tr(notice),
        duration: NOTIFICATION_DURATION_MS,
      });
    } catch (error) {
      deps.warn(`[shortcut] quick send failed: ${error instanceof Error ? error.name : 'error'}`);
    }
  }
}
