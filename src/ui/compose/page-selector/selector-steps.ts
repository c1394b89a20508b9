// The page selector's rules without a window: the pages it searches, ticking with its limit, and the moves of
// the active row.
import { isRecord, MAX_CLIP_DESTINATIONS, normalizeEntryId } from '@notion-orvane/core-shared';

export const DIRECT_SEARCH_LIMIT = 20;
export const DROPDOWN_SEARCH_LIMIT = 50;

export interface SelectorPage {
  readonly id: string;
  readonly [field: string]: unknown;
}

export function isSelectorPage(value: unknown): value is SelectorPage {
  return isRecord(value) && typeof value.id === 'string' && value.id !== '';
}

/** `pages` then `allPages`, each page once by normalised id (the first one met wins). */
export function knownPagesOf(pages: readonly unknown[], allPages: readonly unknown[]): SelectorPage[] {
  const seen = new Set<string>();
  const known: SelectorPage[] = [];
  for (const list of [pages, allPages]) {
    for (const page of list) {
      if (!isSelectorPage(page)) continue;
      const key = normalizeEntryId(page.id);
      if (seen.has(key)) continue;
      seen.add(key);
      known.push(page);
    }
  }
  return known;
}

export type TickStep =
  | { readonly kind: 'limit' }
  | { readonly kind: 'changed'; readonly pages: readonly SelectorPage[]; readonly ticked: boolean };

/** Ticks or unticks a page; a new page past the limit is refused and the list stays as it is. */
export function tickStep(
  selected: readonly SelectorPage[],
  page: SelectorPage,
  max: number = MAX_CLIP_DESTINATIONS,
): TickStep {
  const key = normalizeEntryId(page.id);
  const held = selected.some((item) => normalizeEntryId(item.id) === key);
  if (held) {
    return {
      kind: 'changed',
      pages: selected.filter((item) => normalizeEntryId(item.id) !== key),
      ticked: false,
    };
  }
  if (selected.length >= max) return { kind: 'limit' };
  return { kind: 'changed', pages: [...selected, page], ticked: true };
}

export type SelectorKeyAction =
  | { readonly kind: 'move'; readonly index: number }
  | { readonly kind: 'choose'; readonly index: number }
  | { readonly kind: 'close' }
  | { readonly kind: 'none' };

/** What a key does on the search box or the list with `count` rows and the given active row. */
export function selectorKeyAction(
  key: string,
  active: number,
  count: number,
  dropdownOpen: boolean,
): SelectorKeyAction {
  if (key === 'Escape') return dropdownOpen ? { kind: 'close' } : { kind: 'none' };
  if (count === 0) return { kind: 'none' };
  switch (key) {
    case 'ArrowDown':
      return { kind: 'move', index: active + 1 >= count ? 0 : Math.max(active + 1, 0) };
    case 'ArrowUp':
      return { kind: 'move', index: active <= 0 ? count - 1 : Math.min(active, count) - 1 };
    case 'Enter':
      return { kind: 'choose', index: Math.min(Math.max(active, 0), count - 1) };
    default:
      return { kind: 'none' };
  }
}
