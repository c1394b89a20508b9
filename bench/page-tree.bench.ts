// The page tree on 20,000 generated entries (depth up to 8, 300 databases, one grouped by a property): build,
// then flatten for browsing, for a filter of 500 ranked matches and for a folder; and a 20,000-long parent
// chain. Side by side with performant-array-to-tree (plus the same child sort, and the flattening a caller
// would write over its nested output), and with the cycle walk done without memory for the chain.
import { arrayToTree } from 'performant-array-to-tree';
import {
  normalizeEntryId,
  type SearchIndexEntry,
  type SearchIndexProperty,
} from '@notion-orvane/core-shared';
import {
  buildPageTree,
  compareByTitle,
  flattenPageTree,
  treeParentIdOf,
  type PageTreeModel,
} from '../src/ui/compose/page-tree/model.js';
import { dataSource, page, row } from '../src/ui/compose/page-tree/testing/tree-entries.js';
import { measure, printComparison, type ComparisonRow } from './harness.js';

const ENTRIES = 20_000;
const DATABASES = 300;
const MAX_DEPTH = 8;
/**
 * Both budgets only choose the word printed by the verdicts at the end of the run; going over one
 * throws nothing.
 */
const BUILD_BUDGET_MS = 100;
const FLATTEN_BUDGET_MS = 10;
/**
 * The walk without memory takes about n²/2 steps on a chain of n: some 8 million for 4,000
 * entries, against 200 million for 20,000.
 */
const PEER_CHAIN = 4_000;

/**
 * The same seed gives the same sequence, so every run measures the same tree. `>>> 0` keeps the
 * state an unsigned 32-bit integer, and the division by 2^32 puts each result in [0, 1), which
 * keeps `Math.floor(random() * length)` a valid index.
 */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS =
  'notes plan budget roadmap review design draft report sprint ideas journal réunion équipe été'.split(' ');
const STATUSES = ['Todo', 'Doing', 'Done', 'Blocked'];
const TAGS = ['red', 'green', 'blue', 'urgent', 'later'];

/**
 * Distinct numbers give distinct ids in UUID layout: 1 becomes
 * 00000000-0000-0000-0000-000000000001.
 */
function uuidOf(n: number): string {
  const hex = n.toString(16).padStart(32, '0');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * All choices draw from one random stream, so adding, removing or moving a single `random()` call
 * changes every entry after it. Parents are picked only among entries already made, so the result
 * has no cycles.
 */
function workspace(): { entries: SearchIndexEntry[]; grouped: string } {
  const random = mulberry32(49);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const entries: SearchIndexEntry[] = [];
  const pages: { id: string; depth: number }[] = [];
  const databases: { id: string; depth: number }[] = [];
  // `n` counts tries, not entries: a try dropped by a depth check uses up its id, leaving gaps but
  // never a duplicate.
  for (let n = 0; entries.length < ENTRIES; n++) {
    const id = uuidOf(n + 1);
    const title = `${pick(WORDS)} ${pick(WORDS)} ${Math.floor(random() * 1000)}`;
    const roll = random();
    // Databases wait until 21 pages exist to hold them. Once the 300 are made, a roll under 0.03
    // falls through to the row branch; before the first one, a roll from 0.03 up makes a page.
    if (databases.length < DATABASES && pages.length > 20 && roll < 0.03) {
      const holder = pick(pages);
      // Depth counts from 0 at the roots, so the deepest entry sits at 7, the eighth level. A
      // holder at 6 still takes a database at 7, but that database can then take no rows.
      if (holder.depth + 1 >= MAX_DEPTH) continue;
      entries.push(dataSource(id, `DB ${title}`, holder.id));
      databases.push({ id, depth: holder.depth + 1 });
    } else if (databases.length > 0 && roll < 0.45) {
      const database = pick(databases);
      if (database.depth + 1 >= MAX_DEPTH) continue;
      // Each tag is drawn on its own with a chance of 0.3. No tag leaves the property out, one
      // gives a plain value, and two or more add the separate `values` list beside the joined
      // text.
      const tags = TAGS.filter(() => random() < 0.3);
      const properties: SearchIndexProperty[] = [
        { name: 'Status', value: pick(STATUSES) },
        ...(tags.length > 0
          ? [{ name: 'Tags', value: tags.join(', '), ...(tags.length > 1 ? { values: tags } : {}) }]
          : []),
      ];
      entries.push(row(id, title, database.id, properties));
    } else {
      const parent = pages.length === 0 || random() < 0.05 ? undefined : pick(pages);
      if (parent !== undefined && parent.depth + 1 >= MAX_DEPTH) continue;
      // 3e10 ms is about 347 days, so the edit times spread from 1 January to mid-December 2025.
      const edited = new Date(Date.UTC(2025, 0, 1) + Math.floor(random() * 3e10)).toISOString();
      entries.push(page(id, title, parent?.id, { edited }));
      pages.push({ id, depth: parent === undefined ? 0 : parent.depth + 1 });
    }
  }
  // The database with the most entries is the grouped one.
  const counts = new Map<string, number>();
  for (const entry of entries) {
    const parent = treeParentIdOf(entry);
    // Only children of a data source count here; otherwise a page with many subpages could be
    // chosen as the grouped database.
    if (entry.parent.type === 'data_source_id' && parent !== undefined)
      counts.set(parent, (counts.get(parent) ?? 0) + 1);
  }
  const grouped = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
  return { entries, grouped };
}

interface Nested {
  readonly data: SearchIndexEntry;
  readonly children: Nested[];
}

/** What a caller of the library writes: nest by parent id, then sort every child list. */
function peerBuild(entries: readonly SearchIndexEntry[]): Nested[] {
  // Ids and parent ids go through the same normalisation so that they match as keys, and a missing
  // parent becomes null, which the library takes as a root.
  const items = entries.map((entry) => ({
    id: normalizeEntryId(entry.id),
    parentId: treeParentIdOf(entry) === undefined ? null : normalizeEntryId(treeParentIdOf(entry)),
    entry,
  }));
  // With `dataField: null` the library puts each item's own fields beside `children` on the node,
  // which is why `entry` is read straight from it.
  const roots = arrayToTree(items, { dataField: null, throwIfOrphans: false }) as unknown as {
    entry: SearchIndexEntry;
    children: unknown[];
  }[];
  const convert = (nodes: readonly { entry: SearchIndexEntry; children: unknown[] }[]): Nested[] =>
    nodes
      .map((node) => ({
        data: node.entry,
        children: convert(node.children as { entry: SearchIndexEntry; children: unknown[] }[]),
      }))
      .sort((a, b) => compareByTitle(a.data, b.data));
  return convert(roots);
}

/**
 * Parents come before their children, and all levels of the recursion append to the one `out`
 * array, so no lists are joined on the way up.
 */
function peerBrowse(
  nodes: readonly Nested[],
  open: ReadonlySet<string>,
  out: SearchIndexEntry[] = [],
): SearchIndexEntry[] {
  for (const node of nodes) {
    out.push(node.data);
    if (open.has(normalizeEntryId(node.data.id))) peerBrowse(node.children, open, out);
  }
  return out;
}

/** The usual filter: a full walk that keeps a node when it or something below it matches. */
function peerFilter(
  nodes: readonly Nested[],
  matches: ReadonlySet<string>,
  out: SearchIndexEntry[] = [],
): boolean {
  let any = false;
  for (const node of nodes) {
    // The node is added before its subtree is known, to keep it ahead of its descendants, and `at`
    // marks where to cut back. Without a match the non-matching children have already removed
    // themselves, so the cut drops just this node.
    const at = out.length;
    out.push(node.data);
    // The children are walked before the node's own match is tested, so matches below a matching
    // node are kept too.
    const below = peerFilter(node.children, matches, out);
    if (below || matches.has(normalizeEntryId(node.data.id))) any = true;
    else out.length = at;
  }
  return any;
}

/** The cycle walk as first written: every entry walks its whole chain with a fresh visited set. */
function walkWithoutMemory(entries: readonly SearchIndexEntry[]): number {
  const parents = new Map<string, string>();
  for (const entry of entries) {
    const parent = treeParentIdOf(entry);
    if (parent !== undefined) parents.set(normalizeEntryId(entry.id), normalizeEntryId(parent));
  }
  let cut = 0;
  for (const entry of entries) {
    const start = normalizeEntryId(entry.id);
    const visited = new Set([start]);
    for (let current = parents.get(start); current !== undefined; current = parents.get(current)) {
      if (visited.has(current)) {
        // Cutting the link at once lets later walks end here. With A under B and B under A, the
        // walk from A returns to A and cuts its link; the walk from B then stops at A, so the loop
        // is cut once.
        parents.delete(start);
        cut += 1;
        break;
      }
      visited.add(current);
    }
  }
  return cut;
}

/**
 * Collects the keys that open a whole subtree. Leaves are skipped as they have nothing to open,
 * and `id` itself is not added.
 */
function descendantsWithChildren(tree: PageTreeModel, id: string, out: Set<string>): Set<string> {
  for (const child of tree.childrenOf(id)) {
    if (tree.childrenOf(child.id).length === 0) continue;
    out.add(normalizeEntryId(child.id));
    descendantsWithChildren(tree, child.id, out);
  }
  return out;
}

export default function run(): void {
  const { entries, grouped } = workspace();
  const options = { minRuns: 5, maxRuns: 200, minTimeMs: 300 };
  const tree = buildPageTree(entries);
  const nested = peerBuild(entries);

  // The user's stored flips: the roots and a few levels below them, 300 keys at most.
  const open = new Set<string>();
  // A copy, because `shift` would otherwise empty the tree's own list of roots.
  const queue = [...tree.roots];
  while (open.size < 300 && queue.length > 0) {
    const next = queue.shift();
    if (next === undefined) break;
    if (tree.childrenOf(next.id).length > 0) open.add(normalizeEntryId(next.id));
    queue.push(...tree.childrenOf(next.id));
  }
  // Added outside the cap, so the grouped database is in the set even when the walk from the roots
  // stopped before it.
  open.add(normalizeEntryId(grouped));
  const random = mulberry32(7);
  const rank = new Map<string, number>();
  // Loops until 500 distinct ids are ranked, since a repeated draw does not grow the map; it needs
  // at least that many entries to end. The separate seed keeps these draws independent of how many
  // the workspace used.
  while (rank.size < 500) rank.set(entries[Math.floor(random() * entries.length)]?.id ?? '', rank.size);
  const matchIds = new Set([...rank.keys()].map(normalizeEntryId));
  const folder = [...tree.roots].sort(
    (a, b) => tree.childrenOf(b.id).length - tree.childrenOf(a.id).length,
  )[0];
  const folderOpen =
    folder === undefined ? new Set<string>() : descendantsWithChildren(tree, folder.id, new Set());
  // Grouping applies to our browse and filter only. The peer functions do not group, so the two
  // sides may give different numbers of rows.
  const groupBy = { [grouped]: 'Tags' };
  // Matched by object identity, so both builds must hand back the entry objects they were given;
  // otherwise the peer would be timed on an empty folder.
  const folderNode = nested.find((node) => node.data === folder);

  const browseRows = flattenPageTree(tree, open, { groupBy }).length;
  // `rank.keys()` is an iterator that can be used up, so each call makes a new one, also inside
  // the timed function below.
  const filterRows = flattenPageTree(tree, undefined, { groupBy }, { ids: rank.keys(), rank }).length;
  const folderRows = flattenPageTree(tree, folderOpen, { scope: folder?.id ?? null }).length;

  // Entry i has id i + 1 and parent id i, so a length of 3 gives 3 under 2 under 1. Reversing puts
  // the deepest entry first, so the first walk is the longest.
  const chainOf = (length: number): SearchIndexEntry[] =>
    Array.from({ length }, (_, i) => page(uuidOf(i + 1), `P${i}`, i > 0 ? uuidOf(i) : undefined)).reverse();
  const chain = chainOf(ENTRIES);
  // A link cut by mistake would leave a second root, so a single root shows the chain is whole
  // before it is timed.
  if (buildPageTree(chain).roots.length !== 1) throw new Error('the chain must keep every link');
  // The walk without memory is quadratic: compared on a shorter chain.
  const shortChain = chainOf(PEER_CHAIN);

  // The order of these rows matters: the medians are taken from them by position for the verdicts
  // below.
  const rows: ComparisonRow[] = [
    {
      input: `build, ${ENTRIES} entries`,
      ours: measure(() => buildPageTree(entries), options),
      peer: measure(() => peerBuild(entries), options),
    },
    {
      input: `browse, ${browseRows} rows, one database grouped`,
      ours: measure(() => flattenPageTree(tree, open, { groupBy }), options),
      peer: measure(() => peerBrowse(nested, open), options),
    },
    {
      input: `filter, 500 ranked matches, ${filterRows} rows`,
      ours: measure(() => flattenPageTree(tree, undefined, { groupBy }, { ids: rank.keys(), rank }), options),
      peer: measure(() => peerFilter(nested, matchIds), options),
    },
    {
      input: `folder fully open, ${folderRows} rows`,
      ours: measure(() => flattenPageTree(tree, folderOpen, { scope: folder?.id ?? null }), options),
      peer: measure(() => [folderNode?.data, ...peerBrowse(folderNode?.children ?? [], folderOpen)], options),
    },
  ];
  printComparison('Page tree', 'performant-array-to-tree', rows);
  // The full 20,000-entry chain is timed for our build alone and goes to the verdict; the table
  // compares both sides on the shorter one.
  const chainTime = measure(() => buildPageTree(chain), { minRuns: 3, maxRuns: 50, minTimeMs: 300 });
  printComparison('Cycle cut on a long chain', 'walk without memory', [
    {
      input: `build, a ${PEER_CHAIN}-long parent chain`,
      ours: measure(() => buildPageTree(shortChain), { minRuns: 3, maxRuns: 50, minTimeMs: 300 }),
      peer: measure(() => walkWithoutMemory(shortChain), { minRuns: 1, maxRuns: 3, minTimeMs: 0 }),
    },
  ]);

  const [build, browse, filter, folderTime] = rows.map((r) => r.ours.medianMs);
  // The limit itself counts as within, and the unrounded time is compared: 10.004 against 10
  // prints as 10.00 ms but OVER.
  const verdict = (ms: number | undefined, budget: number): string =>
    `${(ms ?? 0).toFixed(2)} ms (${(ms ?? 0) <= budget ? 'within' : 'OVER'} ${budget} ms)`;
  console.log(
    `build: ${verdict(build, BUILD_BUDGET_MS)}; chain: ${verdict(chainTime.medianMs, BUILD_BUDGET_MS)}`,
  );
  console.log(
    `browse: ${verdict(browse, FLATTEN_BUDGET_MS)}; filter: ${verdict(filter, FLATTEN_BUDGET_MS)}; folder: ${verdict(folderTime, FLATTEN_BUDGET_MS)}`,
  );
}
