// Where the floating toolbar stands: above the selection, centred, 8 px off; else the first of the other
// sides that fits (12 px free right, bottom and left, 8 px below the scrolling area's top); then slid
// along its side to stay 8 px inside the window.
export type ToolbarPlacement = 'top' | 'top-start' | 'top-end' | 'bottom-start' | 'bottom-end';

export interface ToolbarPlacementInput {
  readonly selection: { top: number; bottom: number; left: number; right: number };
  readonly width: number;
  readonly height: number;
  readonly viewportWidth: number;
  readonly viewportHeight: number;
  /** The viewport top of the editor's scrolling area (0 without one). */
  readonly boundaryTop: number;
}

const DISTANCE = 8;
const FREE_MARGIN = 12;
const TOP_MARGIN = 8;
const SLIDE_MARGIN = 8;

export const TOOLBAR_PLACEMENTS: readonly ToolbarPlacement[] = [
  'top',
  'top-start',
  'top-end',
  'bottom-start',
  'bottom-end',
];

export function placeToolbar(input: ToolbarPlacementInput): {
  top: number;
  left: number;
  placement: ToolbarPlacement;
} {
  const { selection, width, height, viewportWidth, viewportHeight } = input;
  const boundaryTop = Math.max(0, input.boundaryTop) + TOP_MARGIN;
  const positionOf = (placement: ToolbarPlacement) => {
    const top = placement.startsWith('top') ? selection.top - DISTANCE - height : selection.bottom + DISTANCE;
    const left =
      placement === 'top'
        ? (selection.left + selection.right) / 2 - width / 2
        : placement.endsWith('start')
          ? selection.left
          : selection.right - width;
    return { top, left, placement };
  };
  const fitsVertically = (top: number) => top >= boundaryTop && top + height <= viewportHeight - FREE_MARGIN;
  const fits = ({ top, left }: { top: number; left: number }) =>
    fitsVertically(top) && left >= FREE_MARGIN && left + width <= viewportWidth - FREE_MARGIN;
  const candidates = TOOLBAR_PLACEMENTS.map(positionOf);
  const first = positionOf('top');
  const chosen =
    candidates.find(fits) ?? candidates.find((candidate) => fitsVertically(candidate.top)) ?? first;
  const left = Math.min(
    Math.max(SLIDE_MARGIN, chosen.left),
    Math.max(SLIDE_MARGIN, viewportWidth - width - SLIDE_MARGIN),
  );
  return { top: chosen.top, left, placement: chosen.placement };
}

/** The viewport top of the nearest ancestor that scrolls vertically, never below 0; 0 without one. */
export function scrollingAreaTop(element: Element | null): number {
  for (let node = element?.parentElement ?? null; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return Math.max(0, node.getBoundingClientRect().top);
  }
  return 0;
}
