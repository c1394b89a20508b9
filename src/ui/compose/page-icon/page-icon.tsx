// A page's or database's Notion icon: its emoji, its web image, or a glyph of its kind.
import type { ReactNode } from 'react';
import { isDatabase } from '@notion-orvane/core-shared';
import { pageIconOf, type PageRecord } from '../destinations/page-records';

/**
 * Drawn on a 24-unit grid and scaled to `size`, with strokes in the surrounding text color. A
 * database gets a table with grid lines, anything else a sheet with a folded corner.
 */
function KindGlyph({ database, size }: { readonly database: boolean; readonly size: number }): ReactNode {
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
      {database ? (
        <>
          <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
          <path d="M3.5 9.5h17M3.5 14.5h17M9.5 9.5v10" />
        </>
      ) : (
        <>
          <path d="M6 3.5h8l4 4v13H6z" />
          <path d="M14 3.5v4h4M9 12h6M9 16h6" />
        </>
      )}
    </svg>
  );
}

export interface PageIconProps {
  readonly page: PageRecord | null | undefined;
  readonly size?: number;
  readonly className?: string;
}

/**
 * The box and the image share `size`, while an emoji is set at 85 percent of it, so 16 gives a
 * font size of 14. The whole icon is hidden from assistive technology, so the page's title must be
 * readable beside it. A web image is requested without a referrer.
 */
export function PageIcon({ page, size = 16, className }: PageIconProps): ReactNode {
  const icon = pageIconOf(page);
  return (
    <span
      className={className === undefined ? 'page-icon' : `page-icon ${className}`}
      style={{ width: size, height: size, fontSize: Math.round(size * 0.85) }}
      aria-hidden="true"
    >
      {icon.type === 'emoji' ? (
        icon.value
      ) : icon.type === 'url' ? (
        <img src={icon.value} alt="" width={size} height={size} referrerPolicy="no-referrer" />
      ) : (
        <KindGlyph database={isDatabase(page)} size={size} />
      )}
    </span>
  );
}
