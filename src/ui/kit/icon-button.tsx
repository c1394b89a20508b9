/*
 * Renders a button around an icon, wrapped in a tooltip. The label is resolved to the button's
 * aria-label and stays its name even when a hint replaces it in the tooltip. A shortcut is used
 * twice: formatted for the platform and locale in the tooltip, and as aria-keyshortcuts on the
 * button.
 */
import type { ComponentPropsWithRef, ReactNode } from 'react';
import { classNames, testIdAttribute } from './class-names';
import { useTranslation } from '../i18n';
import { useKitText, type KitText } from './kit-text';
import { ariaKeyShortcuts, formatShortcut, isMacPlatform, type ShortcutKeys } from './shortcuts';
import { Tooltip } from './tooltip';
import type { TooltipAlign, TooltipSide } from './tooltip-placement';

export interface IconButtonProps extends Omit<ComponentPropsWithRef<'button'>, 'type' | 'aria-label'> {
  /** The accessible name and the tooltip's default text. */
  readonly label: KitText;
  readonly icon?: ReactNode;
  readonly shortcut?: ShortcutKeys;
  /** Sets aria-pressed only when given. */
  readonly pressed?: boolean;
  /** Tooltip text in place of the label. */
  readonly hint?: KitText;
  readonly tooltipAlign?: TooltipAlign;
  readonly tooltipSide?: TooltipSide;
  /**
   * Defaults to 'button', because a button without a type submits the form around it.
   */
  readonly type?: 'button' | 'submit' | 'reset';
  readonly testId?: string;
}

export function IconButton({
  label,
  icon,
  shortcut,
  pressed,
  hint,
  tooltipAlign = 'center',
  tooltipSide = 'bottom',
  className,
  type = 'button',
  testId,
  ...rest
}: IconButtonProps): ReactNode {
  const text = useKitText();
  const { locale } = useTranslation();
  // The caller's other props are spread onto the button first, so the type, class and name set
  // after them win; a given className is joined to the kit's classes.
  return (
    <Tooltip
      content={hint ?? label}
      {...(shortcut === undefined ? {} : { shortcut: formatShortcut(shortcut, isMacPlatform(), locale) })}
      side={tooltipSide}
      align={tooltipAlign}
    >
      <button
        {...rest}
        type={type}
        className={classNames('icon-btn no-drag', className)}
        aria-label={text(label)}
        {...(pressed === undefined ? {} : { 'aria-pressed': pressed })}
        {...(shortcut === undefined ? {} : { 'aria-keyshortcuts': ariaKeyShortcuts(shortcut) })}
        {...testIdAttribute(testId)}
      >
        {icon}
      </button>
    </Tooltip>
  );
}
