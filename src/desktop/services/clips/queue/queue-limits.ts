/** Records of one account in the queue, all statuses together; another account's never take its room. */
export const MAX_QUEUED_CLIPS = 50;

/** Attachment bytes over one account's records: room for one file of the largest size and more. */
export const MAX_QUEUED_BYTES = 200 * 1024 * 1024;

/** How long the clip history keeps a sent clip's content (the server deletes it then). */
export const KEPT_CONTENT_MS = 90 * 24 * 60 * 60 * 1000;
