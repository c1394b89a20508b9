// Database entries grouped by a property: the values an entry falls under, the properties a database's
// entries can be grouped by, and the expand steps that reveal a page.
import { isDatabase, normalizeEntryId, type SearchIndexEntry } from '@notion-orvane/core-shared';
import { ancestorsOf, type PageTreeModel } from './page-tree.js';
import { compareNatural } from './tree-order.js';
import { groupRowKey } from './tree-keys.js';

/** Normalised database id → the property its entries are grouped by. */
export type GroupByMap = ReadonlyMap<string, string>;

export type GroupBy = Readonly<Record<string, string>> | GroupByMap;

export function groupByMap(groupBy: GroupBy | null | undefined): Map<string, string> {
  const map = new Map<string, string>();
  if (groupBy === null || groupBy === undefined) return map;
  const pairs = groupBy instanceof Map ? groupBy.entries() : Object.entries(groupBy);
  for (const [id, name] of pairs as Iterable<[string, unknown]>) {
    if (typeof name === 'string' && name !== '') map.set(normalizeEntryId(id), name);
  }
  return map;
}

/** The group values of an entry under a property; [null] when it has none. */
export function groupValuesOf(entry: SearchIndexEntry, property: string): (string | null)[] {
  const found = entry.property_text?.find((text) => text.name === property);
  if (found === undefined) return [null];
  const raw = found.values !== undefined && found.values.length > 0 ? found.values : [found.value];
  const values = new Set<string>();
  for (const value of raw) {
    const trimmed = typeof value === 'string' ? value.trim() : '';
    if (trimmed !== '') values.add(trimmed);
  }
  return values.size === 0 ? [null] : [...values];
}

/** The property names of the database's entries, each once, in natural order. */
export function groupableProperties(tree: PageTreeModel, databaseId: string): string[] {
  const names = new Set<string>();
  for (const child of tree.childrenOf(databaseId)) {
    for (const text of child.property_text ?? []) names.add(text.name);
  }
  return [...names].sort(compareNatural);
}

export interface RevealPath {
  /** Entry ids (normalised) to expand, root first. */
  readonly entries: readonly string[];
  /** Group row keys to open. */
  readonly groups: readonly string[];
}

/** What to expand so that the id's row shows. */
export function revealPathOf(
  tree: PageTreeModel,
  id: string,
  options: { readonly groupBy?: GroupBy } = {},
): RevealPath {
  const groupBy = groupByMap(options.groupBy);
  const ancestors = ancestorsOf(tree, id);
  const target = tree.get(id);
  const chain = target === undefined ? ancestors : [...ancestors, target];
  const groups: string[] = [];
  for (let i = 0; i + 1 < chain.length; i++) {
    const upper = chain[i];
    const lower = chain[i + 1];
    if (upper === undefined || lower === undefined || !isDatabase(upper)) continue;
    const property = groupBy.get(normalizeEntryId(upper.id));
    if (property === undefined) continue;
    for (const value of groupValuesOf(lower, property)) groups.push(groupRowKey(upper.id, property, value));
  }
  return { entries: ancestors.map((entry) => normalizeEntryId(entry.id)), groups };
}
