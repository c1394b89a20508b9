// Keeps keyboard focus inside the topmost open sheet. One stack per page; a higher priority beats a later
// activation, so a confirmation over the settings dialog owns the keys whatever the order they opened in.
import { useLayoutEffect, useRef, type RefObject } from 'react';

export const FOCUSABLE_SELECTOR = [
  'a[href]',
  'button:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(', ');

/** Delay before a new trap takes focus, so a sheet opened and closed at once moves nothing. */
export const FOCUS_TRAP_DELAY_MS = 30;

export interface FocusTrapEntry {
  readonly container: HTMLElement;
  /** 0 for base sheets, 1 for top sheets. */
  readonly priority: number;
  readonly focusTarget: () => HTMLElement;
}

/** The active traps, in the order they were activated. */
export const focusTrapStack: FocusTrapEntry[] = [];

/** The container's rendered, enabled, not hidden focusable elements in document order. */
export function focusableElements(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)).filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-hidden') !== 'true' &&
      element.offsetParent !== null,
  );
}

export function topFocusTrap(): FocusTrapEntry | undefined {
  let top: FocusTrapEntry | undefined;
  for (const entry of focusTrapStack) if (top === undefined || entry.priority >= top.priority) top = entry;
  return top;
}

export interface FocusTrapOptions {
  readonly onEscape?: () => void;
  readonly initialFocus?: RefObject<HTMLElement | null>;
  readonly priority?: number;
}

const focusQuietly = (element: HTMLElement): void => {
  element.focus({ preventScroll: true });
};

function removeLast(entry: FocusTrapEntry): void {
  const index = focusTrapStack.lastIndexOf(entry);
  if (index >= 0) focusTrapStack.splice(index, 1);
}

/** Focus sits in a modal dialog of someone else's (no trap of ours): its keys are its own. */
function inForeignModal(entry: FocusTrapEntry, focused: Element | null): boolean {
  const dialog = focused?.closest('[role="dialog"][aria-modal="true"]');
  if (dialog === null || dialog === undefined || dialog === entry.container) return false;
  return !focusTrapStack.some((trap) => trap.container === dialog);
}

export function useFocusTrap(
  containerRef: RefObject<HTMLElement | null>,
  active: boolean,
  { onEscape, initialFocus, priority = 0 }: FocusTrapOptions = {},
): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;

  // Layout phase: a trap ends at the commit that closes its sheet, not after the next paint.
  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!active || container === null) return;
    const returnPoint = document.activeElement;
    const entry: FocusTrapEntry = {
      container,
      priority,
      focusTarget: () => initialFocus?.current ?? focusableElements(container)[0] ?? container,
    };
    focusTrapStack.push(entry);
    const isTop = (): boolean => topFocusTrap() === entry;

    const timer = setTimeout(() => {
      if (isTop() && !container.contains(document.activeElement)) focusQuietly(entry.focusTarget());
    }, FOCUS_TRAP_DELAY_MS);

    const runEscape = (event: KeyboardEvent): boolean => {
      const handler = escape.current;
      if (handler === undefined) return false;
      event.preventDefault();
      event.stopPropagation();
      handler();
      return true;
    };

    const onContainerKey = (event: KeyboardEvent): void => {
      if (!isTop()) return;
      if (event.key === 'Escape') {
        runEscape(event);
        return;
      }
      if (event.key !== 'Tab') return;
      const focusables = focusableElements(container);
      const first = focusables[0];
      const last = focusables[focusables.length - 1];
      if (first === undefined || last === undefined) {
        event.preventDefault();
        focusQuietly(container);
        return;
      }
      const focused = document.activeElement;
      const outside = !(focused instanceof Node) || !container.contains(focused) || focused === container;
      if (event.shiftKey && (focused === first || outside)) {
        event.preventDefault();
        focusQuietly(last);
      } else if (!event.shiftKey && (focused === last || outside)) {
        event.preventDefault();
        focusQuietly(first);
      }
    };

    // Bubbling phase: a control portalled out of the sheet (a select's menu) stops its own Escape first.
    const onDocumentKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' && event.key !== 'Tab') return;
      const focused = document.activeElement;
      if (!isTop() || (focused !== null && container.contains(focused))) return;
      if (inForeignModal(entry, focused)) return;
      if (event.key === 'Escape') {
        runEscape(event);
        return;
      }
      const focusables = focusableElements(container);
      const target = event.shiftKey ? focusables[focusables.length - 1] : focusables[0];
      event.preventDefault();
      focusQuietly(target ?? container);
    };

    container.addEventListener('keydown', onContainerKey);
    document.addEventListener('keydown', onDocumentKey);
    return () => {
      clearTimeout(timer);
      removeLast(entry);
      container.removeEventListener('keydown', onContainerKey);
      document.removeEventListener('keydown', onDocumentKey);
      const top = topFocusTrap();
      const back = returnPoint instanceof HTMLElement && returnPoint.isConnected ? returnPoint : null;
      if (top === undefined) {
        if (back !== null && document.activeElement !== back) focusQuietly(back);
        return;
      }
      if (top.container.contains(document.activeElement)) return;
      focusQuietly(back !== null && top.container.contains(back) ? back : top.focusTarget());
    };
  }, [active, containerRef, initialFocus, priority]);
}
