import type { ReactNode } from 'react';
import { getPlatform } from '../platform';

export const MAC_WINDOW_CONTROLS_WIDTH = 70;

/** The room a title bar leaves for the macOS window buttons; nothing on other platforms. */
export function MacWindowControlsSpacer(): ReactNode {
  if (getPlatform() !== 'mac') return null;
  return (
    <div
      className="mac-controls-spacer"
      aria-hidden="true"
      style={{ width: MAC_WINDOW_CONTROLS_WIDTH, flexShrink: 0 }}
    />
  );
}
