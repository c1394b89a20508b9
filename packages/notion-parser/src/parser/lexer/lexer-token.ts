// The legacy line lexer's tokens and rules.

export const TOKEN_TYPES = [
  'CODE_BLOCK',
  'EQUATION_BLOCK',
  'CALLOUT',
  'CALLOUT_HTML_SINGLE',
  'CALLOUT_HTML_OPEN',
  'CALLOUT_HTML_CLOSE',
  'QUOTE_BLOCK',
  'HEADING_1',
  'HEADING_2',
  'HEADING_3',
  'LIST_ITEM_TODO',
  'LIST_ITEM_BULLETED',
  'LIST_ITEM_NUMBERED',
  'TABLE_ROW',
  'IMAGE',
  'VIDEO',
  'AUDIO',
  'BOOKMARK',
  'DIVIDER',
  'PARAGRAPH',
  'EOF',
] as const;

export type TokenType = (typeof TOKEN_TYPES)[number];

const TOKEN_TYPE_SET: ReadonlySet<unknown> = new Set<unknown>(TOKEN_TYPES);

export function isTokenType(value: unknown): value is TokenType {
  return TOKEN_TYPE_SET.has(value);
}

export interface TokenPosition {
  readonly start: number;
  readonly end: number;
  readonly line: number;
  readonly column: number;
}

export interface LexerTokenMetadata {
  readonly language?: string;
  readonly isBlock?: boolean;
  readonly calloutType?: string;
  readonly icon?: string;
  readonly color?: string;
  readonly tableType?: string;
  readonly level?: number;
  readonly indentLevel?: number;
  readonly listType?: string;
  readonly checked?: boolean;
  readonly url?: string;
  readonly alt?: string;
  readonly isQuoted?: boolean;
  readonly quoteType?: string;
}

export interface LexerToken {
  readonly type: TokenType;
  readonly content: string;
  readonly position: TokenPosition;
  readonly metadata?: LexerTokenMetadata;
}

/** A match: the whole matched text first, then the groups (absent groups are undefined). */
export type RuleMatch = readonly (string | undefined)[];

/** A pattern as a function: the text and a start, giving the match and its length, or null. */
export type RuleMatcher = (
  text: string,
  start: number,
) => { readonly match: RuleMatch; readonly length: number } | null;

/** The fields a rule adds to its token, or null to reject the match. */
export type RuleExtract = (
  match: RuleMatch,
  position: TokenPosition,
) => { readonly content?: string; readonly metadata?: LexerTokenMetadata } | null;

export interface LexerRule {
  readonly name: string;
  readonly priority: number;
  readonly pattern: RegExp | RuleMatcher;
  readonly tokenType: TokenType;
  readonly extract: RuleExtract;
}
