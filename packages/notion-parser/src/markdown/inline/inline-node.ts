// The inline parser's tree, its options and the style state handed down while converting.
import type { NotionColor } from '@notion-orvane/core-shared';

export type InlineStyle = 'bold' | 'italic' | 'underline' | 'strikethrough' | 'plain';
export type DelimiterChar = '*' | '_' | '~';

export interface InlineTextNode {
  readonly t: 'text';
  readonly v: string;
}
export interface InlineCodeNode {
  readonly t: 'code';
  readonly v: string;
}
export interface InlineMathNode {
  readonly t: 'math';
  readonly v: string;
}
export interface InlineLinkNode {
  readonly t: 'link';
  readonly url: string;
  readonly children: InlineNode[];
}
export interface InlineStyleNode {
  readonly t: 'style';
  readonly s: InlineStyle;
  readonly children: InlineNode[];
}
export interface InlineColorNode {
  readonly t: 'color';
  readonly color: NotionColor;
  readonly children: InlineNode[];
}
/** A delimiter run; none is left once emphasis is resolved. */
export interface InlineDelimNode {
  readonly t: 'delim';
  readonly ch: DelimiterChar;
  len: number;
  readonly origLen: number;
  readonly canOpen: boolean;
  readonly canClose: boolean;
}

export type InlineNode =
  | InlineTextNode
  | InlineCodeNode
  | InlineMathNode
  | InlineLinkNode
  | InlineStyleNode
  | InlineColorNode
  | InlineDelimNode;

export type InlineParentNode = InlineLinkNode | InlineStyleNode | InlineColorNode;

export interface InlineParseOptions {
  /** Normalised label (trimmed, lower case, white-space runs as one space) to URL. */
  readonly references?: ReadonlyMap<string, string>;
  /** The marker that stands for a call of this footnote label, or null when no note has it. */
  readonly footnote?: (label: string) => string | null | undefined;
  /** Told the URL of each image turned into a link. */
  readonly onInlineImage?: (url: string) => void;
}

export interface InlineStyleState {
  readonly bold: boolean;
  readonly italic: boolean;
  readonly strikethrough: boolean;
  readonly underline: boolean;
  readonly code: boolean;
  readonly link?: string;
  readonly color?: NotionColor;
}

export const PLAIN_STATE: InlineStyleState = Object.freeze({
  bold: false,
  italic: false,
  strikethrough: false,
  underline: false,
  code: false,
});

export function textNode(v: string): InlineTextNode {
  return { t: 'text', v };
}

export function isParentNode(node: InlineNode): node is InlineParentNode {
  return node.t === 'link' || node.t === 'style' || node.t === 'color';
}
