// Where a tooltip goes: beside its anchor on the asked side, flipped once when it would leave the viewport,
// and kept inside the viewport horizontally.

export const TOOLTIP_GAP = 6;
export const TOOLTIP_MARGIN = 8;

export type TooltipSide = 'top' | 'bottom';
export type TooltipAlign = 'start' | 'center' | 'end';

export interface PlacementRect {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

export interface TooltipPlacementInput {
  readonly anchor: PlacementRect;
  readonly tooltip: { readonly width: number; readonly height: number };
  readonly viewport: { readonly width: number; readonly height: number };
  readonly side: TooltipSide;
  readonly align: TooltipAlign;
}

export interface TooltipPlace {
  readonly top: number;
  readonly left: number;
}

export function placeTooltip({
  anchor,
  tooltip,
  viewport,
  side,
  align,
}: TooltipPlacementInput): TooltipPlace {
  const anchorBottom = anchor.top + anchor.height;
  const above = anchor.top - TOOLTIP_GAP - tooltip.height;
  const below = anchorBottom + TOOLTIP_GAP;
  let top = side === 'bottom' ? below : above;
  // One flip, not checked again: a tooltip taller than both sides stays where the flip put it.
  if (side === 'bottom' && top + tooltip.height > viewport.height - TOOLTIP_MARGIN) top = above;
  else if (side === 'top' && top < TOOLTIP_MARGIN) top = below;

  let left: number;
  if (align === 'start') left = anchor.left;
  else if (align === 'end') left = anchor.left + anchor.width - tooltip.width;
  else left = anchor.left + anchor.width / 2 - tooltip.width / 2;
  left = Math.max(TOOLTIP_MARGIN, Math.min(left, viewport.width - TOOLTIP_MARGIN - tooltip.width));

  return { top: Math.round(top), left: Math.round(left) };
}
