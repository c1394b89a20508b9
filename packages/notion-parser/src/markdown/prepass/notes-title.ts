// Whether footnote definitions already stand under the author's own notes heading ("Sources",
// "Références", ...), in which case the parser adds no "Notes" heading of its own.

/** A heading text, normalised by `isNotesTitle`, that names a notes section. */
export const NOTES_TITLE_PATTERN =
  /^(?:notes?|foot ?notes?|end ?notes?|notes? de bas de page|notes? de fin|sources?|references?|bibliography|bibliographie|citations?|works cited|ouvrages cites|(?:notes?|sources?|references?)(?: (?:and|et|&) (?:notes?|sources?|references?))+)$/;

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const MARKUP = /[*_~`]/g;
const NOT_WORDLIKE = /[^\p{L}\p{Nd}&\s]/gu;
const WHITESPACE_RUN = /\s+/g;

export function isNotesTitle(title: string): boolean {
  const normal = title
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(MARKUP, '')
    .replace(NOT_WORDLIKE, ' ')
    .replace(WHITESPACE_RUN, ' ')
    .trim()
    .toLowerCase();
  return NOTES_TITLE_PATTERN.test(normal);
}

export interface NotesHeadingTracker {
  /** A definition was read under the heading with this title (null before any heading). */
  definition(title: string | null): void;
  /** Counts content lines after the definition; -1 takes back a line that became a heading. */
  content(n?: number): void;
  /** A heading was read. */
  heading(): void;
  /** Whether the last definition stands under a notes title with only definitions after it. */
  underNotesHeading(): boolean;
}

export function createNotesHeadingTracker(): NotesHeadingTracker {
  let title: string | null = null;
  let count = 0;
  let open = false;
  let answer = false;
  return {
    definition(headingTitle) {
      title = headingTitle;
      count = 0;
      open = true;
    },
    content(n = 1) {
      if (open) count += n;
    },
    heading() {
      if (open) {
        answer = count === 0;
        open = false;
      }
    },
    underNotesHeading() {
      if (open) answer = count === 0;
      return title !== null && answer && isNotesTitle(title);
    },
  };
}
