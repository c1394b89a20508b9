/*
 * Shows one line of text cut in its middle to the width its element really has. After each commit
 * with a new text, a layout effect measures the text in the element's computed font, stores its
 * full width as the wanted width and fits the visible text. A resize observer then repeats the fit
 * whenever the layout gives the element another width.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { classNames } from '../../kit';
import { measureTextWidth } from './measure-text';
import { middleEllipsis } from './middle-ellipsis';

function fontOf(element: Element): string {
  const style = getComputedStyle(element);
  return [style.fontStyle, style.fontWeight, style.fontSize, style.fontFamily].join(' ');
}

/** One line of text shortened in its middle to fit; assistive technology reads the whole text. */
export function MiddleEllipsisText({
  text,
  className,
}: {
  readonly text: string;
  readonly className?: string;
}): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  const [shown, setShown] = useState(text);
  const [naturalWidth, setNaturalWidth] = useState<number | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const font = fontOf(element);
    // Rounding up and adding 1 px keeps a fractional width from cutting a text that has room: 90.2
    // gives 92.
    setNaturalWidth(Math.ceil(measureTextWidth(text, font)) + 1);
    const fit = (): void => {
      const next = middleEllipsis(text, element.clientWidth, font);
      setShown((current) => (current === next ? current : next));
    };
    // This first fit runs before paint; a width of 0 leaves the text whole.
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [text]);

  return (
    <span
      ref={ref}
      className={classNames('middle-ellipsis', className)}
      style={naturalWidth === null ? undefined : { width: naturalWidth, flex: '0 1 auto' }}
    >
      <span aria-hidden="true">{shown}</span>
      <span className="sr-only">{text}</span>
    </span>
  );
}
