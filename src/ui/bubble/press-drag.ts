// A press on the bubble or the menu's header: a short press is a click, a press that travels drags the window.
import { CLICK_MAX_MS, dragThreshold } from './bubble-constants.js';

export interface PressCallbacks {
  /** Sends one of the drag messages to the main process. */
  readonly send: (
    channel: 'bubble:drag-start' | 'bubble:drag-move' | 'bubble:drag-end',
    point?: ScreenPoint,
  ) => void;
  readonly onDragStart: () => void;
  readonly onDragEnd: () => void;
  /** Run by a release within `CLICK_MAX_MS` without a drag. */
  readonly clickAction?: () => void;
  readonly now?: () => number;
}

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

const screenPointOf = (event: PointerEvent): ScreenPoint => ({
  x: Math.round(event.screenX),
  y: Math.round(event.screenY),
});

/**
 * Follows the pressed pointer on the whole window until it is released or cancelled; gives the function that
 * stops following it at once (on unmount). Moves of a running drag are sent at most once per animation frame.
 */
export function trackPress(event: PointerEvent, element: Element, callbacks: PressCallbacks): () => void {
  const now = callbacks.now ?? (() => performance.now());
  const view = element.ownerDocument.defaultView ?? window;
  const { pointerId, pointerType } = event;
  const mouse = pointerType !== 'touch' && pointerType !== 'pen';
  if (mouse) {
    try {
      element.setPointerCapture(pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; the window's listeners still follow it.
    }
  }
  const pressPoint = { x: event.clientX, y: event.clientY };
  const pressScreen = screenPointOf(event);
  const pressedAt = now();
  const threshold = dragThreshold(pointerType);
  let dragging = false;
  let waiting: ScreenPoint | null = null;
  let frame: number | null = null;
  let stopped = false;

  const flush = (): void => {
    frame = null;
    if (waiting === null) return;
    const point = waiting;
    waiting = null;
    callbacks.send('bubble:drag-move', point);
  };
  const onMove = (move: PointerEvent): void => {
    if (move.pointerId !== pointerId) return;
    if (!dragging) {
      const dx = move.clientX - pressPoint.x;
      const dy = move.clientY - pressPoint.y;
      if (dx * dx + dy * dy <= threshold) return;
      dragging = true;
      move.preventDefault();
      move.stopPropagation();
      callbacks.onDragStart();
      callbacks.send('bubble:drag-start', pressScreen);
    }
    waiting = screenPointOf(move);
    frame ??= view.requestAnimationFrame(flush);
  };
  const stop = (): void => {
    if (stopped) return;
    stopped = true;
    view.removeEventListener('pointermove', onMove);
    view.removeEventListener('pointerup', onUp);
    view.removeEventListener('pointercancel', onCancel);
    if (frame !== null) view.cancelAnimationFrame(frame);
    frame = null;
    waiting = null;
    if (mouse && element.hasPointerCapture(pointerId)) {
      try {
        element.releasePointerCapture(pointerId);
      } catch {
        // Already released by the browser.
      }
    }
  };
  const endDrag = (): void => {
    callbacks.onDragEnd();
    callbacks.send('bubble:drag-end');
  };
  function onUp(release: PointerEvent): void {
    if (release.pointerId !== pointerId) return;
    stop();
    if (dragging) endDrag();
    else if (now() - pressedAt <= CLICK_MAX_MS) callbacks.clickAction?.();
  }
  function onCancel(cancel: PointerEvent): void {
    if (cancel.pointerId !== pointerId) return;
    stop();
    if (dragging) endDrag();
  }
  view.addEventListener('pointermove', onMove);
  view.addEventListener('pointerup', onUp);
  view.addEventListener('pointercancel', onCancel);
  return stop;
}
