// The line icons of the page lists. Hidden from assistive technology; they draw in the current text colour.
import type { ReactNode } from 'react';

/**
 * Shared by the glyphs below; a glyph given no size falls back to the 14 px default in Line.
 */
interface GlyphProps {
  readonly size?: number;
  readonly className?: string;
}

/**
 * The common frame of the glyphs. Shapes are drawn on a 24 by 24 grid and scaled to size, and the
 * stroke scales along: at 14 px a width of 1.75 comes out near 1 px (1.75 × 14 / 24). New glyphs
 * should therefore use the same grid to match in weight.
 */
function Line({
  size = 14,
  className,
  fill = 'none',
  children,
}: GlyphProps & { readonly fill?: string; readonly children: ReactNode }): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill}
      stroke="currentColor"
      strokeWidth={1.75}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className={className}
    >
      {children}
    </svg>
  );
}

/**
 * The first path is the sheet with its corner cut; the second adds the fold and two lines of text.
 */
export const PageGlyph = (props: GlyphProps): ReactNode => (
  <Line {...props}>
    <path d="M6 3h8l4 4v14H6z" />
    <path d="M14 3v4h4M9 12h6M9 16h6" />
  </Line>
);

/**
 * The page icon test recognises this glyph by its rect, which PageGlyph does not have, so keep
 * that element if the drawing changes.
 */
export const DatabaseGlyph = (props: GlyphProps): ReactNode => (
  <Line {...props}>
    <rect x="4" y="4" width="16" height="16" rx="2" />
    <path d="M4 10h16M10 10v10" />
  </Line>
);

/**
 * filled is taken out of the props because Line does not know it, and fill comes after the spread.
 * The outline keeps its stroke in both states, so the star's size does not change when toggled.
 */
export const StarGlyph = ({
  filled = false,
  ...props
}: GlyphProps & { readonly filled?: boolean }): ReactNode => (
  <Line {...props} fill={filled ? 'currentColor' : 'none'}>
    <path d="m12 3.5 2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z" />
  </Line>
);

export const ClockGlyph = (props: GlyphProps): ReactNode => (
  <Line {...props}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5V12l3 2" />
  </Line>
);

export const FolderGlyph = (props: GlyphProps): ReactNode => (
  <Line {...props}>
    <path d="M3.5 6.5h6l2 2h9v10h-17z" />
  </Line>
);

export const ChevronGlyph = (props: GlyphProps): ReactNode => (
  <Line {...props}>
    <path d="m9 6 6 6-6 6" />
  </Line>
);

/**
 * The same shape as ChevronGlyph, turned to point down.
 */
export const ChevronDownGlyph = (props: GlyphProps): ReactNode => (
  <Line {...props}>
    <path d="m6 9 6 6 6-6" />
  </Line>
);

export const CheckGlyph = (props: GlyphProps): ReactNode => (
  <Line {...props}>
    <path d="m5 12.5 4.5 4.5L19 7.5" />
  </Line>
);

export const SearchGlyph = (props: GlyphProps): ReactNode => (
  <Line {...props}>
    <circle cx="11" cy="11" r="6.5" />
    <path d="m16 16 4.5 4.5" />
  </Line>
);

/**
 * An arc of radius 7.5 around the centre, left open at the upper right, where the second subpath
 * draws the arrow's corner.
 */
export const RefreshGlyph = (props: GlyphProps): ReactNode => (
  <Line {...props}>
    <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4.5v4h-4" />
  </Line>
);

/**
 * Two squares of 7 units with a gap of 2 make 16, the width of the bar below them.
 */
export const GroupGlyph = (props: GlyphProps): ReactNode => (
  <Line {...props}>
    <rect x="4" y="4" width="7" height="7" rx="1.5" />
    <rect x="13" y="4" width="7" height="7" rx="1.5" />
    <rect x="4" y="13" width="16" height="7" rx="1.5" />
  </Line>
);

/**
 * The lines stop where the knobs begin: the upper one breaks from 14 to 18 around a circle at 16
 * with radius 2, the lower one from 6 to 10 around 8. Moving a knob means moving its gap too.
 */
export const SlidersGlyph = (props: GlyphProps): ReactNode => (
  <Line {...props}>
    <path d="M4 7h10M18 7h2M4 17h2M10 17h10" />
    <circle cx="16" cy="7" r="2" />
    <circle cx="8" cy="17" r="2" />
  </Line>
);

/**
 * The last subpath is only 0.01 long; the round line caps turn it into the dot of the exclamation
 * mark.
 */
export const WarningGlyph = (props: GlyphProps): ReactNode => (
  <Line {...props}>
    <path d="M12 4 2.8 19.5h18.4L12 4zM12 10v4M12 17h.01" />
  </Line>
);
