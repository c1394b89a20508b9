/*
 * Renders a single key cap, and a row of them for a key combination.
 */
import type { ReactNode } from 'react';
import { classNames, testIdAttribute } from './class-names';

export function Kbd({
  children,
  testId,
}: {
  readonly children?: ReactNode;
  readonly testId?: string;
}): ReactNode {
  return (
    <kbd className="kbd" {...testIdAttribute(testId)}>
      {children}
    </kbd>
  );
}

export interface KeyComboProps {
  /**
   * An empty list still renders the outer span. ['Ctrl', '+', '+'] gets the React keys '0:Ctrl',
   * '1:+' and '2:+', distinct although a part repeats.
   */
  readonly parts: readonly string[];
  readonly className?: string;
  readonly testId?: string;
}

/** One key cap per part, in order. */
export function KeyCombo({ parts, className, testId }: KeyComboProps): ReactNode {
  return (
    <span
      className={classNames('key-combo', className)}
      style={{ display: 'inline-flex', gap: 4 }}
      {...testIdAttribute(testId)}
    >
      {parts.map((part, index) => (
        // Parts may repeat ("+", "+"); their place is their identity.
        <Kbd key={`${String(index)}:${part}`}>{part}</Kbd>
      ))}
    </span>
  );
}
