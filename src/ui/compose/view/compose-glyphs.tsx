/*
 * Looks up the SVG shapes for a glyph name in one module-level record and draws them inside the
 * kit's line icon, at size 16 by default. The record is keyed by the name union, so a name without
 * shapes fails to compile.
 */
import type { ReactNode } from 'react';
import { LineIcon } from '../../kit/index.js';

export type ComposeGlyphName = 'voice' | 'templates' | 'attach';

const PATHS: Readonly<Record<ComposeGlyphName, ReactNode>> = {
  voice: (
    <>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21" />
    </>
  ),
  templates: (
    <>
      <rect x="4" y="4" width="16" height="16" rx="2" />
      <path d="M4 9h16M9 9v11" />
    </>
  ),
  attach: (
    <path d="M20 11.5 12.2 19.3a4.5 4.5 0 0 1-6.4-6.4l8-8a3 3 0 0 1 4.2 4.2l-8 8a1.5 1.5 0 0 1-2.1-2.1l7.4-7.4" />
  ),
};

/** The compose toolbar's line icons. */
export function ComposeGlyph({
  name,
  size = 16,
}: {
  readonly name: ComposeGlyphName;
  readonly size?: number;
}): ReactNode {
  return <LineIcon size={size}>{PATHS[name]}</LineIcon>;
}
