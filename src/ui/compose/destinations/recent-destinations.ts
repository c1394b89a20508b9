// The pages a user sent clips to most recently, per account and workspace, newest first. The same record form
// holds the favourite snapshots. Reading never throws: foreign or broken data reads as an empty list.
import { isRecord, normalizeEntryId } from '@notion-orvane/core-shared';
import { safeLocalStorage, type KeyValueStorage } from '../../frame/storage/safe-local-storage.js';
import { hasNotionScope, scopedKey } from '../../frame/storage/scoped-storage.js';

export interface RecentDestination {
  readonly id: string;
  readonly title?: string;
  readonly icon?: unknown;
  readonly object?: string;
  readonly type?: string;
  /** Milliseconds since the epoch. */
  readonly usedAt: number;
}

export const RECENT_DESTINATIONS_KEY = 'recentDestinations';
export const FAVORITE_SNAPSHOTS_KEY = 'favoriteSnapshots';
export const MAX_RECENT_DESTINATIONS = 12;
/** Stored entries a read accepts. */
export const RECENT_READ_LIMIT = 500;
export const MAX_RECENT_ID_LENGTH = 64;
/** Recent destinations the page picker offers. */
export const PICKER_RECENTS = 5;

export function toRecentDestination(
  page: Readonly<Record<string, unknown>>,
  usedAt: number,
): RecentDestination {
  const record: { -readonly [K in keyof RecentDestination]: RecentDestination[K] } = {
    id: typeof page.id === 'string' ? page.id : '',
    usedAt,
  };
  if (typeof page.title === 'string') record.title = page.title;
  if (page.icon !== undefined && page.icon !== null) record.icon = page.icon;
  if (typeof page.object === 'string') record.object = page.object;
  if (typeof page.type === 'string') record.type = page.type;
  return record;
}

/**
 * The pages first, with the given time, then the old entries that are not among them. A page is pushed once
 * (ids compared in their normalised form) and only with an id of 1 to 64 characters, so the list reads back
 * whole.
 */
export function pushRecentDestinations(
  list: readonly RecentDestination[],
  pages: readonly unknown[],
  usedAt: number,
  maximum = MAX_RECENT_DESTINATIONS,
): RecentDestination[] {
  const pushed: RecentDestination[] = [];
  const ids = new Set<string>();
  for (const page of pages) {
    if (!isRecord(page) || typeof page.id !== 'string') continue;
    if (page.id === '' || page.id.length > MAX_RECENT_ID_LENGTH) continue;
    const key = normalizeEntryId(page.id);
    if (ids.has(key)) continue;
    ids.add(key);
    pushed.push(toRecentDestination(page, usedAt));
  }
  for (const entry of list) {
    if (pushed.length >= maximum) break;
    const key = normalizeEntryId(entry.id);
    if (ids.has(key)) continue;
    ids.add(key);
    pushed.push(entry);
  }
  return pushed.slice(0, maximum);
}

export function isRecentDestination(value: unknown): value is RecentDestination {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    value.id.length >= 1 &&
    value.id.length <= MAX_RECENT_ID_LENGTH &&
    typeof value.usedAt === 'number'
  );
}

export function readRecentDestinations(
  storage: KeyValueStorage | null | undefined,
  key: string | null | undefined,
): RecentDestination[] {
  if (!storage || !key) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(storage.getItem(key) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const valid: RecentDestination[] = [];
  for (const entry of parsed as readonly unknown[]) {
    if (valid.length >= RECENT_READ_LIMIT) break;
    if (isRecentDestination(entry)) valid.push(entry);
  }
  return valid;
}

export function writeRecentDestinations(
  storage: KeyValueStorage | null | undefined,
  key: string | null | undefined,
  list: readonly RecentDestination[],
): void {
  if (!storage || !key) return;
  try {
    storage.setItem(key, JSON.stringify(list));
  } catch {
    // A full or refused storage keeps the previous list.
  }
}

/** The current workspace's recent destinations; empty without a Notion scope (nothing is read then). */
export function readScopedRecents(): RecentDestination[] {
  if (!hasNotionScope()) return [];
  return readRecentDestinations(safeLocalStorage(), scopedKey(RECENT_DESTINATIONS_KEY));
}

export function readRecentIds(): string[] {
  return readScopedRecents().map((entry) => entry.id);
}

/** The first recent destinations the page picker shows. */
export function readPickerRecents(): RecentDestination[] {
  return readScopedRecents().slice(0, PICKER_RECENTS);
}

/** Puts pages first in the current workspace's recent list; nothing without a Notion scope or for no pages. */
export function recordRecentDestinations(pages: readonly unknown[], usedAt: number): void {
  if (!hasNotionScope() || pages.length === 0) return;
  const storage = safeLocalStorage();
  const key = scopedKey(RECENT_DESTINATIONS_KEY);
  writeRecentDestinations(
    storage,
    key,
    pushRecentDestinations(readRecentDestinations(storage, key), pages, usedAt),
  );
}
