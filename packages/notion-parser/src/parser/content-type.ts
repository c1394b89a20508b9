// What a text given to the parser is, and the options of one parse.

/** The content types the parser reads; "markdown" is the default. */
export const CONTENT_TYPES = ['markdown', 'auto', 'html', 'text', 'code', 'csv', 'tsv'] as const;

export type ContentType = (typeof CONTENT_TYPES)[number];

/** What "auto" is decided to be when the text is not HTML. */
export type DetectedTextType = 'markdown' | 'code' | 'text';

/** The longest input the parser converts, in UTF-16 code units. */
export const DEFAULT_MAX_INPUT_LENGTH = 1_000_000;

export interface ParseValidationOptions {
  readonly strictMode?: boolean;
  readonly skipValidation?: boolean;
}

export interface ParseOptions {
  /** Absent or empty means "markdown"; any other unknown value is parsed as Markdown too. */
  readonly contentType?: ContentType;
  /** Cap of the input in UTF-16 code units; absent, zero or negative means `DEFAULT_MAX_INPUT_LENGTH`. */
  readonly maxLength?: number;
  /** The code language for "code"; absent or empty means "plain text". */
  readonly language?: string;
  /** Strict validation runs only when `strictMode` is true and `skipValidation` is not. */
  readonly validation?: ParseValidationOptions;
}
