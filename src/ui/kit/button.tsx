/*
 * Renders a native button from a variant, a size, an optional icon and a key hint, and hands other
 * button attributes on to the element. While loading, the spinner takes the icon's place and the
 * button cannot be pressed.
 */
import type { ComponentPropsWithRef, ReactNode } from 'react';
import { classNames, testIdAttribute } from './class-names';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'destructive' | 'destructive-filled';

export const BUTTON_VARIANT_CLASSES: Readonly<Record<ButtonVariant, string>> = {
  primary: 'btn-primary',
  secondary: 'btn-secondary',
  ghost: 'btn-ghost',
  destructive: 'btn-destructive',
  'destructive-filled': 'btn-destructive-filled',
};

export interface ButtonProps extends Omit<ComponentPropsWithRef<'button'>, 'type'> {
  readonly variant?: ButtonVariant;
  readonly size?: 'md' | 'sm';
  readonly loading?: boolean;
  readonly icon?: ReactNode;
  /** A key hint after the label; not read out. */
  readonly kbd?: string;
  /**
   * Defaults to "button", where HTML defaults to "submit", so a button inside a form submits it
   * only when asked to.
   */
  readonly type?: 'button' | 'submit' | 'reset';
  readonly testId?: string;
}

/** The small spinner of busy controls. */
export function Spinner(): ReactNode {
  return <span className="spinner" aria-hidden="true" />;
}

export function Button({
  variant = 'secondary',
  size = 'md',
  loading = false,
  icon,
  kbd,
  type = 'button',
  disabled,
  className,
  testId,
  children,
  ...rest
}: ButtonProps): ReactNode {
  // The caller's attributes are spread first so that the computed ones below win: disabled={false}
  // together with loading still gives a disabled button.
  return (
    <button
      {...rest}
      type={type}
      className={classNames('btn', BUTTON_VARIANT_CLASSES[variant], size === 'sm' && 'btn-sm', className)}
      disabled={disabled === true || loading}
      aria-busy={loading ? true : rest['aria-busy']}
      {...testIdAttribute(testId)}
    >
      {loading ? <Spinner /> : icon}
      {children}
      {kbd !== undefined && kbd !== '' ? (
        <span className="btn-kbd" aria-hidden="true">
          {kbd}
        </span>
      ) : null}
    </button>
  );
}
