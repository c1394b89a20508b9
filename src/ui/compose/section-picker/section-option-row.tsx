// One radio row of the section picker: the end, the top, a new sub-page, or one heading of the page.
import type { KeyboardEvent, ReactNode } from 'react';
import { classNames } from '../../kit';

export interface SectionOptionRowProps {
  readonly checked: boolean;
  /** Whether the row is the one in the tab order (the chosen row, else the first). */
  readonly tabbable: boolean;
  readonly onClick: () => void;
  readonly onKeyDown: (event: KeyboardEvent<HTMLButtonElement>) => void;
  readonly label: string;
  readonly detail?: string;
  /** 0 for the end, top and sub-page rows; the heading level otherwise. */
  readonly level: number;
  readonly icon?: ReactNode;
  readonly testId?: string;
  /** Hands the row's button to the picker, which moves the focus. */
  readonly buttonRef: (element: HTMLButtonElement | null) => void;
}

const ROW_INDENT = 8;
const LEVEL_INDENT = 14;

export function SectionOptionRow({
  checked,
  tabbable,
  onClick,
  onKeyDown,
  label,
  detail,
  level,
  icon,
  testId,
  buttonRef,
}: SectionOptionRowProps): ReactNode {
  const indent = ROW_INDENT + Math.max(0, level - 1) * LEVEL_INDENT;
  return (
    <button
      ref={buttonRef}
      type="button"
      role="radio"
      aria-checked={checked}
      tabIndex={tabbable ? 0 : -1}
      className={classNames('section-option', checked && 'is-checked', level === 1 && 'is-level-one')}
      style={{ paddingInlineStart: indent }}
      onClick={onClick}
      onKeyDown={onKeyDown}
      data-testid={testId}
    >
      {level > 0 ? (
        <span className="section-option-badge" aria-hidden="true">
          H{level}
        </span>
      ) : icon !== undefined ? (
        <span className="section-option-icon" aria-hidden="true">
          {icon}
        </span>
      ) : null}
      <span className="section-option-label truncate">{label}</span>
      {detail === undefined ? null : <span className="section-option-detail">{detail}</span>}
      <span className="section-option-check" aria-hidden="true">
        {checked ? '✓' : ''}
      </span>
    </button>
  );
}
