/** Templates kept and answered per user. */
export const MAX_USER_TEMPLATES = 50;

/** Blocks of one template, nested blocks counted. */
export const MAX_TEMPLATE_BLOCKS = 500;

/** UTF-8 bytes of the JSON text of one template's block list (256 KiB). */
export const MAX_TEMPLATE_BYTES = 256 * 1024;

/** UTF-16 code units of a cleaned template name. */
export const MAX_TEMPLATE_NAME_LENGTH = 80;
