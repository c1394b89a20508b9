// Pure steps of the destination pickers' lists: merging by id, capped tails, favourite snapshots.
import { isRecord, normalizeEntryId } from '@notion-orvane/core-shared';
import { toPageSummary, type PageSummary } from '../destinations/page-records.js';
import { toRecentDestination, type RecentDestination } from '../destinations/recent-destinations.js';

const idKey = (page: { readonly id: string }): string => normalizeEntryId(page.id);

export function byId<T extends { readonly id: string }>(list: readonly T[]): Map<string, T> {
  const map = new Map<string, T>();
  for (const page of list) {
    const key = idKey(page);
    if (!map.has(key)) map.set(key, page);
  }
  return map;
}

/** The lists joined, each id once, the first occurrence kept. */
export function uniqueById(...lists: readonly (readonly PageSummary[])[]): PageSummary[] {
  const seen = new Set<string>();
  const joined: PageSummary[] = [];
  for (const list of lists) {
    for (const page of list) {
      const key = idKey(page);
      if (seen.has(key)) continue;
      seen.add(key);
      joined.push(page);
    }
  }
  return joined;
}

/** Entries as pages: the listed page of the same id, else the entry's own fields. */
export function asPages(
  entries: readonly RecentDestination[],
  listed: ReadonlyMap<string, PageSummary>,
): PageSummary[] {
  return entries.map((entry) => listed.get(idKey(entry)) ?? toPageSummary(entry));
}

/** Result pages neither known nor found yet, appended; the last `limit` stay. Same list when none is new. */
export function appendFound(
  found: readonly PageSummary[],
  results: readonly PageSummary[],
  known: readonly PageSummary[],
  limit: number,
): readonly PageSummary[] {
  const seen = new Set([...known, ...found].map(idKey));
  const added: PageSummary[] = [];
  for (const page of results) {
    const key = idKey(page);
    if (seen.has(key)) continue;
    seen.add(key);
    added.push(page);
  }
  return added.length === 0 ? found : [...found, ...added].slice(-limit);
}

function hasId(value: unknown): value is PageSummary {
  return isRecord(value) && typeof value.id === 'string' && value.id !== '';
}

/** The remembered pages with the given ones put last (replacing the same ids); same list when nothing changes. */
export function rememberStep(
  remembered: readonly PageSummary[],
  given: readonly unknown[],
  limit: number,
): readonly PageSummary[] {
  const pages = given.filter(hasId);
  if (pages.length === 0) return remembered;
  const held = new Set<unknown>(remembered);
  if (pages.every((page) => held.has(page))) return remembered;
  const keys = new Set(pages.map(idKey));
  return [...remembered.filter((page) => !keys.has(idKey(page))), ...pages].slice(-limit);
}

/** Favourite snapshots in favourite order: fresh for a listed favourite, the old one otherwise. */
export function rebuildSnapshots(
  favorites: readonly string[],
  listed: ReadonlyMap<string, PageSummary>,
  previous: readonly RecentDestination[],
  now: number,
): RecentDestination[] {
  const old = byId(previous);
  const rebuilt: RecentDestination[] = [];
  for (const id of favorites) {
    const key = normalizeEntryId(id);
    const page = listed.get(key);
    if (page !== undefined)
      rebuilt.push(toRecentDestination(page as unknown as Record<string, unknown>, now));
    else {
      const kept = old.get(key);
      if (kept !== undefined) rebuilt.push(kept);
    }
  }
  return rebuilt;
}

/** Whether two snapshot lists show the same (id, title, icon) sequence. */
export function sameSnapshots(a: readonly RecentDestination[], b: readonly RecentDestination[]): boolean {
  return (
    a.length === b.length &&
    a.every((entry, index) => {
      const other = b[index];
      return (
        other !== undefined &&
        entry.id === other.id &&
        entry.title === other.title &&
        JSON.stringify(entry.icon ?? null) === JSON.stringify(other.icon ?? null)
      );
    })
  );
}
