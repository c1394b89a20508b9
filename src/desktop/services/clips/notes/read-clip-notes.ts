import { isNotionId, isRecord } from '@notion-orvane/core-shared';
import { MAX_CLIP_NOTES, hasNews, isNoteClipId, isNoteErrorCode, type ClipNote } from './clip-note.js';

/** One stored element as a note, or nothing. A bare clip id is the older form: a section fallback. */
function readNote(value: unknown): ClipNote | undefined {
  if (typeof value === 'string') {
    return isNoteClipId(value) ? { id: value.toLowerCase(), sectionNotFound: true } : undefined;
  }
  if (!isRecord(value) || !isNoteClipId(value.id)) return undefined;
  const note: ClipNote = {
    id: value.id.toLowerCase(),
    ...(value.sectionNotFound === true ? { sectionNotFound: true } : {}),
    ...(isNotionId(value.subpageOf) ? { subpageOf: value.subpageOf } : {}),
    ...(isNoteErrorCode(value.error) ? { error: value.error } : {}),
    ...(value.truncated === true ? { truncated: true } : {}),
  };
  return hasNews(note) ? note : undefined;
}

/** The stored value as a log: unreadable elements dropped, one note per clip (the newest), at most 300. */
export function readClipNotes(stored: unknown): ClipNote[] {
  if (!Array.isArray(stored)) return [];
  const notes: ClipNote[] = [];
  const seen = new Set<string>();
  for (const element of stored as readonly unknown[]) {
    if (notes.length === MAX_CLIP_NOTES) break;
    const note = readNote(element);
    if (note === undefined || seen.has(note.id)) continue;
    seen.add(note.id);
    notes.push(note);
  }
  return notes;
}
