// The destination chosen at onboarding: preselected at start, per account and workspace.
import { isRecord } from '@notion-orvane/core-shared';
import { readStoredJson, safeLocalStorage, writeStoredText } from '../../frame/storage/safe-local-storage.js';
import { hasNotionScope, scopedKey } from '../../frame/storage/scoped-storage.js';
import { toPageSummary, type PageRecord, type PageSummary } from './page-records.js';
import { recordRecentDestinations } from './recent-destinations.js';

export const DEFAULT_DESTINATION_KEY = 'defaultDestination';

export function readDefaultDestination(): PageSummary | null {
  if (!hasNotionScope()) return null;
  const stored = readStoredJson(scopedKey(DEFAULT_DESTINATION_KEY));
  if (!isRecord(stored) || typeof stored.id !== 'string') return null;
  return toPageSummary({ ...stored, id: stored.id });
}

/** Stores the page as the default destination and puts it first among the recent destinations. */
export function saveDefaultDestination(
  page: (PageRecord & { readonly id: string }) | null,
  now = Date.now(),
): void {
  if (page === null || !hasNotionScope()) return;
  const summary = toPageSummary(page);
  writeStoredText(scopedKey(DEFAULT_DESTINATION_KEY), JSON.stringify(summary), safeLocalStorage());
  recordRecentDestinations([summary], now);
}
