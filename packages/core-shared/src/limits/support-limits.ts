/** UTF-16 code units of a support report's message, after trimming. */
export const MAX_REPORT_MESSAGE = 5000;

/**
 * UTF-8 bytes of the JSON text of a clip's content that may be kept with the clip or attached to a report
 * (512 KiB). A clip's text and formatting, without its files, rarely comes near it: Notion takes at most
 * 450,000 bytes per write, so one full write's worth of content fits, while a report stays one small request.
 */
export const MAX_KEPT_CLIP_BYTES = 512 * 1024;
