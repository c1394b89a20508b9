// Where the feedback card and the tooltip stand beside the compact bubble.
import type { BubbleLayout } from './bubble-layout.js';

/** From the bubble's centre to the card's near side. */
export const CARD_CENTRE_GAP = 32;
/** From the window's left and right borders to the card. */
export const CARD_SIDE_MARGIN = 8;
/** What the card leaves free between its far side and the window's border. */
export const CARD_EDGE_ROOM = 40;

export type CardPlacement =
  | { readonly side: 'above'; readonly bottom: number; readonly maxHeight: number }
  | { readonly side: 'below'; readonly top: number; readonly maxHeight: number };

/**
 * Above the bubble when its centre lies in the window's lower half (or no layout came yet), else below it;
 * `bottom` and `top` are distances from the window's bottom and top borders.
 */
export function bubbleCardPlacement(layout: BubbleLayout, windowHeight: number): CardPlacement {
  const height = layout.height ?? windowHeight;
  const centreY = layout.offset?.y ?? height / 2;
  if (layout.offset === null || centreY >= height / 2) {
    return {
      side: 'above',
      bottom: height - centreY + CARD_CENTRE_GAP,
      maxHeight: Math.max(0, centreY - CARD_EDGE_ROOM),
    };
  }
  return {
    side: 'below',
    top: centreY + CARD_CENTRE_GAP,
    maxHeight: Math.max(0, height - centreY - CARD_EDGE_ROOM),
  };
}
