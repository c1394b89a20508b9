/** Bytes of one dictated recording (10 MiB). */
export const VOICE_MAX_BYTES = 10 * 1024 * 1024;
