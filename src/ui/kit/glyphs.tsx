// The kit's line icons: five status glyphs, the close glyph and the send glyph. Hidden from assistive
// technology; they draw in the current text colour.
import type { ReactNode, SVGProps } from 'react';

export type StatusGlyphName = 'info' | 'success' | 'warning' | 'danger' | 'offline';

interface GlyphProps {
  readonly size?: number;
  readonly className?: string;
}

export interface LineIconProps extends Omit<SVGProps<SVGSVGElement>, 'children' | 'fill'> {
  readonly size?: number;
  /** Filled with the current colour. */
  readonly filled?: boolean;
  readonly children: ReactNode;
}

/** The frame of every line icon of the pages: 24-unit grid, round strokes, hidden from assistive technology. */
export function LineIcon({
  size,
  filled = false,
  strokeWidth = 1.75,
  children,
  ...rest
}: LineIconProps): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? 'currentColor' : 'none'}
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      {children}
    </svg>
  );
}

const STATUS_PATHS: Readonly<Record<StatusGlyphName, ReactNode>> = {
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5M12 8h.01" />
    </>
  ),
  success: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="m8.5 12 2.5 2.5 4.5-5" />
    </>
  ),
  warning: <path d="M12 4 2.8 19.5h18.4L12 4zM12 10v4M12 17h.01" />,
  danger: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="m9 9 6 6M15 9l-6 6" />
    </>
  ),
  offline: (
    <path d="M2 8.5a15 15 0 0 1 4.2-2.6M9.5 5.1A15 15 0 0 1 22 8.5M5 12a10 10 0 0 1 3.4-2M13 9.6a10 10 0 0 1 6 2.4M8.5 15.5a5 5 0 0 1 7 0M12 19h.01M3 3l18 18" />
  ),
};

export function StatusGlyph({
  name,
  size = 16,
  className,
}: GlyphProps & { readonly name: StatusGlyphName }): ReactNode {
  return (
    <LineIcon size={size} className={className}>
      {STATUS_PATHS[name]}
    </LineIcon>
  );
}

export function CloseGlyph({ size = 14, className }: GlyphProps): ReactNode {
  return (
    <LineIcon size={size} className={className}>
      <path d="M6 6l12 12M18 6 6 18" />
    </LineIcon>
  );
}

export function SendGlyph({ size = 14, className }: GlyphProps): ReactNode {
  return (
    <LineIcon size={size} className={className}>
      <path d="M21 3 10 14M21 3l-7 18-4-7-7-4 18-7z" />
    </LineIcon>
  );
}
