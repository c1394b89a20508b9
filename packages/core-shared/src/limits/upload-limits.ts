const MIB = 1024 * 1024;

/** The largest file, in bytes, that any clip may carry (attachments, uploads, dropped files). */
export const MAX_UPLOAD_BYTES = 100 * MIB;

/** The largest file sent in one part; also the upload limit assumed when the backend cannot say. */
export const SINGLE_PART_MAX_BYTES = 20 * MIB;
