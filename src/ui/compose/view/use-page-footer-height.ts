import { useLayoutEffect, type RefObject } from 'react';

/** The custom property the toast stack keeps its bottom above. */
export const FOOTER_HEIGHT_PROPERTY = '--footer-height';

/** The room from the footer's top edge to the bottom of the window, in whole pixels (0 when below it). */
export function footerRoom(footerTop: number, windowHeight: number): number {
  return Math.max(0, Math.ceil(windowHeight - footerTop));
}

/**
 * Publishes on the page's root how much of the window's bottom the footer takes, so that toasts stand above
 * the send button instead of over it. Follows the footer's size and the window's; removed on unmount.
 */
export function usePageFooterHeight(footer: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = footer.current;
    if (element === null) return undefined;
    const root = document.documentElement;
    const measure = (): void => {
      const room = footerRoom(element.getBoundingClientRect().top, window.innerHeight);
      root.style.setProperty(FOOTER_HEIGHT_PROPERTY, `${String(room)}px`);
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      root.style.removeProperty(FOOTER_HEIGHT_PROPERTY);
    };
  }, [footer]);
}
