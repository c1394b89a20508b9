/** A heading of a page that the section picker chose. */
export interface SelectedSection {
  readonly pageId: string;
  readonly blockId: string;
  readonly headingText: string;
}

/** Sections kept per list. */
export const MAX_SECTIONS = 500;
/** Longest `pageId` and `blockId`, in UTF-16 code units. */
export const MAX_SECTION_ID_LENGTH = 64;
/** Longest `headingText`, in UTF-16 code units. */
export const MAX_SECTION_HEADING_LENGTH = 2000;
