// An inline link: openable addresses open with Ctrl or Meta (or any click when read-only), another click
// shows the link's popover; an unsafe address gets no href and a click on it does nothing.
import { PlateElement, type PlateElementProps } from 'platejs/react';
import type { MouseEvent, ReactNode } from 'react';
import { isOpenableLinkUrl, isSafeLinkUrl } from '../links/index.js';
import { useEditorUi } from '../ui/index.js';
import { classList } from './class-list.js';

export function LinkElement(props: PlateElementProps): ReactNode {
  const { readOnly, openLink, showLinkPopover } = useEditorUi();
  const raw: unknown = props.element.url;
  const url = typeof raw === 'string' ? raw : '';
  const safe = isSafeLinkUrl(url);
  const onClick = (event: MouseEvent<HTMLAnchorElement>): void => {
    event.preventDefault();
    // A script or other unsafe address: nothing more, neither opened nor shown.
    if (!safe) return;
    // A safe address that cannot be opened here (plain http) shows its popover, which says why Open is off.
    const open = event.metaKey || event.ctrlKey || readOnly;
    if (open && isOpenableLinkUrl(url)) openLink(url);
    else if (!readOnly) showLinkPopover(event.currentTarget);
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
