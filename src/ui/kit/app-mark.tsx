/*
 * Draws the mark as inline SVG by painting a full-size tile through a mask, so the sparkle is a
 * real hole that shows whatever lies behind it. The SVG is hidden from assistive technology, so a
 * control that shows it alone needs a name of its own.
 */
import { useId, type ReactNode } from 'react';
import { classNames, testIdAttribute } from './class-names';

const SPARKLE =
  'M9.937 15.5A2 2 0 0 0 8.5 14.063l-6.135-1.582a.5.5 0 0 1 0-.962L8.5 9.936A2 2 0 0 0 9.937 8.5l1.582-6.135a.5.5 0 0 1 .963 0L14.063 8.5A2 2 0 0 0 15.5 9.937l6.135 1.581a.5.5 0 0 1 0 .964L15.5 14.063a2 2 0 0 0-1.437 1.437l-1.582 6.135a.5.5 0 0 1-.963 0z';

/** The program's mark: a rounded tile in the current text colour with the sparkle cut out. */
export function AppMark({
  size = 20,
  className,
  testId,
}: {
  readonly size?: number;
  readonly className?: string;
  readonly testId?: string;
}): ReactNode {
  // The mask is found by its id within the page, so two marks shown together need different ids.
  // Characters such as colons, which useId may return, are stripped to keep the url(#...)
  // reference plain.
  const maskId = `orvane-mark-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 512 512"
      className={classNames('flex-shrink-0', className)}
      aria-hidden="true"
      focusable="false"
      {...testIdAttribute(testId)}
    >
      <mask id={maskId}>
        <rect width="512" height="512" rx="112" fill="white" />
        <path
          d={SPARKLE}
          transform="translate(256 256) scale(15) translate(-12 -12)"
          fill="black"
          stroke="black"
          strokeWidth={0.5}
          strokeLinejoin="round"
        />
      </mask>
      <rect width="512" height="512" rx="112" fill="currentColor" mask={`url(#${maskId})`} />
    </svg>
  );
}
