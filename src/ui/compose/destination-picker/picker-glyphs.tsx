/*
 * Draws the small line icons named in PickerGlyphName. PickerGlyph looks the name up in one table
 * of SVG shapes and puts the shape inside a shared svg frame, which sets size, stroke and
 * accessibility for them all.
 */
import type { ReactNode } from 'react';

export type PickerGlyphName = 'chevron' | 'queued' | 'failed' | 'pages' | 'sections' | 'back';

/**
 * Typed by the name union, so a name added without a shape fails to compile. Coordinates assume
 * the 24 by 24 view box below.
 */
const PATHS: Readonly<Record<PickerGlyphName, ReactNode>> = {
  chevron: <path d="m6 9 6 6 6-6" />,
  queued: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </>
  ),
  failed: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5v.01" />
    </>
  ),
  pages: (
    <>
      <path d="M8 7V5a2 2 0 0 1 2-2h6l4 4v10a2 2 0 0 1-2 2h-2" />
      <path d="M4 9a2 2 0 0 1 2-2h6l4 4v8a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z" />
    </>
  ),
  sections: <path d="M5 6h14M5 12h10M5 18h6" />,
  back: <path d="m15 18-6-6 6-6" />,
};

export function PickerGlyph({
  name,
  size = 14,
  className,
}: {
  name: PickerGlyphName;
  size?: number;
  className?: string;
}): ReactNode {
  // The icon is hidden from screen readers, so a control showing only a glyph needs its own label.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-glyph={name}
      className={className}
    >
      {PATHS[name]}
    </svg>
  );
}
