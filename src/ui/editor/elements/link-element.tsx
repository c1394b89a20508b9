// An inline link: safe addresses open with Ctrl or Meta (or any click when read-only), another click shows
// the link's popover; an unsafe address gets no href and does nothing.
import { PlateElement, type PlateElementProps } from 'platejs/react';
import type { MouseEvent, ReactNode } from 'react';
import { isSafeLinkUrl } from '../links/index.js';
import { useEditorUi } from '../ui/index.js';
import { classList } from './class-list.js';

export function LinkElement(props: PlateElementProps): ReactNode {
  const { readOnly, openLink, showLinkPopover } = useEditorUi();
  const raw: unknown = props.element.url;
  const url = typeof raw === 'string' ? raw : '';
  const safe = isSafeLinkUrl(url);
  const onClick = (event: MouseEvent<HTMLAnchorElement>): void => {
    event.preventDefault();
    if (!safe) return;
    if (event.metaKey || event.ctrlKey || readOnly) openLink(url);
    else showLinkPopover(event.currentTarget);
  };
  const attributes = {
    ...props.attributes,
    rel: 'noopener noreferrer',
    onClick,
    ...(safe ? { href: url, title: url, target: '_blank' } : { 'data-unsafe-link': 'true' }),
  };
  return (
    <PlateElement
      {...props}
      as="a"
      className={classList('orv-link', !safe && 'is-unsafe')}
      attributes={attributes}
    />
  );
}
