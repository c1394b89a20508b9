import type { ReactNode } from 'react';
import { isMacWindow } from './platform-mark';

export const MAC_WINDOW_CONTROLS_WIDTH = 70;

/** The room a title bar leaves for the macOS window buttons; nothing on other platforms. */
export function MacWindowControlsSpacer(): ReactNode {
  if (!isMacWindow()) return null;
  return (
    <div
      className="mac-controls-spacer"
      aria-hidden="true"
      style={{ width: MAC_WINDOW_CONTROLS_WIDTH, flexShrink: 0 }}
    />
  );
}
