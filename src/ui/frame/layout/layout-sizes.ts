// The split between the page list and the workspace, as percentages of the container's width.

/** A percentage limited to 5..95, so neither panel can vanish. */
export function clampPanelPercent(percent: number): number {
  return Math.min(95, Math.max(5, percent));
}

export interface LayoutLimits {
  /** The left panel's default size, in per cent. */
  readonly defaultLeftSize: number;
  readonly minLeftPx: number;
  readonly maxLeftPx: number;
  readonly minRightPx: number;
}

export interface LayoutSizes {
  readonly leftDefault: number;
  readonly leftMin: number;
  readonly leftMax: number;
  readonly rightMin: number;
}

export const DEFAULT_LAYOUT_LIMITS: LayoutLimits = {
  defaultLeftSize: 30,
  minLeftPx: 220,
  maxLeftPx: 400,
  minRightPx: 440,
};

/** The panels' sizes at a container `width` px wide (a width that is not positive counts as 1 px). */
export function layoutSizes(width: number, limits: LayoutLimits = DEFAULT_LAYOUT_LIMITS): LayoutSizes {
  const w = Number.isFinite(width) && width > 0 ? width : 1;
  const leftMin = clampPanelPercent((limits.minLeftPx / w) * 100);
  const leftMax = Math.max(
    leftMin,
    clampPanelPercent(Math.min((limits.maxLeftPx / w) * 100, 100 - (limits.minRightPx / w) * 100)),
  );
  const rightMin = clampPanelPercent(100 - leftMax);
  const leftDefault = Math.min(leftMax, Math.max(leftMin, limits.defaultLeftSize));
  return { leftDefault, leftMin, leftMax, rightMin };
}

/** The width the layout starts from before its container is measured. */
export function initialLayoutWidth(): number {
  return typeof window === 'undefined' || !(window.innerWidth > 0) ? 900 : window.innerWidth;
}

/** The next width to lay out at: a change under 1 px, or a container that reports none, keeps the last. */
export function nextLayoutWidth(last: number, measured: number): number {
  if (!Number.isFinite(measured) || measured <= 0) return last;
  return Math.abs(measured - last) < 1 ? last : measured;
}
