// The page's side of the bubble window's click-through shape: the marked elements as whole-px rectangles.
import { circleToStrips, type HitRect } from './hit-strips.js';

/** Marks an element as a hit area: "circle" for the largest circle inside its box, any other value a rectangle. */
export const HIT_ATTRIBUTE = 'data-hit';
/** Px added on every side of a hit area; anything that is not a number counts as 0. */
export const HIT_MARGIN_ATTRIBUTE = 'data-hit-margin';

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

function marginOf(element: Element): number {
  const value = Number(element.getAttribute(HIT_MARGIN_ATTRIBUTE) ?? 0);
  return Number.isFinite(value) ? value : 0;
}

function areasOf(element: Element): HitRect[] {
  // The box on screen, transforms included.
  const box = element.getBoundingClientRect();
  if (!(box.width > 0) || !(box.height > 0)) return [];
  const margin = marginOf(element);
  if (element.getAttribute(HIT_ATTRIBUTE) === 'circle') {
    const radius = Math.min(box.width, box.height) / 2 + margin;
    return circleToStrips(box.left + box.width / 2, box.top + box.height / 2, radius);
  }
  return [
    {
      x: box.left - margin,
      y: box.top - margin,
      width: box.width + margin * 2,
      height: box.height + margin * 2,
    },
  ];
}

/** Widened to whole px and clipped to the window; null when nothing of it is left. */
function wholePixels(rect: HitRect, size: WindowSize): HitRect | null {
  const left = Math.max(0, Math.floor(rect.x));
  const top = Math.max(0, Math.floor(rect.y));
  const right = Math.min(size.width, Math.ceil(rect.x + rect.width));
  const bottom = Math.min(size.height, Math.ceil(rect.y + rect.height));
  return right > left && bottom > top ? { x: left, y: top, width: right - left, height: bottom - top } : null;
}

/** Every marked element under `root`, in document order, as rectangles in window px. */
export function measureHitRegion(root: ParentNode, size: WindowSize): HitRect[] {
  const region: HitRect[] = [];
  for (const element of root.querySelectorAll(`[${HIT_ATTRIBUTE}]`)) {
    for (const area of areasOf(element)) {
      const rect = wholePixels(area, size);
      if (rect !== null) region.push(rect);
    }
  }
  return region;
}
