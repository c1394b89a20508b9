// Measures a menu after it renders and places it by `placeMenu`; until measured it stands hidden right
// below its anchor.
import { useLayoutEffect, useState, type CSSProperties } from 'react';
import { MENU_GAP, placeMenu, type MenuAnchor, type MenuPlacement } from './menu-placement.js';

export function useMenuPosition<T extends HTMLElement>(
  anchor: MenuAnchor,
  placement: MenuPlacement,
  remeasure = '',
): { element: T | null; ref: (element: T | null) => void; style: CSSProperties; placed: boolean } {
  // A state, not a ref: the portal mounts the element after the first render, and that must measure.
  const [element, ref] = useState<T | null>(null);
  const [position, setPosition] = useState<{ top: number; left: number } | null>(null);
  const { top, bottom, left } = anchor;
  useLayoutEffect(() => {
    if (element === null) {
      setPosition(null);
      return;
    }
    const box = element.getBoundingClientRect();
    setPosition(
      placeMenu({
        anchor: { top, bottom, left },
        placement,
        width: box.width,
        height: box.height,
        viewportWidth: window.innerWidth,
        viewportHeight: window.innerHeight,
      }),
    );
  }, [element, top, bottom, left, placement, remeasure]);
  const style: CSSProperties =
    position === null
      ? { position: 'fixed', top: bottom + MENU_GAP, left, visibility: 'hidden' }
      : { position: 'fixed', top: position.top, left: position.left };
  return { element, ref, style, placed: position !== null };
}
