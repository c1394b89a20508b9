// The orders of the page tree: natural title order (digit runs as numbers, case and accents ignored) and
// last edit, newest first.
import type { SearchIndexEntry } from '@notion-orvane/core-shared';

export type PageTreeSort = 'title' | 'edited';

type Compare = (a: string, b: string) => number;

// Languages whose collation orders unaccented Latin letters, digits and spaces as the root order does (no
// letter after "z", no "aa" as one letter): titles made only of those compare without the collator.
const ROOT_ORDER_LANGUAGES = new Set(['en', 'fr', 'de', 'it', 'pt', 'nl']);
/** The collator reads longer digit runs in pieces; titles holding one take the collator. */
const MAX_FAST_DIGIT_RUN = 200;

const PLAIN_TITLE = /^[A-Za-z0-9 ]*$/;
const LONG_DIGIT_RUN = new RegExp(`[0-9]{${MAX_FAST_DIGIT_RUN + 1}}`);

const isDigit = (code: number): boolean => code >= 48 && code <= 57;

const foldedLetters = new Map<string, string | null>();

/** An accented Latin letter as its base letter, when it decomposes into one and combining marks. */
function baseLetter(character: string): string | null {
  let base = foldedLetters.get(character);
  if (base !== undefined) return base;
  const parts = character.normalize('NFD');
  const first = parts.charCodeAt(0);
  base = null;
  if (first < 128 && /[a-z]/i.test(parts[0] ?? '')) {
    let marksOnly = true;
    for (let i = 1; i < parts.length; i++) {
      const code = parts.charCodeAt(i);
      if (code < 0x300 || code > 0x36f) marksOnly = false;
    }
    if (marksOnly) base = (parts[0] ?? '').toLowerCase();
  }
  foldedLetters.set(character, base);
  return base;
}

/**
 * The title as the collator's first level sees it (lower-case letters without accents, digits, spaces), or
 * null when it holds anything else.
 */
export function foldedTitleKey(title: string): string | null {
  if (PLAIN_TITLE.test(title)) return LONG_DIGIT_RUN.test(title) ? null : title.toLowerCase();
  let folded = '';
  let run = 0;
  for (let i = 0; i < title.length; i++) {
    const code = title.charCodeAt(i);
    if (isDigit(code)) {
      run += 1;
      if (run > MAX_FAST_DIGIT_RUN) return null;
      folded += title.charAt(i);
      continue;
    }
    run = 0;
    if ((code >= 97 && code <= 122) || code === 32) folded += title.charAt(i);
    else if (code >= 65 && code <= 90) folded += String.fromCharCode(code + 32);
    else if (code >= 0x300 && code <= 0x36f) continue;
    else if (code >= 0xc0 && code <= 0x17f) {
      const base = baseLetter(title.charAt(i));
      if (base === null) return null;
      folded += base;
    } else return null;
  }
  return folded;
}

const classOf = (code: number): number => (code === 32 ? 0 : isDigit(code) ? 1 : 2);

/** Natural order of two folded keys: spaces, then numbers by value, then letters. */
export function compareFoldedKeys(a: string, b: string): number {
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(j);
    if (isDigit(ca) && isDigit(cb)) {
      while (i < a.length && a.charCodeAt(i) === 48) i++;
      while (j < b.length && b.charCodeAt(j) === 48) j++;
      let ea = i;
      let eb = j;
      while (ea < a.length && isDigit(a.charCodeAt(ea))) ea++;
      while (eb < b.length && isDigit(b.charCodeAt(eb))) eb++;
      if (ea - i !== eb - j) return ea - i < eb - j ? -1 : 1;
      for (; i < ea; i++, j++) {
        const da = a.charCodeAt(i);
        const db = b.charCodeAt(j);
        if (da !== db) return da < db ? -1 : 1;
      }
      continue;
    }
    if (ca !== cb) {
      const ka = classOf(ca);
      const kb = classOf(cb);
      if (ka !== kb) return ka < kb ? -1 : 1;
      return ca < cb ? -1 : 1;
    }
    i++;
    j++;
  }
  const restA = a.length - i;
  const restB = b.length - j;
  return restA === restB ? 0 : restA < restB ? -1 : 1;
}

export interface NaturalOrder {
  readonly compare: Compare;
  /** Whether titles of the fast form compare without the collator in this locale. */
  readonly fast: boolean;
}

export function naturalOrder(locale?: string): NaturalOrder {
  let collate: Compare;
  let language = '';
  try {
    const collator = new Intl.Collator(locale, { numeric: true, sensitivity: 'base' });
    collate = collator.compare;
    language = collator.resolvedOptions().locale.split('-')[0] ?? '';
  } catch {
    // No collation with numeric ordering: the plain locale comparison.
    collate = (a, b) => a.localeCompare(b);
  }
  const fast = ROOT_ORDER_LANGUAGES.has(language);
  const compare: Compare = (a, b) => {
    if (fast) {
      const ka = foldedTitleKey(a);
      const kb = foldedTitleKey(b);
      if (ka !== null && kb !== null) return compareFoldedKeys(ka, kb);
    }
    return collate(a, b);
  };
  return { compare: (a, b) => Math.sign(compare(a, b)), fast: fast };
}

const natural = naturalOrder();
const collateNatural = ((): Compare => {
  try {
    return new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' }).compare;
  } catch {
    return (a, b) => a.localeCompare(b);
  }
})();
const plain = new Intl.Collator().compare;

export function compareNatural(a: string, b: string): number {
  return natural.compare(a, b);
}

function titleOf(entry: SearchIndexEntry): string {
  // Entries cross from the main process; a title may still be missing.
  const title: unknown = entry.title;
  return typeof title === 'string' ? title.trim() : '';
}

interface TitleKey {
  readonly title: string;
  /** The fast form, or null when the collator decides. */
  readonly folded: string | null;
}

function titleKey(entry: SearchIndexEntry): TitleKey {
  const title = titleOf(entry);
  return { title, folded: natural.fast ? foldedTitleKey(title) : null };
}

function compareTitleKeys(a: TitleKey, aId: string, b: TitleKey, bId: string): number {
  if (a.title === '' || b.title === '') {
    if (a.title !== b.title) return a.title === '' ? 1 : -1;
  } else {
    const order =
      a.folded !== null && b.folded !== null
        ? compareFoldedKeys(a.folded, b.folded)
        : collateNatural(a.title, b.title);
    if (order !== 0) return order;
  }
  return plain(aId, bId);
}

export function compareByTitle(a: SearchIndexEntry, b: SearchIndexEntry): number {
  return compareTitleKeys(titleKey(a), a.id, titleKey(b), b.id);
}

function editedTime(entry: SearchIndexEntry): number {
  const time = typeof entry.last_edited_time === 'string' ? Date.parse(entry.last_edited_time) : NaN;
  return Number.isFinite(time) ? time : -Infinity;
}

function compareTimes(a: number, b: number): number {
  if (a === b) return 0;
  return a > b ? -1 : 1;
}

export function compareByEdited(a: SearchIndexEntry, b: SearchIndexEntry): number {
  return compareTimes(editedTime(a), editedTime(b)) || compareByTitle(a, b);
}

/** The sort keys of entries, worked out once per entry rather than once per comparison. */
export interface SortKeys {
  readonly titles: readonly TitleKey[];
  readonly times: Float64Array | undefined;
}

export function sortKeysOf(entries: readonly SearchIndexEntry[], sort: PageTreeSort): SortKeys {
  return {
    titles: entries.map(titleKey),
    times: sort === 'edited' ? Float64Array.from(entries, editedTime) : undefined,
  };
}

/** Sorts indices of `entries` in place, in the order of `compareByTitle` or `compareByEdited`. */
export function sortIndices(indices: number[], entries: readonly SearchIndexEntry[], keys: SortKeys): void {
  if (indices.length < 2) return;
  const { titles, times } = keys;
  indices.sort(
    (a, b) =>
      (times === undefined ? 0 : compareTimes(times[a] ?? 0, times[b] ?? 0)) ||
      compareTitleKeys(
        titles[a] as TitleKey,
        (entries[a] as SearchIndexEntry).id,
        titles[b] as TitleKey,
        (entries[b] as SearchIndexEntry).id,
      ),
  );
}
