/** The bubble window's two modes: the bubble with its drop area, or the destination menu. */
export const BUBBLE_MODES = ['compact', 'menu'] as const;

export type BubbleMode = (typeof BUBBLE_MODES)[number];

export function isBubbleMode(value: unknown): value is BubbleMode {
  return value === 'compact' || value === 'menu';
}

/**
 * What the bubble window tells its page after every change of mode, size or place. `seq` echoes the page's
 * last request number, so the page can ignore a message older than a request it has just made.
 */
export interface BubbleLayoutMessage {
  readonly mode: BubbleMode;
  readonly seq: number;
  /** Where the page draws the bubble (compact) or the menu's centre (menu), in window pixels. */
  readonly offset: { readonly x: number; readonly y: number } | null;
  readonly width: number | null;
  readonly height: number | null;
}
