// The activity list's line icons; hidden from assistive technology, drawn in the current text colour.
import type { ReactNode } from 'react';
import { LineIcon, Spinner, StatusGlyph } from '../../kit';

/**
 * Maps icon names and entry statuses to drawings. ActivityGlyph looks its shapes up in one table
 * and wraps them in the kit's LineIcon, while ActivityStatusIcon picks a kit glyph, a spinner or
 * the queued glyph from a status string. Nothing here holds state.
 */
export type ActivityGlyphName =
  | 'queued'
  | 'paperclip'
  | 'kept'
  | 'openExternal'
  | 'retry'
  | 'delete'
  | 'view'
  | 'report'
  | 'reconnect'
  | 'history';

/**
 * The Record type ties the table to the name union: a new name without a drawing does not compile.
 * The elements are created once when the module loads and shared by the icons that use them.
 */
const PATHS: Readonly<Record<ActivityGlyphName, ReactNode>> = {
  queued: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </>
  ),
  paperclip: (
    <path d="m20 11.5-7.8 7.8a5 5 0 0 1-7.1-7.1l8.5-8.5a3.3 3.3 0 0 1 4.7 4.7l-8.5 8.5a1.7 1.7 0 0 1-2.4-2.4l7.8-7.8" />
  ),
  kept: <path d="M6 3.5h12v17l-6-4-6 4z" />,
  openExternal: <path d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" />,
  retry: <path d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7" />,
  delete: <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />,
  view: (
    <>
      <path d="M2.5 12S6 5 12 5s9.5 7 9.5 7-3.5 7-9.5 7-9.5-7-9.5-7z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  report: <path d="M5 21V4M5 4h11l-2 4 2 4H5" />,
  reconnect: (
    <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />
  ),
  history: (
    <>
      <path d="M3 12a9 9 0 1 0 3-6.7L3 8" />
      <path d="M3 3v5h5M12 7v5l3 2" />
    </>
  ),
};

export function ActivityGlyph({
  name,
  size = 16,
  className,
}: {
  readonly name: ActivityGlyphName;
  readonly size?: number;
  readonly className?: string;
}): ReactNode {
  return (
    <LineIcon size={size} className={className}>
      {PATHS[name]}
    </LineIcon>
  );
}

/** The entry's status glyph. */
export function ActivityStatusIcon({ status }: { readonly status: string }): ReactNode {
  // The status is a plain string, so the compiler does not check that the cases are complete.
  switch (status) {
    case 'sent':
      return <StatusGlyph name="success" className="activity-glyph activity-glyph-success" />;
    case 'failed':
      return <StatusGlyph name="danger" className="activity-glyph activity-glyph-danger" />;
    case 'partial':
      return <StatusGlyph name="warning" className="activity-glyph activity-glyph-warning" />;
    case 'sending':
      // The span carries the glyph classes, so the spinner is styled like the other status icons.
      return (
        <span className="activity-glyph activity-glyph-sending">
          <Spinner />
        </span>
      );
    // Statuses without a case of their own land here; 'pending', for one, gets the clock in the
    // warning style.
    default:
      return <ActivityGlyph name="queued" className="activity-glyph activity-glyph-warning" />;
  }
}
