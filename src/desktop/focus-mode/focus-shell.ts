import type { BubbleFeedback, BubbleLayoutMessage, BubbleState, FocusPage } from '@notion-orvane/core-shared';
import type { FocusModeService } from './focus-mode-service.js';
import type { FocusSends } from './focus-send.js';

/** The bubble window as focus mode drives it. */
export interface FocusBubble {
  updateState(state: BubbleState, feedback?: BubbleFeedback): void;
  show(): void;
  hide(): void;
  expandToMenu(seq?: number): Promise<void>;
  collapseToCompact(seq?: number): Promise<void>;
  /** The layout for the page's request; a state held for the page is sent with it. */
  layoutForPage(): BubbleLayoutMessage;
  onDragStart(point: { readonly x: number; readonly y: number }): void;
  onDragMove(point: { readonly x: number; readonly y: number }): void;
  onDragEnd(): void;
  /** Validates the list itself. */
  setHitRegion(rects: unknown): void;
  markQuitting(): void;
  destroy(): void;
}

/** The main window as focus mode shows, hides and tells it. */
export interface FocusMainWindow {
  isDestroyed(): boolean;
  isMinimized(): boolean;
  restore(): void;
  show(): void;
  focus(): void;
  hide(): void;
  send(channel: string, ...args: readonly unknown[]): void;
}

function live(window: FocusMainWindow | null): FocusMainWindow | null {
  return window === null || window.isDestroyed() ? null : window;
}

/** Restored when minimized, then shown and focused; nothing when the window is gone. */
export function showFocusMainWindow(window: FocusMainWindow | null): void {
  const target = live(window);
  if (target === null) return;
  if (target.isMinimized()) target.restore();
  target.show();
  target.focus();
}

export function hideFocusMainWindow(window: FocusMainWindow | null): void {
  live(window)?.hide();
}

/** Sends an event to the main window's page when the window still exists. */
export function tellFocusMainWindow(window: FocusMainWindow | null, channel: string, data: unknown): void {
  live(window)?.send(channel, data);
}

/** What the shell's paths into focus mode reach, each read when the path runs. */
export interface FocusShellDeps {
  readonly service: () => FocusModeService | null;
  readonly bubble: () => FocusBubble | null;
  readonly mainWindow: () => FocusMainWindow | null;
  readonly sends: FocusSends;
}

/** Focus mode on for a page: the bubble is told 'active' before it shows, so it never flashes an old state. */
export function enterFocusMode(deps: FocusShellDeps, page: FocusPage): boolean {
  const service = deps.service();
  const bubble = deps.bubble();
  if (service === null || bubble === null || !service.enable(page)) return false;
  bubble.updateState('active');
  bubble.show();
  hideFocusMainWindow(deps.mainWindow());
  return true;
}

/** Focus mode off: the held Retry forgotten, the bubble hidden, the main window back. */
export function leaveFocusMode(deps: FocusShellDeps): void {
  deps.service()?.disable();
  deps.sends.clearRetry();
  deps.bubble()?.hide();
  showFocusMainWindow(deps.mainWindow());
}

/**
 * Any sign-out: the held Retry is forgotten (it was made for that account, focus mode on or not); when focus
 * mode is on it goes off and the bubble hides. The main window is not shown by this path.
 */
export function focusOffAtSignOut(deps: FocusShellDeps): void {
  deps.sends.clearRetry();
  const service = deps.service();
  if (service === null || !service.isEnabled()) return;
  service.disable();
  deps.bubble()?.hide();
}
