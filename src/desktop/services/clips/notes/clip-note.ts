/**
 * What this computer knows of a sent clip that the server's history does not say: the section's heading was
 * gone (the clip went to the end of the page), the page under which it created a sub-page, why it failed.
 * Ids and codes only, never content or titles.
 */
export interface ClipNote {
  /** The clip id, lower case. */
  readonly id: string;
  readonly sectionNotFound?: true;
  /** The Notion page under which the clip created a sub-page. */
  readonly subpageOf?: string;
  readonly error?: string;
  /** Only the start of the content was sent: the rest was cut on the way. */
  readonly truncated?: true;
}

/** Notes kept, newest first. */
export const MAX_CLIP_NOTES = 300;

/** 36 hexadecimal digits (either case) and hyphens: the ids of this and older versions. */
const NOTE_CLIP_ID = /^[0-9a-f-]{36}$/i;
/** A lower-case letter, then 1 to 39 lower-case letters or underscores. */
const NOTE_ERROR_CODE = /^[a-z][a-z_]{1,39}$/;

export function isNoteClipId(value: unknown): value is string {
  return typeof value === 'string' && NOTE_CLIP_ID.test(value);
}

export function isNoteErrorCode(value: unknown): value is string {
  return typeof value === 'string' && NOTE_ERROR_CODE.test(value);
}

/** A note says something when it holds at least one of its facts. */
export function hasNews(note: ClipNote): boolean {
  return (
    note.sectionNotFound === true ||
    note.subpageOf !== undefined ||
    note.error !== undefined ||
    note.truncated === true
  );
}
