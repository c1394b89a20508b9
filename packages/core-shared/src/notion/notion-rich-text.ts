import type { NotionColor } from './notion-colors.js';

/** Text annotations. The program writes only the flags that are true and a colour other than "default". */
export interface NotionAnnotations {
  bold?: boolean;
  italic?: boolean;
  strikethrough?: boolean;
  underline?: boolean;
  code?: boolean;
  color?: NotionColor;
}

export interface NotionLink {
  url: string;
}

/** Fields Notion adds to items it returns; read, never written. */
interface NotionRichTextReadFields {
  plain_text?: string;
  href?: string | null;
}

export interface NotionTextItem extends NotionRichTextReadFields {
  type: 'text';
  text: { content: string; link?: NotionLink | null };
  annotations?: NotionAnnotations;
}

export interface NotionUserMention {
  type: 'user';
  /** `name` is read only. */
  user: { id: string; name?: string };
}

export interface NotionPageMention {
  type: 'page';
  page: { id: string };
}

export interface NotionDatabaseMention {
  type: 'database';
  database: { id: string };
}

export interface NotionDateMention {
  type: 'date';
  date: { start: string; end?: string | null; time_zone?: string | null };
}

/** A link preview mention; read only (sent on as text). */
export interface NotionLinkPreviewMention {
  type: 'link_preview';
  link_preview: { url: string };
}

export type NotionMention =
  | NotionUserMention
  | NotionPageMention
  | NotionDatabaseMention
  | NotionDateMention
  | NotionLinkPreviewMention;

export interface NotionMentionItem extends NotionRichTextReadFields {
  type: 'mention';
  mention: NotionMention;
  annotations?: NotionAnnotations;
}

export interface NotionEquationItem extends NotionRichTextReadFields {
  type: 'equation';
  equation: { expression: string };
  annotations?: NotionAnnotations;
}

/** One item of a rich-text list. */
export type NotionRichText = NotionTextItem | NotionMentionItem | NotionEquationItem;
