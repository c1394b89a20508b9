// Where a menu or popover anchored to a rectangle stands in the window: below it, above it when the bottom
// is near and there is room above, never closer than 8 px to the sides.
export interface AnchorRect {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right?: number;
}

export interface PlacementInput {
  readonly anchor: AnchorRect;
  readonly width: number;
  readonly height: number;
  readonly viewportWidth: number;
  readonly viewportHeight: number;
  readonly gap: number;
  /** Kept inside the window's height when it cannot go above (menus); else left below (popovers). */
  readonly clampBelow: boolean;
}

const MARGIN = 8;

export function placeFloating(input: PlacementInput): { top: number; left: number } {
  const { anchor, width, height, viewportWidth, viewportHeight, gap } = input;
  const below = anchor.bottom + gap;
  const above = anchor.top - height - gap;
  let top: number;
  if (below + height > viewportHeight - MARGIN && above > MARGIN) top = above;
  else if (input.clampBelow) top = Math.max(MARGIN, Math.min(below, viewportHeight - height - MARGIN));
  else top = below;
  const left = Math.max(MARGIN, Math.min(anchor.left, viewportWidth - width - MARGIN));
  return { top, left };
}
