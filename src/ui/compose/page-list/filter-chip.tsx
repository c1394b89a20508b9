/*
 * Renders a button whose look and `aria-pressed` state both follow the caller's `pressed`; it
 * holds no state of its own.
 */
import type { ReactNode } from 'react';
import { classNames, testIdAttribute } from '../../kit/class-names.js';
import { useKitText, type KitText } from '../../kit/kit-text.js';

export interface FilterChipProps {
  readonly icon: ReactNode;
  readonly label: KitText;
  /**
   * The owner has to change this in answer to `onClick`, otherwise the chip looks the same after a
   * click.
   */
  readonly pressed: boolean;
  readonly onClick: () => void;
  readonly testId?: string;
}

/** A toggle button with a small icon and its label. */
export function FilterChip({ icon, label, pressed, onClick, testId }: FilterChipProps): ReactNode {
  const text = useKitText();
  return (
    <button
      type="button"
      className={classNames('filter-chip', pressed && 'is-pressed')}
      aria-pressed={pressed}
      onClick={onClick}
      {...testIdAttribute(testId)}
    >
      <span className="filter-chip-icon">{icon}</span>
      <span className="filter-chip-label">{text(label)}</span>
    </button>
  );
}
