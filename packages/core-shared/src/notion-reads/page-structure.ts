/** One heading of a page, as the section picker offers it. */
export interface PageHeading {
  /** The heading block's id. */
  readonly id: string;
  readonly text: string;
  /** 1 to 4. */
  readonly level: number;
}

/** The headings of a page, read from its top-level blocks. */
export interface PageStructure {
  readonly pageId: string;
  readonly pageTitle: string;
  readonly headings: readonly PageHeading[];
  /** How many top-level blocks were read. */
  readonly totalBlocks: number;
  /** When the blocks were read (ms since the epoch). */
  readonly fetchedAt: number;
}

/** The most top-level blocks read for a page's structure. */
export const MAX_STRUCTURE_BLOCKS = 1000;

/** The page title kept with a structure, in UTF-16 code units. */
export const MAX_STRUCTURE_TITLE_LENGTH = 500;
