import type { OrvaneBlockType } from './orvane-block-type.js';
import type { OrvaneColor } from './orvane-color.js';
import type { OrvaneInline } from './orvane-inline.js';

/** Text and background colours of the text blocks (paragraph, lists, toggle, quote). */
export interface OrvaneColorProps {
  textColor?: OrvaneColor;
  backgroundColor?: OrvaneColor;
}

export interface OrvaneHeadingProps extends OrvaneColorProps {
  level?: number;
  /** A toggleable heading holds its children. */
  isToggleable?: boolean;
  /** True only on the heading that opens the footnotes section. */
  notesHeading?: boolean;
}

export interface OrvaneTodoProps extends OrvaneColorProps {
  checked?: boolean;
}

export interface OrvaneCalloutProps {
  /** An emoji, or an image URL. */
  icon?: string;
  iconType?: 'emoji' | 'url';
  backgroundColor?: OrvaneColor;
}

/** Captions: `caption` is the plain text (absent when empty); `captionRich` is present only when styled. */
export interface OrvaneCaptionProps {
  caption?: string;
  captionRich?: OrvaneInline[];
}

export interface OrvaneCodeProps extends OrvaneCaptionProps {
  /** A Notion code language name; "plain text" when absent. */
  language?: string;
}

export interface OrvaneImageProps extends OrvaneCaptionProps {
  url?: string;
  /** The URL is a Notion-hosted file address that expires. */
  isNotionHosted?: boolean;
  expiresAt?: string;
  /** Id of a file uploaded through the backend. */
  fileUploadId?: string;
  /** The image failed to load in the editor. */
  unavailable?: boolean;
}

export type OrvaneVideoProvider = 'youtube' | 'vimeo' | 'loom' | 'other';

export interface OrvaneVideoProps extends OrvaneCaptionProps {
  url?: string;
  provider?: OrvaneVideoProvider;
}

export interface OrvaneAudioProps extends OrvaneCaptionProps {
  url?: string;
}

export interface OrvaneFileProps extends OrvaneCaptionProps {
  url?: string;
  /** "file" when absent. */
  name?: string;
  /** "application/pdf" for a PDF. */
  mimeType?: string;
  fileUploadId?: string;
}

export interface OrvaneBookmarkProps {
  url?: string;
  /** The caption's plain text. */
  title?: string;
  captionRich?: OrvaneInline[];
}

export interface OrvaneEquationProps {
  /** LaTeX source. */
  expression?: string;
}

export interface OrvaneTableProps {
  /** 0 when the source gave none. */
  columnCount?: number;
  hasColumnHeader?: boolean;
  hasRowHeader?: boolean;
}

export interface OrvaneTableCell {
  content: OrvaneInline[];
}

export interface OrvaneTableRowProps {
  cells?: OrvaneTableCell[];
}

export interface OrvaneColumnListProps {
  columnCount?: number;
}

export interface OrvaneSyncedBlockProps {
  /** Notion id of the block mirrored; absent on a block that mirrors none. */
  syncedFromId?: string;
  isOriginal?: boolean;
}

export interface OrvaneUnsupportedProps {
  originalType?: string;
  /** The whole Notion block as read. */
  originalData?: Readonly<Record<string, unknown>>;
}

/** The props of each block type. */
export interface OrvaneBlockPropsByType {
  paragraph: OrvaneColorProps;
  heading1: OrvaneHeadingProps;
  heading2: OrvaneHeadingProps;
  heading3: OrvaneHeadingProps;
  heading4: OrvaneHeadingProps;
  bulletList: OrvaneColorProps;
  numberedList: OrvaneColorProps;
  todoList: OrvaneTodoProps;
  toggle: OrvaneColorProps;
  quote: OrvaneColorProps;
  callout: OrvaneCalloutProps;
  code: OrvaneCodeProps;
  image: OrvaneImageProps;
  video: OrvaneVideoProps;
  audio: OrvaneAudioProps;
  file: OrvaneFileProps;
  bookmark: OrvaneBookmarkProps;
  divider: Record<string, never>;
  equation: OrvaneEquationProps;
  table: OrvaneTableProps;
  tableRow: OrvaneTableRowProps;
  columnList: OrvaneColumnListProps;
  column: Record<string, never>;
  syncedBlock: OrvaneSyncedBlockProps;
  unsupported: OrvaneUnsupportedProps;
}

type UnionToIntersection<U> = (U extends unknown ? (arg: U) => void : never) extends (arg: infer I) => void
  ? I
  : never;

/**
 * The props record of a block: the keys of its type. Keys of other types, or unknown keys, are carried and
 * ignored, so every key of every type is optional here. Key order matters: the content hash follows it.
 */
export type OrvaneBlockProps = Partial<
  UnionToIntersection<Exclude<OrvaneBlockPropsByType[OrvaneBlockType], Record<string, never>>>
> &
  Record<string, unknown>;

export interface OrvaneBlockMeta {
  /** The block's content hash, or "" when not yet computed. */
  contentHash: string;
  modifiedAt: string;
  /** Set on a block converted from a Notion block that had an id. */
  notionBlockId?: string;
  notionBlockType?: string;
}

export interface OrvaneBlock {
  id: string;
  type: OrvaneBlockType;
  props: OrvaneBlockProps;
  /** Inline text; absent on blocks without text, and read as empty when absent. */
  content?: OrvaneInline[];
  children: OrvaneBlock[];
  _meta: OrvaneBlockMeta;
}

/** One element of a flattened block tree. */
export interface FlatBlock {
  block: OrvaneBlock;
  /** 0 for the top level. */
  depth: number;
}
