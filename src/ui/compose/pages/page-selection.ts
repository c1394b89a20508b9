// The choice of destination pages as pure steps: one primary page, or up to ten pages in multiple mode.
import { isRecord, MAX_CLIP_DESTINATIONS, normalizeEntryId } from '@notion-orvane/core-shared';
import type { PageSummary } from '../destinations/page-records.js';

export interface PageSelection {
  readonly selectedPages: readonly string[];
  readonly selectedPage: PageSummary | null;
  readonly multiSelectMode: boolean;
}

/** A step's answer: the new selection, or the limit reached (nothing changes). */
export type SelectionStep =
  | { readonly kind: 'changed'; readonly selection: PageSelection }
  | { readonly kind: 'limit' }
  | { readonly kind: 'unchanged' };

export interface PickModifiers {
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
}

const changed = (selection: PageSelection): SelectionStep => ({ kind: 'changed', selection });
const UNCHANGED: SelectionStep = { kind: 'unchanged' };
const LIMIT: SelectionStep = { kind: 'limit' };

function idOf(page: unknown): string | null {
  return isRecord(page) && typeof page.id === 'string' && page.id !== '' ? page.id : null;
}

const sameId = (a: string, b: string): boolean => normalizeEntryId(a) === normalizeEntryId(b);

/** The page of `pages` with the first remaining id, or none. */
function nextPrimary(remaining: readonly string[], pages: readonly PageSummary[]): PageSummary | null {
  const first = remaining[0];
  if (first === undefined) return null;
  return pages.find((page) => sameId(page.id, first)) ?? null;
}

/** Choosing a whole list: its pages with an id, each id once, at most ten. */
export function selectList(list: readonly unknown[]): SelectionStep {
  const chosen: PageSummary[] = [];
  const seen = new Set<string>();
  for (const page of list) {
    const id = idOf(page);
    if (id === null) continue;
    const key = normalizeEntryId(id);
    if (seen.has(key)) continue;
    seen.add(key);
    chosen.push(page as PageSummary);
  }
  if (chosen.length > MAX_CLIP_DESTINATIONS) return LIMIT;
  return changed({
    selectedPages: chosen.map((page) => page.id),
    selectedPage: chosen[0] ?? null,
    multiSelectMode: chosen.length > 1,
  });
}

/** A click (or key) on one page; Ctrl or Cmd adds it to the chosen pages or takes it out. */
export function selectOne(
  current: PageSelection,
  page: unknown,
  modifiers: PickModifiers | null | undefined,
  pages: readonly PageSummary[],
): SelectionStep {
  const id = idOf(page);
  if (id === null) return UNCHANGED;
  const picked = page as PageSummary;
  if (modifiers?.ctrlKey !== true && modifiers?.metaKey !== true) {
    return changed({ selectedPages: [id], selectedPage: picked, multiSelectMode: false });
  }
  const { selectedPage } = current;
  const list =
    current.selectedPages.length > 0 ? current.selectedPages : selectedPage !== null ? [selectedPage.id] : [];
  if (list.some((entry) => sameId(entry, id))) {
    const remaining = list.filter((entry) => !sameId(entry, id));
    const wasPrimary = selectedPage !== null && sameId(selectedPage.id, id);
    return changed({
      selectedPages: remaining,
      selectedPage: wasPrimary ? nextPrimary(remaining, pages) : selectedPage,
      multiSelectMode: remaining.length > 1,
    });
  }
  if (list.length >= MAX_CLIP_DESTINATIONS) return LIMIT;
  const next = [...list, id];
  return changed({
    selectedPages: next,
    selectedPage: selectedPage ?? picked,
    multiSelectMode: next.length > 1,
  });
}

/** Flips multiple mode: off empties the list and keeps the primary page, on clears the primary page. */
export function toggleMultiSelect(current: PageSelection): PageSelection {
  return current.multiSelectMode
    ? { selectedPages: [], selectedPage: current.selectedPage, multiSelectMode: false }
    : { selectedPages: current.selectedPages, selectedPage: null, multiSelectMode: true };
}

export function deselectAll(current: PageSelection): PageSelection {
  return {
    selectedPages: current.selectedPage === null ? [] : [current.selectedPage.id],
    selectedPage: current.selectedPage,
    multiSelectMode: false,
  };
}

export function deselectPage(
  current: PageSelection,
  id: string,
  pages: readonly PageSummary[],
): PageSelection {
  const remaining = current.selectedPages.filter((entry) => !sameId(entry, id));
  const wasPrimary = current.selectedPage !== null && sameId(current.selectedPage.id, id);
  return {
    selectedPages: remaining,
    selectedPage: wasPrimary ? nextPrimary(remaining, pages) : current.selectedPage,
    multiSelectMode: remaining.length > 1,
  };
}
