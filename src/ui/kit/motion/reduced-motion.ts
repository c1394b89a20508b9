import { SHAKE_DURATION_MS, SHAKE_KEYFRAMES } from './motion-tokens';

export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** Whether the system asks for reduced motion; false where media queries are missing. */
export function prefersReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia(REDUCED_MOTION_QUERY).matches;
}

/** Plays the error shake on an element, unless reduced motion is asked for or it cannot animate. */
export function shakeElement(element: Element | null | undefined): void {
  if (element === null || element === undefined) return;
  if (typeof element.animate !== 'function' || prefersReducedMotion()) return;
  element.animate(
    SHAKE_KEYFRAMES.map((frame) => ({ ...frame })),
    { duration: SHAKE_DURATION_MS, easing: 'ease-out' },
  );
}
