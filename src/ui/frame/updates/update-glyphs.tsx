// The updates' line icons: restart, check and download. Hidden from assistive technology.
import type { ReactNode } from 'react';

export type UpdateGlyphName = 'restart' | 'check' | 'download';

/**
 * Drawn on the 24 by 24 grid of the viewBox below. The Record type makes a new name without a
 * shape fail to compile.
 */
const PATHS: Readonly<Record<UpdateGlyphName, ReactNode>> = {
  restart: (
    <>
      <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3L4.5 9" />
      <path d="M4.5 4.5V9H9" />
    </>
  ),
  check: (
    <>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3L19.5 9" />
      <path d="M19.5 4.5V9H15" />
    </>
  ),
  download: <path d="M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19.5h14" />,
};

export function UpdateGlyph({
  name,
  size = 14,
}: {
  readonly name: UpdateGlyphName;
  readonly size?: number;
}): ReactNode {
  // Size scales the stroke too: at 14 px, 1.75 units come to about 1 px (1.75 × 14 / 24). The
  // colour follows the surrounding text through currentColor.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.75}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {PATHS[name]}
    </svg>
  );
}
