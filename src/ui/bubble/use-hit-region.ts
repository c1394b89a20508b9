// Keeps the bubble window's click-through region current: measured once per frame, sent when it changes.
import { useEffect, useRef, type RefObject } from 'react';
import type { HitRect } from './hit-strips.js';
import { HIT_ATTRIBUTE, HIT_MARGIN_ATTRIBUTE, measureHitRegion } from './measure-hit-region.js';

/** The attribute changes under the root that can move or resize a hit area. */
const WATCHED_ATTRIBUTES = ['style', 'class', HIT_ATTRIBUTE, HIT_MARGIN_ATTRIBUTE];

/**
 * While `enabled`, measures the marked elements under `root` on the next frame after any change under it or a
 * resize of the window, and calls `send` with every region that differs from the last one sent. A new `layout`
 * value (one per layout message) makes the next region go out even when it is the same.
 */
export function useHitRegion(
  root: RefObject<Element | null>,
  enabled: boolean,
  send: (region: HitRect[]) => void,
  layout: unknown,
): void {
  const sendRef = useRef(send);
  useEffect(() => {
    sendRef.current = send;
  }, [send]);

  useEffect(() => {
    const element = root.current;
    if (!enabled || element === null) return undefined;
    // Forgotten on every new layout: the window took its whole area back until the page answers.
    let lastSent: string | null = null;
    let frame: number | null = null;

    const measure = (): void => {
      frame = null;
      const region = measureHitRegion(element, { width: window.innerWidth, height: window.innerHeight });
      if (region.length === 0) return;
      const text = JSON.stringify(region);
      if (text === lastSent) return;
      lastSent = text;
      sendRef.current(region);
    };
    const schedule = (): void => {
      if (frame === null) frame = requestAnimationFrame(measure);
    };

    const observer = new MutationObserver(schedule);
    observer.observe(element, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: WATCHED_ATTRIBUTES,
    });
    window.addEventListener('resize', schedule);
    schedule();
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', schedule);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [root, enabled, layout]);
}
