// Where the colour menu and the block menu stand: below their anchor (above it when the window's bottom is
// near), or to the right of it kept inside the window's height; never closer than 8 px to a border.
export const MENU_VIEWPORT_MARGIN = 8;
/** Between the anchor and the menu. */
export const MENU_GAP = 4;

export type MenuPlacement = 'below' | 'right';

export interface MenuAnchor {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
}

export interface MenuPlacementInput {
  readonly anchor: MenuAnchor;
  readonly placement: MenuPlacement;
  readonly width: number;
  readonly height: number;
  readonly viewportWidth: number;
  readonly viewportHeight: number;
}

export function placeMenu(input: MenuPlacementInput): { top: number; left: number } {
  const { anchor, width, height, viewportWidth, viewportHeight } = input;
  const m = MENU_VIEWPORT_MARGIN;
  const clamp = (value: number) => Math.min(Math.max(m, value), Math.max(m, viewportHeight - height - m));
  const below = anchor.bottom + MENU_GAP;
  let top: number;
  if (input.placement === 'right') top = clamp(anchor.top);
  else if (below + height + m <= viewportHeight) top = below;
  else top = Math.max(m, anchor.top - height - MENU_GAP);
  const left = Math.min(Math.max(m, anchor.left), Math.max(m, viewportWidth - width - m));
  return { top, left };
}
