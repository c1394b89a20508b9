/*
 * Shows a tooltip after a pointer delay, or at once on keyboard focus. Tooltip resolves the
 * content and returns the bare children when there is nothing to show; otherwise OpenableTooltip
 * wraps them in a span that listens for pointer and focus events. Opening puts the tip in
 * document.body, off screen at first, then a layout effect measures it and placeTooltip gives its
 * position. Leaving, pressing the mouse, losing focus, Escape or a scroll closes it.
 */
import {
  cloneElement,
  isValidElement,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { classNames } from './class-names';
import { isKitText, useKitText, type KitText } from './kit-text';
import { placeTooltip, type TooltipAlign, type TooltipPlace, type TooltipSide } from './tooltip-placement';

export const TOOLTIP_DELAY_MS = 400;

export interface TooltipProps {
  /** A catalogue text, or an element of the caller's. */
  readonly content?: KitText | ReactElement | null;
  /** A formatted shortcut shown dimmed after the content. */
  readonly shortcut?: string;
  readonly children: ReactNode;
  readonly side?: TooltipSide;
  readonly align?: TooltipAlign;
  /** The tooltip also describes its anchor (aria-describedby); it then exists, hidden, while closed. */
  readonly describe?: boolean;
  readonly delay?: number;
  readonly disabled?: boolean;
  readonly wrapperClassName?: string;
  readonly testId?: string;
}

/**
 * An engine that does not know the selector throws from matches; the focus then counts as not
 * coming from the keyboard and opens nothing.
 */
function isKeyboardFocus(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

export function Tooltip(props: TooltipProps): ReactNode {
  const text = useKitText();
  const { content, disabled = false, children } = props;
  const resolved =
    content === undefined || content === null ? '' : isKitText(content) ? text(content) : content;
  // Crossing this line, for example by toggling `disabled`, changes the component above the
  // children, so React mounts them anew.
  if (disabled || resolved === '') return children;
  return <OpenableTooltip {...props} content={resolved} />;
}

function OpenableTooltip({
  content,
  shortcut,
  children,
  side = 'bottom',
  align = 'center',
  describe = false,
  delay = TOOLTIP_DELAY_MS,
  wrapperClassName,
  testId,
}: Omit<TooltipProps, 'content'> & { readonly content: string | ReactElement }): ReactNode {
  const id = `tip-${useId().replace(/:/g, '')}`;
  const wrapperRef = useRef<HTMLSpanElement>(null);
  const tipRef = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const [place, setPlace] = useState<TooltipPlace | null>(null);

  const clearTimer = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  // Cancels a pending opening as well, so a pointer that leaves within the delay brings up no tip.
  const close = useCallback(() => {
    clearTimer();
    setOpen(false);
    setPlace(null);
  }, [clearTimer]);

  // Returns clearTimer as the cleanup, so unmounting during the delay cancels the pending opening.
  useEffect(() => clearTimer, [clearTimer]);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') close();
    };
    // Capture phase: a scroll inside any list reaches the window there.
    const onScroll = (): void => {
      close();
    };
    document.addEventListener('keydown', onKey);
    window.addEventListener('scroll', onScroll, true);
    return () => {
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('scroll', onScroll, true);
    };
  }, [open, close]);

  // Runs before the browser paints, so the off-screen start is not seen. Content and shortcut are
  // dependencies because they change the measured size.
  useLayoutEffect(() => {
    if (!open) return;
    const wrapper = wrapperRef.current;
    const tip = tipRef.current;
    if (wrapper === null || tip === null) return;
    // The tip is portaled away, so the first element in the wrapper is the child itself; text
    // alone has no element, and the wrapper's box serves instead.
    const anchor = (wrapper.firstElementChild ?? wrapper).getBoundingClientRect();
    const next = placeTooltip({
      anchor: { top: anchor.top, left: anchor.left, width: anchor.width, height: anchor.height },
      tooltip: { width: tip.offsetWidth, height: tip.offsetHeight },
      viewport: { width: window.innerWidth, height: window.innerHeight },
      side,
      align,
    });
    // Keeping the current object when the numbers match avoids a needless render; element content
    // can be a new object at each parent render, which runs this effect again.
    setPlace((current) =>
      current !== null && current.top === next.top && current.left === next.left ? current : next,
    );
  }, [open, side, align, content, shortcut]);

  const onPointerEnter = (): void => {
    clearTimer();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setOpen(true);
    }, delay);
  };
  const onFocus = (event: FocusEvent<HTMLSpanElement>): void => {
    // A click on a button usually gives no focus-visible match, so it does not reopen the tip that
    // the mouse press just closed.
    if (isKeyboardFocus(event.target)) {
      clearTimer();
      setOpen(true);
    }
  };
  const onBlur = (event: FocusEvent<HTMLSpanElement>): void => {
    const next = event.relatedTarget;
    // Focus moving between elements inside the wrapper does not count as leaving.
    if (next instanceof Node && event.currentTarget.contains(next)) return;
    close();
  };

  // Only a single element can take the attribute, and it replaces one the child already has; other
  // children stay as they are.
  const anchor =
    describe && isValidElement<{ 'aria-describedby'?: string }>(children)
      ? cloneElement(children, { 'aria-describedby': id })
      : children;

  const tip =
    open || describe
      ? createPortal(
          <div
            ref={tipRef}
            id={id}
            role="tooltip"
            hidden={!open}
            className="tooltip"
            data-side={side}
            style={{
              position: 'fixed',
              top: place?.top ?? -9999,
              left: place?.left ?? -9999,
              pointerEvents: 'none',
              maxWidth: 280,
            }}
          >
            {content}
            {shortcut !== undefined && shortcut !== '' ? (
              <span className="tooltip-shortcut" style={{ marginLeft: 6 }}>
                {shortcut}
              </span>
            ) : null}
          </div>,
          document.body,
        )
      : null;

  return (
    <span
      ref={wrapperRef}
      className={classNames('tooltip-anchor', wrapperClassName)}
      style={{ position: 'relative' }}
      onPointerEnter={onPointerEnter}
      onPointerLeave={close}
      onMouseDown={close}
      onFocus={onFocus}
      onBlur={onBlur}
      {...(testId === undefined ? {} : { 'data-testid': testId })}
    >
      {anchor}
      {tip}
    </span>
  );
}
