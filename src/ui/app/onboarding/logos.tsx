/*
 * Draws the logos and line icons of these screens as inline SVG. They are hidden from assistive
 * technology and cannot take focus, so the button or text around them must carry the meaning. The
 * two logos bring their own shapes and colours, while the glyphs look up path data by name and
 * share one stroke style.
 */
import type { ReactNode } from 'react';

/** The four-colour "G" of the Google sign-in button. */
export function GoogleLogo({ size = 20 }: { readonly size?: number }): ReactNode {
  // The paths are drawn on a 48-unit grid, unlike the 24-unit grid of the other icons; size scales
  // the whole drawing.
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <path
        fill="#EA4335"
        d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"
      />
      <path
        fill="#4285F4"
        d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z"
      />
      <path
        fill="#FBBC05"
        d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z"
      />
      <path
        fill="#34A853"
        d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"
      />
    </svg>
  );
}

/** The Notion mark of the sign-in and connect buttons. */
export function NotionLogo({
  size = 20,
  className,
}: {
  readonly size?: number;
  readonly className?: string;
}): ReactNode {
  // The tile and the letter have fixed colours. Only the tile's outline follows currentColor, so
  // the surrounding text colour changes nothing but the border.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      className={className}
    >
      <rect x="2" y="2" width="20" height="20" rx="4" fill="#fff" stroke="currentColor" strokeWidth="1.6" />
      <path
        d="M8 17V7.2l8 9.6V7"
        fill="none"
        stroke="#111"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Spread on the svg element, from which the paths inherit it. Without the "none" fill, closed
 * shapes such as the lock's body would be painted solid.
 */
const STROKE = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * A name added here needs an entry in PATHS as well, or the Record type does not compile.
 */
export type OnboardingGlyphName =
  'back' | 'check' | 'external' | 'refresh' | 'lock' | 'copy' | 'target' | 'send';

/**
 * The strings of a glyph are drawn in order on a 24-unit grid and serve as React keys, so they
 * must differ within one glyph. "back", for example, is a shaft from x 19 to x 5 at height 12,
 * then a head running from 12,19 to the tip at 5,12 and on to 12,5.
 */
const PATHS: Readonly<Record<OnboardingGlyphName, readonly string[]>> = {
  back: ['M19 12H5', 'M12 19l-7-7 7-7'],
  check: ['M20 6L9 17l-5-5'],
  external: ['M15 3h6v6', 'M10 14L21 3', 'M18 13v6a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h6'],
  refresh: ['M21 12a9 9 0 1 1-2.64-6.36', 'M21 3v6h-6'],
  lock: ['M5 11h14v10H5z', 'M8 11V7a4 4 0 0 1 8 0v4'],
  copy: ['M9 9h11v11H9z', 'M5 15H4V4h11v1'],
  target: ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', 'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z'],
  send: ['M22 2L11 13', 'M22 2l-7 20-4-9-9-4z'],
};

/** The small line icons of the sign-in and onboarding screens. */
export function OnboardingGlyph({
  name,
  size = 14,
}: {
  readonly name: OnboardingGlyphName;
  readonly size?: number;
}): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" {...STROKE}>
      {PATHS[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
