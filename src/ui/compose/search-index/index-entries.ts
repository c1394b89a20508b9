// Reads over the index's state: every entry, known pages completed into entries, and location lines.
import {
  isDatabase,
  isRecord,
  normalizeEntryId,
  normalizeIndexParent,
  PATH_SEPARATOR,
  toSearchIndexEntry,
  type SearchIndexEntry,
  type SearchIndexParent,
  type SearchInput,
} from '@notion-orvane/core-shared';
import type { MatchDetail } from '../../kit/highlight-segments.js';
import { idSetOf } from './index-steps.js';
import type { SearchIndexState } from './search-index-state.js';

/** `entries` followed by `extras`; `entries` itself when there are no extras. */
export function allIndexEntries(
  state: Pick<SearchIndexState, 'entries' | 'extras'>,
): readonly SearchIndexEntry[] {
  return state.extras.length === 0 ? state.entries : [...state.entries, ...state.extras];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A page a caller knows, as a light entry: no title cut, no property texts. */
export function toKnownEntry(page: Readonly<Record<string, unknown>>): SearchIndexEntry {
  const database = isDatabase(page);
  return {
    id: text(page.id),
    object: database ? 'data_source' : 'page',
    type: database ? 'database' : 'page',
    title: text(page.title),
    url: text(page.url),
    parent: isRecord(page.parent)
      ? (page.parent as unknown as SearchIndexParent)
      : { type: 'workspace', workspace: true },
    last_edited_time: text(page.last_edited_time),
  };
}

/** The other name of `toKnownEntry`. */
export const knownPageEntry = toKnownEntry;

/** The entries followed by the known pages they lack (ids compared in their normalised form). */
export function addKnownPages(
  entries: readonly SearchIndexEntry[],
  known: readonly unknown[] | undefined,
): readonly SearchIndexEntry[] {
  if (known === undefined || known.length === 0) return entries;
  const held = new Set(idSetOf(entries));
  const added: SearchIndexEntry[] = [];
  for (const page of known) {
    if (!isRecord(page) || typeof page.id !== 'string') continue;
    const key = normalizeEntryId(page.id);
    if (key === '' || held.has(key)) continue;
    held.add(key);
    added.push(
      toSearchIndexEntry({
        ...page,
        id: page.id,
        parent: isRecord(page.parent) ? page.parent : normalizeIndexParent(undefined),
      }),
    );
  }
  return added.length === 0 ? entries : [...entries, ...added];
}

/** The entry of a state whose id equals the given id exactly: `entries` first, then `extras`. */
export function entryWithId(state: SearchIndexState, id: string): SearchIndexEntry | undefined {
  return state.entries.find((entry) => entry.id === id) ?? state.extras.find((entry) => entry.id === id);
}

/** A page's place as a line: its ancestor titles, then its database's, blank ones dropped. */
export function locationText(path: readonly string[] | undefined, database: string | undefined): string {
  const parts = [...(path ?? []), ...(database === undefined ? [] : [database])];
  return parts.filter((part) => part.trim() !== '').join(PATH_SEPARATOR);
}

export function locationDetail(input: Pick<SearchInput, 'path' | 'database'>): MatchDetail | null {
  const line = locationText(input.path, input.database);
  return line === '' ? null : { kind: 'location', text: line };
}
