/** Destinations of one clip: pages, sections, sub-pages and database entries together. */
export const MAX_CLIP_DESTINATIONS = 10;

/** Attachments of one clip. */
export const MAX_FILES_PER_CLIP = 20;

/** UTF-16 code units of a clip title, the ellipsis included. */
export const MAX_CLIP_TITLE_LENGTH = 200;
