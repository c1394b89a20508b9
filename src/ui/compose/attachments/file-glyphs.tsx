/*
 * Turns a glyph kind into an inline SVG icon for attachments and the drop zone. The shapes of each
 * kind sit in one table, and FileGlyph puts the chosen ones into a shared frame that sets size,
 * stroke and colour. AttachmentTypeIcon comes in one step earlier: it derives the kind from a MIME
 * type, then renders the same FileGlyph.
 */
import type { ReactNode } from 'react';
import { fileGlyphKind, type FileGlyphKind } from './file-checks.js';

/**
 * The Record type makes a missing kind a compile error, so a new FileGlyphKind needs its shapes
 * here. Coordinates are drawn for the 24 by 24 viewBox below.
 */
const PATHS: Readonly<Record<FileGlyphKind | 'upload', ReactNode>> = {
  file: <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8zM14 3v5h5" />,
  pdf: (
    <>
      <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8zM14 3v5h5" />
      <path d="M8.5 16v-3h1.2a1 1 0 0 1 0 2H8.5M13 13v3h.8a1.5 1.5 0 0 0 0-3zM17 13h-1.5v3M15.5 14.5h1.2" />
    </>
  ),
  image: (
    <>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="10" r="1.6" />
      <path d="m21 16-5-5-9 9" />
    </>
  ),
  video: (
    <>
      <rect x="3" y="6" width="13" height="12" rx="2" />
      <path d="m16 10 5-3v10l-5-3" />
    </>
  ),
  audio: (
    <>
      <path d="M9 18V5l11-2v13" />
      <circle cx="6.5" cy="18" r="2.5" />
      <circle cx="17.5" cy="16" r="2.5" />
    </>
  ),
  upload: <path d="M12 16V4M7 9l5-5 5 5M4 16v3a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-3" />,
};

export function FileGlyph({ kind, size = 16 }: { kind: FileGlyphKind | 'upload'; size?: number }): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.7}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-glyph={kind}
    >
      {PATHS[kind]}
    </svg>
  );
}

/** The glyph of an attachment without a preview, by its MIME type. */
export function AttachmentTypeIcon({
  file,
  size = 28,
}: {
  file: { readonly type: string };
  size?: number;
}): ReactNode {
  // With false, 'image/png' falls through to the plain 'file' glyph, while 'video/mp4' still gives
  // 'video'.
  return <FileGlyph kind={fileGlyphKind(file.type, false)} size={size} />;
}
