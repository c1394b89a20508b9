import type { OrvaneColor } from './orvane-color.js';

/** Text styles of an inline text item: flags are present (and true) only when set. */
export interface OrvaneTextStyles {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strikethrough?: boolean;
  code?: boolean;
  textColor?: OrvaneColor;
  backgroundColor?: OrvaneColor;
}

export interface OrvaneTextInline {
  type: 'text';
  text: string;
  styles: OrvaneTextStyles;
}

export interface OrvaneLinkInline {
  type: 'link';
  url: string;
  /** The linked text; each item keeps its own styles. */
  content: OrvaneTextInline[];
}

/** The mention kinds the document knows; a Notion mention of another kind keeps that kind's name. */
export type OrvaneMentionType = 'user' | 'page' | 'date' | 'database';

export interface OrvaneMentionDate {
  start: string;
  end?: string | null;
}

/** What identifies a mention; each key is present as the mention's kind needs. */
export interface OrvaneMentionData {
  userId?: string;
  userName?: string;
  pageId?: string;
  databaseId?: string;
  /** Read only, as a fallback display text. */
  pageTitle?: string;
  date?: OrvaneMentionDate;
}

export interface OrvaneMentionInline {
  type: 'mention';
  mentionType: OrvaneMentionType | (string & {});
  displayText: string;
  originalData: OrvaneMentionData;
}

export interface OrvaneEquationInline {
  type: 'equation';
  expression: string;
}

export type OrvaneInline = OrvaneTextInline | OrvaneLinkInline | OrvaneMentionInline | OrvaneEquationInline;
