// The picker's list and its keys, as plain steps.
import { isDatabase, normalizeEntryId } from '@notion-orvane/core-shared';
import type { RecentDestination } from '../destinations/recent-destinations.js';

export const PICKER_SEARCH_LIMIT = 50;
export const PICKER_PAGE_LIMIT = 40;
export const PICKER_RECENT_LIMIT = 5;
/** Without a query: the pages beside the recent ones. */
export const PICKER_BROWSE_LIMIT = PICKER_PAGE_LIMIT + PICKER_RECENT_LIMIT;

export type PickerGroupLabel = 'clips.pickerResults' | 'pages.filterRecent' | 'clips.pickerPages';

export interface PickerGroup<H> {
  readonly label: PickerGroupLabel;
  readonly hits: readonly H[];
}

/**
 * Reads an id from a value of unknown shape; a non-object, a missing id and an empty one all give
 * null, so callers test only for that.
 */
function idOf(page: unknown): string | null {
  if (typeof page !== 'object' || page === null) return null;
  const id = (page as { readonly id?: unknown }).id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The host's pages, then the recent ones it does not know, kept to their plain fields. */
export function knownEntries(known: readonly unknown[], recents: readonly RecentDestination[]): unknown[] {
  // Ids are compared in normalised form, so a recent page is not added again when its id is merely
  // written differently from the host's.
  const ids = new Set<string>();
  for (const page of known) {
    const id = idOf(page);
    if (id !== null) ids.add(normalizeEntryId(id));
  }
  // Fields that are undefined are left out rather than copied, and usedAt is dropped. Recents are
  // checked against the known pages only, not against each other.
  const extra = recents
    .filter((recent) => !ids.has(normalizeEntryId(recent.id)))
    .map((recent) => ({
      id: recent.id,
      ...(recent.title === undefined ? {} : { title: recent.title }),
      ...(recent.icon === undefined ? {} : { icon: recent.icon }),
      ...(recent.object === undefined ? {} : { object: recent.object }),
      ...(recent.type === undefined ? {} : { type: recent.type }),
    }));
  return [...known, ...extra];
}

/**
 * Splits the results into labelled groups and leaves empty groups out, so no heading stands over
 * nothing. Hits keep the order of the results, also inside the recent group.
 */
export function pickerGroups<H extends { readonly page: unknown }>(
  results: readonly H[],
  query: string,
  recentIds: readonly string[],
): PickerGroup<H>[] {
  // A query of spaces counts as none. With a real query all results form one group, uncapped here
  // and without a recent split.
  if (query.trim() !== '')
    return results.length === 0 ? [] : [{ label: 'clips.pickerResults', hits: results }];
  const recent = new Set(recentIds.slice(0, PICKER_RECENT_LIMIT).map(normalizeEntryId));
  const isRecent = (hit: H): boolean => {
    const id = idOf(hit.page);
    return id !== null && recent.has(normalizeEntryId(id));
  };
  const groups: PickerGroup<H>[] = [];
  const recents = results.filter(isRecent);
  // The cap applies after the recent hits are taken out: of 45 results with 3 recent ones, 42
  // remain and 40 are kept.
  const others = results.filter((hit) => !isRecent(hit)).slice(0, PICKER_PAGE_LIMIT);
  if (recents.length > 0) groups.push({ label: 'pages.filterRecent', hits: recents });
  if (others.length > 0) groups.push({ label: 'clips.pickerPages', hits: others });
  return groups;
}

export type PickerKeyAction =
  | { readonly type: 'move'; readonly index: number }
  | { readonly type: 'choose'; readonly index: number }
  | { readonly type: 'sections'; readonly index: number }
  | null;

/** What a key in the search field does; null leaves it to the field. */
export function pickerKeyAction(input: {
  readonly key: string;
  readonly index: number;
  readonly rows: readonly { readonly page: unknown }[];
  readonly caretAtEnd: boolean;
}): PickerKeyAction {
  const n = input.rows.length;
  // The list may have shrunk since the index was set: index 7 with 3 rows becomes 2. With no rows
  // this is -1, which each case below handles.
  const current = Math.min(input.index, n - 1);
  switch (input.key) {
    case 'ArrowDown':
      // Wraps from the last row to the first: with 3 rows, (2 + 1) % 3 is 0.
      return { type: 'move', index: n === 0 ? 0 : (current + 1) % n };
    case 'ArrowUp':
      // Adding n keeps the remainder from going negative: from row 0 of 3, (0 - 1 + 3) % 3 is 2.
      return { type: 'move', index: n === 0 ? 0 : (current - 1 + n) % n };
    case 'Enter':
      // Enter on an empty list still yields an action, with index -1, so the caller must handle an
      // index that has no row.
      return { type: 'choose', index: n === 0 ? -1 : current };
    case 'ArrowRight': {
      const row = input.rows[current];
      // Before the end of the text, the arrow must go on moving the caret. A database row offers
      // no sections, so the key stays with the field there too.
      if (n === 0 || row === undefined || isDatabase(row.page) || !input.caretAtEnd) return null;
      return { type: 'sections', index: current };
    }
    default:
      return null;
  }
}
