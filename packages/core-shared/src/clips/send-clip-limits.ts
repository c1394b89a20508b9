/** UTF-16 code units of a text content. */
export const MAX_TEXT_LENGTH = 1_000_000;

/** UTF-16 code units of a clip document's JSON text. */
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;

/** UTF-16 code units kept of a page, heading, database or parent title (longer ones are cut). */
export const MAX_DESTINATION_TITLE_LENGTH = 500;

/** UTF-16 code units kept of a new database entry's or sub-page's title (longer ones are cut). */
export const MAX_NEW_PAGE_TITLE_LENGTH = 2_000;

/** UTF-16 code units of a database destination's properties as JSON text (longer ones are refused). */
export const MAX_PROPERTIES_JSON_LENGTH = 100_000;
