// The rules of the select menu as pure functions: the shown rows, where the menu opens, and what a key does.

export const SELECT_SEARCH_THRESHOLD = 8;
export const SELECT_GAP = 4;
export const SELECT_EDGE_MARGIN = 8;
export const SELECT_MAX_HEIGHT = 300;
export const SELECT_MIN_HEIGHT = 120;
export const SELECT_MAX_WIDTH = 320;

export interface SelectOption {
  /** "" is the clear entry's value. */
  readonly value: string;
  readonly label: string;
  /** A Notion colour name, drawn in tags mode. */
  readonly color?: string;
}

export interface SelectRow extends SelectOption {
  readonly isClear: boolean;
}

/** Accents and case folded away, so "eve" finds "Évènement". */
export function foldLabel(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

export function shownSelectRows(
  options: readonly SelectOption[],
  filterText: string,
  clearLabel?: string,
): SelectRow[] {
  const query = foldLabel(filterText.trim());
  const rows: SelectRow[] = (
    query === '' ? options : options.filter((option) => foldLabel(option.label).includes(query))
  ).map((option) => ({ ...option, isClear: false }));
  if (clearLabel !== undefined && query === '') rows.unshift({ value: '', label: clearLabel, isClear: true });
  return rows;
}

/** The row the menu opens on: the chosen value's place in the unfiltered list, else the first. */
export function openingActiveRow(
  options: readonly SelectOption[],
  value: string,
  clearLabel?: string,
): number {
  const index = shownSelectRows(options, '', clearLabel).findIndex((row) => row.value === value);
  return Math.max(index, 0);
}

export interface Rect {
  readonly top: number;
  readonly left: number;
  readonly bottom: number;
  readonly width: number;
}

export interface SelectMenuPlacementInput {
  readonly trigger: Rect;
  /** The menu's full content height, filter box included. */
  readonly contentHeight: number;
  readonly menuWidth: number;
  readonly viewport: { readonly width: number; readonly height: number };
}

export interface SelectMenuPlacement {
  readonly top: number;
  readonly left: number;
  readonly minWidth: number;
  readonly maxHeight: number;
  readonly above: boolean;
}

/** Below the trigger unless the content does not fit there and there is more room above. */
export function placeSelectMenu({
  trigger,
  contentHeight,
  menuWidth,
  viewport,
}: SelectMenuPlacementInput): SelectMenuPlacement {
  const roomBelow = viewport.height - trigger.bottom - SELECT_GAP - SELECT_EDGE_MARGIN;
  const roomAbove = trigger.top - SELECT_GAP - SELECT_EDGE_MARGIN;
  const content = Math.min(contentHeight, SELECT_MAX_HEIGHT);
  const above = content > roomBelow && roomAbove > roomBelow;
  const maxHeight = Math.max(SELECT_MIN_HEIGHT, Math.min(SELECT_MAX_HEIGHT, above ? roomAbove : roomBelow));
  const width = Math.max(menuWidth, trigger.width);
  const left = Math.max(
    SELECT_EDGE_MARGIN,
    Math.min(trigger.left, viewport.width - SELECT_EDGE_MARGIN - width),
  );
  const top = above ? trigger.top - SELECT_GAP - Math.min(content, maxHeight) : trigger.bottom + SELECT_GAP;
  return {
    top: Math.round(top),
    left: Math.round(left),
    minWidth: Math.round(trigger.width),
    maxHeight: Math.round(maxHeight),
    above,
  };
}

export type SelectKeyAction =
  | { readonly kind: 'none' }
  | { readonly kind: 'move'; readonly row: number }
  | { readonly kind: 'choose'; readonly row: number }
  /** Escape gives focus back to the trigger; Tab lets focus move on. */
  | { readonly kind: 'close'; readonly restoreFocus: boolean };

export interface SelectKeyResult {
  readonly action: SelectKeyAction;
  readonly preventDefault: boolean;
  readonly stopPropagation: boolean;
}

export interface SelectKeyInput {
  readonly key: string;
  readonly active: number;
  readonly rowCount: number;
  /** The key was pressed in the filter box, where Home, End and Space edit the text. */
  readonly inFilterBox: boolean;
}

const result = (
  action: SelectKeyAction,
  preventDefault: boolean,
  stopPropagation = false,
): SelectKeyResult => ({
  action,
  preventDefault,
  stopPropagation,
});
const NONE = result({ kind: 'none' }, false);

/** What a key does while the menu is open. */
export function selectMenuKey({ key, active, rowCount: n, inFilterBox }: SelectKeyInput): SelectKeyResult {
  const current = Math.min(active, n - 1);
  switch (key) {
    case 'ArrowDown':
      return result(n > 0 ? { kind: 'move', row: (current + 1) % n } : { kind: 'none' }, true);
    case 'ArrowUp':
      return result(n > 0 ? { kind: 'move', row: (current - 1 + n) % n } : { kind: 'none' }, true);
    case 'Home':
      return inFilterBox ? NONE : result({ kind: 'move', row: 0 }, true);
    case 'PageUp':
      return result({ kind: 'move', row: 0 }, true);
    case 'End':
      if (inFilterBox) return NONE;
      return result(n > 0 ? { kind: 'move', row: n - 1 } : { kind: 'none' }, true);
    case 'PageDown':
      return result(n > 0 ? { kind: 'move', row: n - 1 } : { kind: 'none' }, true);
    case 'Enter':
      return result(n > 0 ? { kind: 'choose', row: current } : { kind: 'none' }, true);
    case ' ':
      if (inFilterBox) return NONE;
      return result(n > 0 ? { kind: 'choose', row: current } : { kind: 'none' }, true);
    case 'Escape':
      return result({ kind: 'close', restoreFocus: true }, true, true);
    case 'Tab':
      return result({ kind: 'close', restoreFocus: false }, false);
    default:
      return NONE;
  }
}

/** Keys that open a closed trigger. */
export const SELECT_OPENING_KEYS: ReadonlySet<string> = new Set(['ArrowDown', 'ArrowUp', 'Enter', ' ']);

/** A text cut to at most max code units, never between the two halves of a surrogate pair. */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = Math.max(0, max);
  const last = text.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}
