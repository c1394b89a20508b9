/**
 * Limits of Notion's block API. Text lengths are UTF-16 code units; byte sizes are UTF-8 bytes of the JSON text.
 * The conversions enforce the first five; the last four belong to the writer that splits output into requests.
 */
export interface NotionLimits {
  /** Code units of one text item's `content`. */
  maxTextContentLength: number;
  /** Code units of a link, media or icon URL. */
  maxUrlLength: number;
  /** Code units of an equation's expression, inline or block. */
  maxEquationLength: number;
  /** Items in one rich-text list. */
  maxRichTextItems: number;
  /** Bytes of the JSON of one block's rich-text list. */
  maxRichTextBytesPerBlock: number;
  /** Blocks in one children list of a request. */
  maxChildrenPerArray: number;
  /** Levels of nesting that one request carries. */
  maxNestingDepth: number;
  /** Blocks in one request. */
  maxBlocksPerRequest: number;
  /** Bytes of one request body. */
  maxRequestBytes: number;
}

export const NOTION_LIMITS: Readonly<NotionLimits> = Object.freeze({
  maxTextContentLength: 2000,
  maxUrlLength: 2000,
  maxEquationLength: 1000,
  maxRichTextItems: 100,
  maxRichTextBytesPerBlock: 200000,
  maxChildrenPerArray: 100,
  maxNestingDepth: 2,
  maxBlocksPerRequest: 1000,
  maxRequestBytes: 450000,
});

/** A fresh, mutable copy of the limits; arguments are ignored. */
export function getNotionLimits(..._ignored: unknown[]): NotionLimits {
  return { ...NOTION_LIMITS };
}
