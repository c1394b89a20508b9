// The tree view's rules without a window: view option changes, flips of the expand sets, revealing a path and
// what each key does on a row.
import { normalizeEntryId } from '@notion-orvane/core-shared';
import type { PageTreeRow } from '../page-tree/model.js';
import { MAX_STORED_GROUPINGS, type PageTreeView } from '../page-tree/tree-storage.js';

/** The view with a database's grouping set (last in the record) or cleared; the same view when nothing changes. */
export function withGrouping(view: PageTreeView, databaseId: string, property: string | null): PageTreeView {
  const key = normalizeEntryId(databaseId);
  if (key === '') return view;
  const held = Object.prototype.hasOwnProperty.call(view.groupBy, key) ? view.groupBy[key] : undefined;
  if (property === null ? held === undefined : held === property) return view;
  const pairs = Object.entries(view.groupBy).filter(([id]) => id !== key);
  if (property !== null) pairs.push([key, property]);
  return { ...view, groupBy: Object.fromEntries(pairs.slice(-MAX_STORED_GROUPINGS)) };
}

/** A copy of the set with the key flipped; a key added again goes to the end (the newest). */
export function flipKey(set: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(set);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}

/** The set after revealing a path (entries open, groups no longer closed); the same set when it agrees. */
export function revealStep(
  set: ReadonlySet<string>,
  entries: readonly string[],
  groups: readonly string[],
): ReadonlySet<string> {
  const missing = entries.some((key) => !set.has(key));
  const closed = groups.some((key) => set.has(key));
  if (!missing && !closed) return set;
  const next = new Set(set);
  for (const key of entries) next.add(key);
  for (const key of groups) next.delete(key);
  return next;
}

/** Whether a toggle towards `wanted` (either way when not given) would change the row. */
export function canToggle(row: PageTreeRow, wanted?: boolean): boolean {
  if (!row.hasChildren) return false;
  if (row.kind === 'entry' && row.scopeRoot) return false;
  return wanted === undefined || row.expanded !== wanted;
}

export type TreeKeyAction =
  | { readonly kind: 'folderUp' }
  | { readonly kind: 'exitTop' }
  | { readonly kind: 'focus'; readonly index: number }
  | { readonly kind: 'toggle'; readonly index: number; readonly wanted?: boolean }
  /** Handled with nothing to do: the default is still prevented. */
  | { readonly kind: 'stay' }
  /** Not a tree key: the button's own action runs. */
  | { readonly kind: 'pass' };

export interface TreeKey {
  readonly key: string;
  readonly altKey: boolean;
}

export function treeKeyAction(event: TreeKey, index: number, rows: readonly PageTreeRow[]): TreeKeyAction {
  const row = rows[index];
  if (row === undefined) return { kind: 'pass' };
  const last = rows.length - 1;
  switch (event.key) {
    case 'ArrowUp':
      if (event.altKey) return { kind: 'folderUp' };
      return index === 0 ? { kind: 'exitTop' } : { kind: 'focus', index: index - 1 };
    case 'ArrowDown':
      return { kind: 'focus', index: Math.min(index + 1, last) };
    case 'Home':
      return { kind: 'focus', index: 0 };
    case 'End':
      return { kind: 'focus', index: last };
    case 'ArrowRight':
      if (!row.hasChildren) return { kind: 'stay' };
      if (row.expanded) return index < last ? { kind: 'focus', index: index + 1 } : { kind: 'stay' };
      return { kind: 'toggle', index, wanted: true };
    case 'ArrowLeft': {
      if (row.expanded && canToggle(row, false)) return { kind: 'toggle', index, wanted: false };
      for (let above = index - 1; above >= 0; above--) {
        if ((rows[above]?.depth ?? 0) < row.depth) return { kind: 'focus', index: above };
      }
      return { kind: 'stay' };
    }
    case 'Enter':
    case ' ':
      return row.kind === 'group' ? { kind: 'toggle', index } : { kind: 'pass' };
    default:
      return { kind: 'pass' };
  }
}
