/*
 * Renders a circled check as an inline SVG in a span hidden from assistive technology, so the
 * surrounding interface has to say in words that the send worked. The stroke takes the span's text
 * colour, and a className passed in replaces the default colour class.
 */
import type { ReactNode } from 'react';
import { classNames, testIdAttribute } from './class-names';

export interface SentCheckMarkProps {
  readonly size?: number;
  /**
   * Measured in the 24-unit view box, so it scales with size: 1.75 at size 16 draws about 1.17
   * pixels.
   */
  readonly strokeWidth?: number;
  readonly className?: string;
  readonly testId?: string;
}

/** The check drawn after a send; the stylesheet draws the check by its dash offset (path length 1). */
export function SentCheckMark({
  size = 16,
  strokeWidth = 1.75,
  className = 'text-success',
  testId,
}: SentCheckMarkProps): ReactNode {
  return (
    <span className={classNames('animate-pop-in', className)} aria-hidden="true" {...testIdAttribute(testId)}>
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        className="check-draw"
      >
        <circle cx="12" cy="12" r="10" />
        <path d="m9 12 2 2 4-4" pathLength={1} />
      </svg>
    </span>
  );
}
