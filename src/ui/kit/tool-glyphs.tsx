// The line icons of the window frame and its tools. Hidden from assistive technology; they draw in the
// current text colour.
import type { ReactNode } from 'react';
import { LineIcon } from './glyphs';

/**
 * These names are the keys of TOOL_PATHS, whose Record type makes the compiler reject a name
 * without a drawing and a drawing without a name. A new icon therefore needs an entry in both.
 */
export type ToolGlyphName =
  | 'minimize'
  | 'maximize'
  | 'copy'
  | 'close'
  | 'sidebar'
  | 'compact'
  | 'exitCompact'
  | 'pin'
  | 'unpin'
  | 'focus'
  | 'settings'
  | 'reload'
  | 'mail'
  | 'keyboard'
  | 'fileDrop'
  | 'bubble';

/**
 * Holds only the shapes; LineIcon goes around them. Many are centred on 12, 12: the sidebar frame,
 * for example, runs from 3 to 21 across and from 4 to 20 down, and a new icon should keep to that
 * space to match. The elements are created once, when the module loads, and shared by all renders,
 * so they cannot depend on props. The unpin path is the pin path plus the slash "M3 3l18 18", so a
 * change to the pin's outline belongs in both.
 */
const TOOL_PATHS: Readonly<Record<ToolGlyphName, ReactNode>> = {
  minimize: <path d="M5 12h14" />,
  maximize: <rect x="4.5" y="4.5" width="15" height="15" rx="1.5" />,
  copy: (
    <>
      <rect x="8.5" y="8.5" width="12" height="12" rx="1.5" />
      <path d="M15.5 8.5V5a1.5 1.5 0 0 0-1.5-1.5H5A1.5 1.5 0 0 0 3.5 5v9A1.5 1.5 0 0 0 5 15.5h3.5" />
    </>
  ),
  close: <path d="M6 6l12 12M18 6 6 18" />,
  sidebar: (
    <>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <path d="M9 4v16" />
    </>
  ),
  compact: (
    <>
      <rect x="3" y="3" width="18" height="18" rx="2" />
      <rect x="11" y="11" width="7" height="7" rx="1" />
    </>
  ),
  exitCompact: (
    <>
      <path d="M14 4h6v6M20 4l-7 7" />
      <path d="M10 20H4v-6M4 20l7-7" />
    </>
  ),
  pin: <path d="M12 17v5M9 3h6l-1 7 3 3v2H7v-2l3-3-1-7z" />,
  unpin: <path d="M12 17v5M9 3h6l-1 7 3 3v2H7v-2l3-3-1-7zM3 3l18 18" />,
  focus: (
    <>
      <circle cx="12" cy="12" r="8" />
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
    </>
  ),
  settings: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z" />
    </>
  ),
  reload: <path d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7" />,
  mail: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="m3.5 6.5 8.5 6.5 8.5-6.5" />
    </>
  ),
  keyboard: (
    <>
      <rect x="2.5" y="6" width="19" height="12" rx="2" />
      <path d="M6 10h.01M10 10h.01M14 10h.01M18 10h.01M8 14h8" />
    </>
  ),
  fileDrop: (
    <>
      <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
      <path d="M14 3v5h5M12 11v6M9 14l3 3 3-3" />
    </>
  ),
  bubble: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
};

export interface ToolGlyphProps {
  readonly name: ToolGlyphName;
  /**
   * Does not affect the stroke setting: a larger size still passes strokeWidth 1.75 unless the
   * caller changes that too.
   */
  readonly size?: number;
  readonly strokeWidth?: number;
  /** Filled with the current colour (the pin while pinned). */
  readonly filled?: boolean;
  readonly className?: string;
}

/**
 * Looks up the shapes by name and hands them to LineIcon as children, together with the drawing
 * settings; it keeps no state.
 */
export function ToolGlyph({
  name,
  size = 16,
  strokeWidth = 1.75,
  filled = false,
  className,
}: ToolGlyphProps): ReactNode {
  return (
    <LineIcon size={size} strokeWidth={strokeWidth} filled={filled} className={className} data-glyph={name}>
      {TOOL_PATHS[name]}
    </LineIcon>
  );
}
