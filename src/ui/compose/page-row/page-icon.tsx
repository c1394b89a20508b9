/*
 * Chooses what stands for a page: its emoji, then an image with an allowed address, then the glyph
 * for its kind. The result sits in a box of fixed size, hidden from assistive technology, so rows
 * line up whatever is drawn. The one piece of state is the address of an image that failed to
 * load.
 */
import { memo, useState, type ReactNode } from 'react';
import { isDatabase } from '@notion-orvane/core-shared';
import { pageIconOf, type PageRecord } from '../destinations/page-records.js';
import { DatabaseGlyph, PageGlyph } from './page-glyphs.js';
import { isDrawableIconUrl } from './row-text.js';

export interface PageIconProps {
  readonly page?: PageRecord | null | undefined;
  readonly size?: number;
}

/** A page's emoji, its image, or the page or database glyph, in a (size + 2) px square. */
export const PageIcon = memo(function PageIcon({ page, size = 16 }: PageIconProps): ReactNode {
  const icon = pageIconOf(page);
  // Holds the failed address, not a flag: if a.png fails and the page then gets b.png, the two
  // differ and the new image is visible without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const box = size + 2;
  let content: ReactNode;
  if (icon.type === 'emoji') {
    content = (
      <span className="page-icon-emoji" style={{ fontSize: size - 1, lineHeight: 1 }}>
        {icon.value}
      </span>
    );
  } else if (icon.type === 'url' && isDrawableIconUrl(icon.value)) {
    content = (
      <img
        src={icon.value}
        alt=""
        width={size - 2}
        height={size - 2}
        loading="lazy"
        draggable={false}
        className="page-icon-image"
        // A broken image keeps its box so the row does not move.
        style={{ visibility: failed === icon.value ? 'hidden' : 'visible' }}
        onError={() => {
          setFailed(icon.value);
        }}
      />
    );
  } else if (isDatabase(page)) {
    content = <DatabaseGlyph size={size - 1} />;
  } else {
    // A url icon whose address is refused also falls through to the glyphs.
    content = <PageGlyph size={size - 1} />;
  }
  // data-icon carries the type pageIconOf gave, which can be "url" even when a glyph is drawn.
  return (
    <span className="page-icon" aria-hidden="true" data-icon={icon.type} style={{ width: box, height: box }}>
      {content}
    </span>
  );
});
