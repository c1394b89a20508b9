import { PlateElement, type PlateElementProps } from 'platejs/react';
import type { ReactNode } from 'react';
import { classList } from './class-list.js';

export const CALLOUT_VARIANT_ICONS = {
  info: '💡',
  warning: '\u26A0\uFE0F',
  error: '❌',
  success: '✅',
  default: '💡',
} as const;

export type CalloutVariant = keyof typeof CALLOUT_VARIANT_ICONS;

const isVariant = (value: unknown): value is CalloutVariant =>
  typeof value === 'string' && Object.hasOwn(CALLOUT_VARIANT_ICONS, value);

/**
 * The callout's own icon when it is a non-empty emoji text, else its variant's. An icon that is an image
 * address (icon type "url") is not shown as text: the variant's icon stands in and the props stay as they are.
 */
export function calloutIcon(element: Readonly<Record<string, unknown>>): string {
  const variant = isVariant(element.variant) ? element.variant : 'default';
  const props = element.roduduZavps;
  const isAddress =
    typeof props === 'object' && props !== null && (props as Record<string, unknown>).iconType === 'url';
  const icon = element.icon;
  return typeof icon === 'string' && icon !== '' && !isAddress ? icon : CALLOUT_VARIANT_ICONS[variant];
}

export function CalloutElement(props: PlateElementProps): ReactNode {
  const variant = isVariant(props.element.variant) ? props.element.variant : 'default';
  return (
    <PlateElement {...props} className={classList('orv-callout', variant !== 'default' && variant)}>
      <span className="orv-callout-icon" contentEditable={false} aria-hidden="true">
        {calloutIcon(props.element)}
      </span>
      <div className="orv-callout-content">{props.children}</div>
    </PlateElement>
  );
}
