// A toggle (or toggle heading): its arrow flips the toggle's id in the toggle plugin's open set, which shows or
// hides the deeper blocks that follow it.
import { useToggleButton, useToggleButtonState } from '@platejs/toggle/react';
import { PlateElement, type PlateElementProps } from 'platejs/react';
import type { ReactNode } from 'react';
import { useEditorTranslate } from '../ui/index.js';
import { classList } from './class-list.js';

/**
 * The set is typed over unknown so a raw node attribute can be tested without a cast. Matching is
 * strict: the number 2 is a level, the string "2" is not.
 */
const HEADING_LEVELS: ReadonlySet<unknown> = new Set([1, 2, 3, 4]);

export function ToggleElement(props: PlateElementProps): ReactNode {
  const t = useEditorTranslate();
  // Hooks have to run on every render, so a missing or non-string id falls back to a string here
  // instead of causing an early return.
  const id = typeof props.element.id === 'string' ? props.element.id : '';
  const { open, buttonProps } = useToggleButton(useToggleButtonState(id));
  // Null stands for a plain toggle. A headingLevel of 2 gives the class orv-toggle-h2 and a title
  // with aria-level 2, while 7 or no level gives neither the heading classes nor the heading role.
  const level = HEADING_LEVELS.has(props.element.headingLevel)
    ? (props.element.headingLevel as number)
    : null;
  // buttonProps is spread after the button's own attributes, so a prop of the same name in it
  // wins.
  return (
    <PlateElement
      {...props}
      className={classList(
        'orv-toggle',
        level !== null && 'orv-toggle-heading',
        level !== null && `orv-toggle-h${String(level)}`,
      )}
    >
      <div className="orv-toggle-header">
        <button
          type="button"
          contentEditable={false}
          className={classList('orv-toggle-icon', open && 'expanded')}
          aria-label={t(open ? 'editor.toggleCollapse' : 'editor.toggleExpand')}
          aria-expanded={open}
          data-testid="toggle-arrow"
          {...buttonProps}
        >
          <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" focusable="false">
            <path d="M4 2l4 4-4 4V2z" fill="currentColor" />
          </svg>
        </button>
        <div
          className="orv-toggle-title"
          {...(level !== null ? { role: 'heading', 'aria-level': level } : {})}
        >
          {props.children}
        </div>
      </div>
    </PlateElement>
  );
}
