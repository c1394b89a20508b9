// The bubble interface's timings, drag thresholds and drop limits.

/** Hover time before the bubble's tooltip shows. */
export const BUBBLE_TOOLTIP_DELAY_MS = 800;
/** A drag that leaves the page's root ends the drop highlight only after this long. */
export const DRAG_LEAVE_DELAY_MS = 80;
/** A press released sooner, without a drag, is a click. */
export const CLICK_MAX_MS = 300;
/** The tooltip stays away this long after a drag ends. */
export const DRAG_SETTLE_MS = 300;
/** Squared travel in px (5, 6 and 8 px) that a press must exceed to become a drag. */
export const DRAG_THRESHOLDS: Readonly<Record<'touch' | 'pen' | 'mouse', number>> = Object.freeze({
  touch: 25,
  pen: 36,
  mouse: 64,
});
/** Most files in one drop. */
export const MAX_FILES_PER_DROP = 10;
/** Largest dropped file when the upload limits give no number. */
export const BUBBLE_FALLBACK_MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/** The squared travel a press of this pointer type must exceed; any other type counts as a mouse. */
export function dragThreshold(pointerType: string): number {
  return pointerType === 'touch' || pointerType === 'pen'
    ? DRAG_THRESHOLDS[pointerType]
    : DRAG_THRESHOLDS.mouse;
}
