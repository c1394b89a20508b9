import type { KeyValueFiles } from '../../../platform/index.js';
import { PrivateStore } from '../../../stores/private-store.js';
import type { ClipNote } from './clip-note.js';

/** Where the notes are kept. Failures throw: the operation that asked fails. */
export interface ClipNotesStore {
  /** The stored value, as it is (the log reads it). */
  read(): unknown;
  write(notes: readonly ClipNote[]): void;
}

export const CLIP_NOTES_STORE = 'clip-notes';
export const CLIP_NOTES_KEY = 'notes';
/** The older store: bare clip ids of the clips whose section heading was gone. */
export const SECTION_FALLBACKS_STORE = 'section-fallbacks';
export const SECTION_FALLBACKS_KEY = 'ids';

export function memoryClipNotesStore(): ClipNotesStore {
  let stored: readonly ClipNote[] = [];
  return {
    read: () => stored,
    write: (notes) => {
      stored = [...notes];
    },
  };
}

/**
 * The notes in the private store "clip-notes", falling back to the older "section-fallbacks" until the
 * first write, which empties the older store.
 */
export function clipNotesStoreIn(files: KeyValueFiles): ClipNotesStore {
  const notes = new PrivateStore(files, { name: CLIP_NOTES_STORE, accessPropertiesByDotNotation: false });
  const fallbacks = new PrivateStore(files, {
    name: SECTION_FALLBACKS_STORE,
    accessPropertiesByDotNotation: false,
  });
  return {
    read: () => notes.get(CLIP_NOTES_KEY) ?? fallbacks.get(SECTION_FALLBACKS_KEY),
    write: (list) => {
      notes.set(CLIP_NOTES_KEY, list);
      if (fallbacks.has(SECTION_FALLBACKS_KEY)) fallbacks.clear();
    },
  };
}
