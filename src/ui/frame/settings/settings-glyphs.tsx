// The line glyphs of the settings navigation and of the account buttons; hidden from assistive technology.
import type { ReactNode } from 'react';
import { LineIcon } from '../../kit';
import type { SettingsIcon } from './settings-navigation';

/**
 * Adds the button glyphs to the navigation's icon names. A navigation entry is typed with the
 * narrower `SettingsIcon`, so it cannot take `trash` or `undo` although both kinds are drawn from
 * the same table.
 */
export type SettingsGlyphName =
  SettingsIcon | 'download' | 'trash' | 'signOut' | 'plus' | 'refresh' | 'check' | 'undo';

/**
 * Keyed by the whole union, so a name added there without a drawing here fails the type check.
 * Segments such as `h.01` are dots (the keys, the question mark's point); they need a line cap
 * that reaches past the ends of the stroke to be visible.
 */
const PATHS: Readonly<Record<SettingsGlyphName, ReactNode>> = {
  user: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20a8 8 0 0 1 16 0" />
    </>
  ),
  palette: (
    <>
      <path d="M12 3a9 9 0 1 0 0 18c1.1 0 1.6-.8 1.6-1.6 0-1.2-1-1.5-1-2.6 0-.9.7-1.6 1.6-1.6H16a5 5 0 0 0 5-5C21 6.4 17 3 12 3z" />
      <circle cx="7.5" cy="11" r="1" />
      <circle cx="10.5" cy="7" r="1" />
      <circle cx="15.5" cy="8" r="1" />
    </>
  ),
  globe: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18" />
    </>
  ),
  pen: <path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16v4zM13.5 6.5l4 4" />,
  keyboard: (
    <>
      <rect x="2.5" y="6" width="19" height="12" rx="2" />
      <path d="M6 10h.01M10 10h.01M14 10h.01M18 10h.01M7 14h10" />
    </>
  ),
  link: (
    <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />
  ),
  database: (
    <>
      <ellipse cx="12" cy="6" rx="8" ry="3" />
      <path d="M4 6v12c0 1.7 3.6 3 8 3s8-1.3 8-3V6M4 12c0 1.7 3.6 3 8 3s8-1.3 8-3" />
    </>
  ),
  help: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17h.01" />
    </>
  ),
  download: <path d="M12 4v11M7 10l5 5 5-5M5 20h14" />,
  trash: <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />,
  signOut: <path d="M15 4h3a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-3M10 16l-4-4 4-4M6 12h10" />,
  plus: <path d="M12 5v14M5 12h14" />,
  refresh: <path d="M20 11a8 8 0 1 0-2.3 5.7M20 5v6h-6" />,
  check: <path d="M5 12.5l4.5 4.5L19 7.5" />,
  undo: <path d="M9 14L4 9l5-5M4 9h10a6 6 0 0 1 0 12h-3" />,
};

export function SettingsGlyph({
  name,
  size = 16,
}: {
  readonly name: SettingsGlyphName;
  readonly size?: number;
}) {
  // No fallback is needed for a typed name, since the table covers the union; `size` changes the
  // drawn size, never the path coordinates.
  return <LineIcon size={size}>{PATHS[name]}</LineIcon>;
}

/** The mark of a Notion workspace row: a square page with a folded corner. */
export function NotionMark({ size = 18 }: { readonly size?: number }) {
  // The view box stays at 24 units while `size` scales it: at 18 one unit is 0.75 pixels, so the
  // 1.6 stroke comes out 1.2 pixels wide. The mark is hidden from assistive technology, so the row
  // has to carry the workspace's name itself.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect
        x="3.5"
        y="3"
        width="17"
        height="18"
        rx="2.5"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.6}
      />
      <path d="M8.5 8v8M8.5 8l7 8M15.5 8v8" fill="none" stroke="currentColor" strokeWidth={1.6} />
    </svg>
  );
}
