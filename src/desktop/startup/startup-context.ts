import type { Broadcast } from '../ipc/broadcast.js';
import type { MessageGuard } from '../ipc/message-guard.js';
import type { DeepLinkInbox } from '../deep-links/index.js';
import type { MainLanguage } from '../i18n/index.js';
import type { MainModulePorts } from './main-ports.js';
import type { MainState } from './main-state.js';
import type { MainWindow } from '../windows/main-window.js';
import type { WindowAppearance } from '../windows/window-appearance.js';

/** What a start-up step may reach: the ports, the module state and the module's own operations. */
export interface StartupContext {
  readonly ports: MainModulePorts;
  readonly state: MainState;
  readonly guard: MessageGuard;
  readonly language: MainLanguage;
  readonly inbox: DeepLinkInbox;
  readonly broadcast: Broadcast;
  /** The main window's theme and material; refreshed after every saved preference change. */
  readonly appearance: WindowAppearance;
  /** The main window's owner, made on first use (step 21 or a dock click). */
  mainWindowControl(): MainWindow;
  openExternalSafe(url: unknown): Promise<boolean>;
  /** The one entry of every incoming link; it catches its own failure. */
  onDeepLink(raw: unknown): Promise<void>;
  /** The error box, then exit code 1: no quit sequence. */
  failStartup(reason: string): void;
  /** Restores, shows and focuses the main window when it exists. */
  showMainWindow(): void;
}
