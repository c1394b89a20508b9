// Limits and shared values of the page list and the destination pickers.
import type { PageSummary } from '../destinations/page-records.js';

/** Pages of the list shown as recent pages while no recent destination is recorded. */
export const RECENT_PAGES_FALLBACK = 8;
/** The result limit of the destination pickers' page search. */
export const PAGES_SEARCH_LIMIT = 200;
/** Pages brought in by search results that stay findable by id. */
export const MAX_FOUND_PAGES = 300;
/** Pages handed to `rememberPages` that stay findable by id. */
export const MAX_REMEMBERED_PAGES = 100;
/** The page list's page size of the destination pickers. */
export const PAGES_PAGE_SIZE = 50;

/** One shared empty list: the search results while nothing is searched keep their identity. */
export const EMPTY_PAGES: readonly PageSummary[] = Object.freeze([]);

let lastPagesRequestId = 0;

/** The next page-list request number of this page; every list shares the counter, the first is 1. */
export function nextPagesRequestId(): number {
  lastPagesRequestId += 1;
  return lastPagesRequestId;
}
