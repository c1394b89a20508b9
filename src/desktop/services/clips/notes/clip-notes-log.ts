import { isNotionId, type SendClipRequest, type SendClipResult } from '@notion-orvane/core-shared';
import { MAX_CLIP_NOTES, hasNews, isNoteClipId, isNoteErrorCode, type ClipNote } from './clip-note.js';
import type { ClipNotesStore } from './clip-notes-store.js';
import { readClipNotes } from './read-clip-notes.js';

/** A history item as the notes read it. The server's history names the outcome `state`; either is read. */
export interface AnnotatableClip {
  readonly clipId: string;
  readonly targetType?: string | null;
  readonly status?: string;
  readonly state?: string;
}

/** What a note adds to a history item. */
export interface ClipAnnotation {
  readonly sectionNotFound?: true;
  readonly subpageOf?: string;
  readonly error?: string;
  readonly truncated?: true;
}

/** The facts a send's outcome gives of its clip. */
function noteOf(request: SendClipRequest | undefined, result: SendClipResult): ClipNote {
  const first = request?.destinations[0];
  const sectionNotFound =
    result.ok && result.warnings.some((warning) => warning.code === 'section_not_found');
  const subpageOf =
    first?.kind === 'subpage' && isNotionId(first.parentPageId) ? first.parentPageId : undefined;
  // A partial clip stays in the queue, which says so itself and offers "send as new".
  const error =
    result.status === 'failed' && result.error !== 'partially_sent' && isNoteErrorCode(result.error)
      ? result.error
      : undefined;
  const truncated = result.warnings.some((warning) => warning.code === 'input_truncated');
  return {
    id: result.clipId.toLowerCase(),
    ...(sectionNotFound ? { sectionNotFound: true } : {}),
    ...(truncated ? { truncated: true } : {}),
    ...(subpageOf === undefined ? {} : { subpageOf }),
    ...(error === undefined ? {} : { error }),
  };
}

/**
 * The notes of sent clips, newest first, one per clip, at most `MAX_CLIP_NOTES`: every send's outcome is
 * recorded, and the Activity's history items are annotated with them. Every change is written at once.
 */
export class ClipNotesLog {
  readonly #store: ClipNotesStore;
  #notes: readonly ClipNote[];

  constructor(store: ClipNotesStore) {
    this.#store = store;
    this.#notes = readClipNotes(store.read());
  }

  record(request: SendClipRequest | undefined, result: SendClipResult | undefined): void {
    // A refused payload answers an empty clip id: there is no clip to note.
    if (result === undefined || !isNoteClipId(result.clipId)) return;
    const note = noteOf(request, result);
    const others = this.#notes.filter((existing) => existing.id !== note.id);
    if (!hasNews(note)) {
      // A later good outcome of the same clip clears what an earlier one said.
      if (others.length !== this.#notes.length) this.#write(others);
      return;
    }
    this.#write([note, ...others].slice(0, MAX_CLIP_NOTES));
  }

  get(clipId: string): ClipNote | undefined {
    const id = clipId.toLowerCase();
    return this.#notes.find((note) => note.id === id);
  }

  annotate<T extends AnnotatableClip>(items: readonly T[]): (T & ClipAnnotation)[] {
    return items.map((item) => {
      const note = typeof item.clipId === 'string' ? this.get(item.clipId) : undefined;
      if (note === undefined) return item;
      const failed = (item.status ?? item.state) === 'failed';
      return {
        ...item,
        ...(note.sectionNotFound === true && item.targetType === 'section' ? { sectionNotFound: true } : {}),
        ...(note.subpageOf === undefined ? {} : { subpageOf: note.subpageOf }),
        ...(note.error !== undefined && failed ? { error: note.error } : {}),
        ...(note.truncated === true ? { truncated: true } : {}),
      };
    });
  }

  /** The user signed out: every note goes. */
  clear(): void {
    this.#write([]);
  }

  /** Written first: a store that cannot write leaves the log as it was. */
  #write(notes: readonly ClipNote[]): void {
    this.#store.write(notes);
    this.#notes = notes;
  }
}
