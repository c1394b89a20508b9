// Measures a floating element after it renders and places it beside its anchor; until measured it stands
// hidden right below the anchor.
import { useLayoutEffect, useState, type CSSProperties } from 'react';
import { placeFloating, type AnchorRect } from './floating-placement.js';

export interface FloatingOptions {
  readonly anchor: AnchorRect;
  readonly gap: number;
  readonly fallbackWidth: number;
  readonly fallbackHeight: number;
  readonly clampBelow: boolean;
  /** Any change here measures again (the open state, the item count, the mode). */
  readonly remeasure: string;
}

export function useFloatingPosition<T extends HTMLElement>(
  options: FloatingOptions,
): { element: T | null; ref: (element: T | null) => void; style: CSSProperties } {
  // A state, not a ref: the portal mounts the element after the first render, and that must measure.
  const [element, ref] = useState<T | null>(null);
  const [placed, setPlaced] = useState<{ top: number; left: number } | null>(null);
  const { anchor, gap, fallbackWidth, fallbackHeight, clampBelow, remeasure } = options;
  const { top, bottom, left } = anchor;
  useLayoutEffect(() => {
    if (element === null) {
      setPlaced(null);
      return;
    }
    const box = element.getBoundingClientRect();
    setPlaced(
      placeFloating({
        anchor: { top, bottom, left },
        width: box.width > 0 ? box.width : fallbackWidth,
        height: box.height > 0 ? box.height : fallbackHeight,
        viewportWidth: window.innerWidth,
        viewportHeight: window.innerHeight,
        gap,
        clampBelow,
      }),
    );
  }, [top, bottom, left, gap, fallbackWidth, fallbackHeight, clampBelow, remeasure, element]);
  const style: CSSProperties =
    placed === null
      ? { position: 'fixed', top: anchor.bottom + gap, left: anchor.left, visibility: 'hidden' }
      : { position: 'fixed', top: placed.top, left: placed.left };
  return { element, ref, style };
}
