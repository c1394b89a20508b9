/*
 * Lays out one draggable row that drops its brand on macOS in favour of wider left padding, and
 * drops the hide button when no toggle callback is given.
 */
import type { ReactNode } from 'react';
import { APP_NAME } from '../../i18n';
import { AppMark, IconButton, ToolGlyph, getShortcut } from '../../kit';
import { getPlatform } from '../platform';

/** The page list's header: the brand (room for the window buttons on macOS) and the hide-pages switch. */
export function SidebarHeader({ onToggleSidebar }: { readonly onToggleSidebar?: () => void }): ReactNode {
  // One reading decides both the padding and the brand, so they agree: 78 px and no brand on
  // macOS, 14 px followed by the brand elsewhere.
  const mac = getPlatform() === 'mac';
  return (
    <div className="sidebar-header drag-region" style={{ paddingLeft: mac ? 78 : 14 }}>
      {mac ? null : (
        <div className="app-brand">
          <AppMark size={16} />
          <span className="app-brand-name truncate">{APP_NAME}</span>
        </div>
      )}
      <div className="app-header-fill" />
      {onToggleSidebar === undefined ? null : (
        <IconButton
          label="common.hidePages"
          shortcut={getShortcut('toggleSidebar').keys}
          aria-expanded
          tooltipAlign="end"
          icon={<ToolGlyph name="sidebar" size={16} />}
          onClick={onToggleSidebar}
        />
      )}
    </div>
  );
}
