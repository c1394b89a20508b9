/*
 * Builds the switch on a native button, so keyboard activation and the disabled state come from
 * the browser and the on/off state is exposed through aria-checked.
 */
import type { ReactNode } from 'react';
import { testIdAttribute } from './class-names';
import { useKitText, type KitText } from './kit-text';

export interface SwitchProps {
  readonly checked: boolean;
  readonly onChange: (next: boolean) => void;
  /**
   * Without it no aria-label is set, and the hidden knob gives the button no name.
   */
  readonly label?: KitText;
  readonly disabled?: boolean;
  readonly describedBy?: string;
  readonly testId?: string;
}

/** An on/off switch; it shows `checked` and reports the opposite on a click, keeping nothing itself. */
export function Switch({
  checked,
  onChange,
  label,
  disabled = false,
  describedBy,
  testId,
}: SwitchProps): ReactNode {
  const text = useKitText();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      className="switch"
      disabled={disabled}
      {...(label === undefined ? {} : { 'aria-label': text(label) })}
      {...(describedBy === undefined ? {} : { 'aria-describedby': describedBy })}
      {...testIdAttribute(testId)}
      onClick={() => {
        // Until the caller passes a new `checked`, further clicks report the same value again.
        onChange(!checked);
      }}
    >
      <span className="switch-knob" aria-hidden="true" />
    </button>
  );
}
