/*
 * Checks how a flat list of entries becomes a tree, how that tree answers queries, and how it is
 * flattened into the rows shown. Small entry lists go through buildPageTree, and the resulting
 * model is handed to the query, reveal and flattening functions. Rows are mostly compared as
 * indented text lines, so one expectation covers order, depth, expansion and flags. Two property
 * tests hold quick code to a simpler standard: cycle cutting to a plain walk, and title comparison
 * to Intl.Collator. The flattening cases share one tree, so they rely on flattenPageTree leaving
 * it unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { SearchIndexEntry } from '@notion-orvane/core-shared';
import {
  ancestorIdsOf,
  ancestorsOf,
  buildPageTree,
  compareNatural,
  foldedTitleKey,
  naturalOrder,
  flattenPageTree,
  groupableProperties,
  groupByMap,
  groupRowKey,
  groupValuesOf,
  isDescendantOf,
  revealPathOf,
  treeParentIdOf,
  type PageTreeModel,
  type PageTreeRow,
} from './index.js';
import { dataSource, page, row } from './testing/tree-entries.js';

/**
 * The same id in two spellings, dashed lower case and bare upper case, so a lookup by the other
 * form succeeds only if both dashes and case are normalised.
 */
const ID_A = '1429989f-e8ac-4eff-bc8f-57f56486db54';
const ID_A_BARE = '1429989FE8AC4EFFBC8F57F56486DB54';

const titles = (list: readonly SearchIndexEntry[]): string[] => list.map((entry) => entry.title);
/**
 * Gives undefined for a root and for an unknown id alike, so a link is proved by comparing with a
 * title.
 */
const parentTitle = (tree: PageTreeModel, id: string): string | undefined => tree.parentOf(id)?.title;
/**
 * Two spaces stand for one level of depth. An entry with children ends in "-" when open and "+"
 * when closed, and one without children has neither mark. A group shows its count, and "+" only
 * when collapsed.
 */
const describeRow = (r: PageTreeRow): string =>
  r.kind === 'group'
    ? `${'  '.repeat(r.depth)}[${r.value ?? '∅'}] ${r.count}${r.expanded ? '' : ' +'}${r.context ? ' ctx' : ''}`
    : `${'  '.repeat(r.depth)}${r.entry.title}${r.hasChildren ? (r.expanded ? ' -' : ' +') : ''}` +
      `${r.match ? ' match' : ''}${r.context ? ' ctx' : ''}${r.scopeRoot ? ' root' : ''}`;
const shape = (rows: readonly PageTreeRow[]): string[] => rows.map(describeRow);

describe('building the tree', () => {
  it.each<{ name: string; entries: SearchIndexEntry[]; check: (tree: PageTreeModel) => void }>([
    {
      name: 'the same page with and without dashes is one entry, the first given',
      entries: [page(ID_A, 'First'), page(ID_A_BARE, 'Second'), page('c', 'Child', ID_A_BARE)],
      // The second spelling is skipped before its raw id is recorded, so the child's parent is
      // found through the normalised lookup and lands on the first entry.
      check: (tree) => {
        expect(titles(tree.roots)).toEqual(['First']);
        expect(tree.get(ID_A_BARE)?.title).toBe('First');
        expect(titles(tree.childrenOf(ID_A))).toEqual(['Child']);
      },
    },
    {
      name: 'a page whose parent names the database hangs under the data source',
      entries: [
        page('home', 'Home'),
        dataSource('ds1', 'Tasks', 'home', 'db1'),
        page('t1', 'Task', { type: 'database_id', database_id: 'DB1' }),
      ],
      // DB1 is no entry's id. The link resolves through the map from a database id to the data
      // source whose parent names it, which is tried after the raw and normalised ids.
      check: (tree) => {
        expect(parentTitle(tree, 't1')).toBe('Tasks');
        expect(parentTitle(tree, 'ds1')).toBe('Home');
      },
    },
    {
      name: 'a page naming itself is a root',
      entries: [page('self', 'Self', 'SELF')],
      // A self link is dropped while links are resolved, before cycles are cut.
      check: (tree) => {
        expect(titles(tree.roots)).toEqual(['Self']);
        expect(tree.parentOf('self')).toBeUndefined();
      },
    },
    {
      name: 'two pages naming each other: the first loses its link, the other hangs under it',
      entries: [page('a', 'A', 'b'), page('b', 'B', 'a')],
      // The cycle's earliest position is 0, which is A, so only A loses its link and B keeps its
      // own.
      check: (tree) => {
        expect(titles(tree.roots)).toEqual(['A']);
        expect(parentTitle(tree, 'b')).toBe('A');
      },
    },
    {
      name: 'an entry below a cycle becomes a root and the cycle is cut at its first member',
      entries: [page('x', 'X', 'c1'), page('c1', 'C1', 'c2'), page('c2', 'C2', 'c1')],
      // Input order decides the cuts. X is at 0 and leads into the cycle of 1 and 2, so it is the
      // earliest entry on its own chain and is cut; C1 is the earliest in the cycle and is cut
      // too. C2 sees 1 as earliest and stays. Had X come after the cycle, it would have kept its
      // link.
      check: (tree) => {
        expect(titles(tree.roots)).toEqual(['C1', 'X']);
        expect(parentTitle(tree, 'c2')).toBe('C1');
      },
    },
    {
      name: 'entries under blocks, the workspace or a missing parent are roots; ids that are empty are dropped',
      entries: [
        page('b', 'Block', { type: 'block_id', block_id: 'blk' }),
        page('m', 'Missing parent', 'nowhere'),
        page('', 'No id'),
      ],
      check: (tree) => {
        expect(titles(tree.roots)).toEqual(['Block', 'Missing parent']);
      },
    },
  ])('$name', ({ entries, check }) => {
    check(buildPageTree(entries));
  });

  it('orders titles naturally, untitled last, equal titles by id', () => {
    const tree = buildPageTree([
      page('z', ''),
      page('b', 'Page 10'),
      page('a', 'Page 2'),
      page('e2', 'école'),
      page('e1', 'Ecole'),
      page('s', '  apple  '),
    ]);
    // e2 is given before e1 and their titles compare equal, so e1 coming first shows that the id
    // breaks the tie, not the input order.
    expect(tree.roots.map((entry) => entry.id)).toEqual(['s', 'e1', 'e2', 'a', 'b', 'z']);
    expect(compareNatural('école', 'Ecole')).toBe(0);
  });

  it('sorts by last edit, newest first, entries without a time last in title order', () => {
    const tree = buildPageTree(
      [
        page('1', 'Old', undefined, { edited: '2024-01-01T00:00:00Z' }),
        page('2', 'Zeta'),
        page('3', 'New', undefined, { edited: '2025-06-01T00:00:00Z' }),
        page('4', 'Alpha', undefined, { edited: 'not a date' }),
      ],
      { sort: 'edited' },
    );
    // An unreadable date counts as no time at all, so Alpha joins Zeta at the end and the two fall
    // back to title order.
    expect(titles(tree.roots)).toEqual(['New', 'Old', 'Alpha', 'Zeta']);
  });

  it('builds a 20,000-long parent chain with every link kept', () => {
    const count = 20_000;
    const entries = Array.from({ length: count }, (_, i) =>
      page(`p${i}`, `P${i}`, i > 0 ? `p${i - 1}` : undefined),
    );
    // Reversed, the deepest page comes first and the first walk covers the whole chain; the
    // remaining entries are then already known. Walking afresh from each entry would take about
    // 200 million steps.
    const tree = buildPageTree(entries.reverse());
    expect(titles(tree.roots)).toEqual(['P0']);
    expect(parentTitle(tree, `p${count - 1}`)).toBe(`P${count - 2}`);
  });

  // The walk as written, one entry at a time with a fresh visited set: the remembered walk must cut the same links.
  function referenceParents(links: readonly (number | undefined)[]): (number | undefined)[] {
    // Works on a copy because each cut changes what later walks see, which is what makes the
    // result depend on order.
    const parents = [...links];
    for (let start = 0; start < parents.length; start++) {
      const visited = new Set([start]);
      let current = parents[start];
      while (current !== undefined) {
        if (visited.has(current)) {
          // The starting entry loses its own link, not the entry where the repeat was met. With
          // links [1, 2, 1], 0 and 1 are cut in turn, and 2 then walks to 1 and ends there,
          // keeping its link.
          parents[start] = undefined;
          break;
        }
        visited.add(current);
        current = parents[current];
      }
    }
    return parents;
  }

  it('cuts the same links as the one-entry-at-a-time walk on any graph', () => {
    // The size is drawn first so that each link can point at an existing node. Self links, cycles
    // and tails leading into cycles can all arise.
    const graph = fc.integer({ min: 1, max: 24 }).chain((size) =>
      fc.array(fc.option(fc.integer({ min: 0, max: size - 1 }), { nil: undefined }), {
        minLength: size,
        maxLength: size,
      }),
    );
    fc.assert(
      fc.property(graph, (links) => {
        const tree = buildPageTree(
          links.map((parent, i) => page(`n${i}`, `N${i}`, parent === undefined ? undefined : `n${parent}`)),
        );
        // Self links must go first, as buildPageTree drops them before cutting. With links [1, 1]
        // the plain walk would otherwise meet 1 twice from 0 and cut 0, while the tree keeps 0
        // under 1.
        const expected = referenceParents(links.map((parent, i) => (parent === i ? undefined : parent)));
        const actual = links.map((_, i) => {
          const parent = tree.parentOf(`n${i}`);
          return parent === undefined ? undefined : Number(parent.id.slice(1));
        });
        expect(actual).toEqual(expected);
      }),
      { numRuns: 400 },
    );
  });
});

describe('tree queries', () => {
  const deep = buildPageTree(
    Array.from({ length: 100 }, (_, i) => page(`d${i}`, `D${i}`, i > 0 ? `d${i - 1}` : undefined)),
  );

  it('stops every upward walk at 64 steps', () => {
    // d99 has 99 ancestors. The nearest 64 are kept, d98 up to d35, and the list is then turned
    // root first, so it starts at D35 and not at the real root.
    expect(ancestorsOf(deep, 'd99')).toHaveLength(64);
    expect(ancestorsOf(deep, 'd99')[0]?.title).toBe('D35');
    expect(ancestorIdsOf(deep, 'd3')).toEqual(['d0', 'd1', 'd2']);
    // Step 0 tests the id itself, so 64 steps up from d99 still reach d35, while d34 would need
    // one more.
    expect(isDescendantOf(deep, 'd35', 'd99')).toBe(true);
    expect(isDescendantOf(deep, 'd34', 'd99')).toBe(false);
    expect(isDescendantOf(deep, 'D5', 'd5')).toBe(true);
    expect(isDescendantOf(deep, 'd6', 'd5')).toBe(false);
  });

  it.each<{ values?: string[]; value: string; expected: (string | null)[] }>([
    { value: 'Done', expected: ['Done'] },
    { value: 'a, b', values: [' a', 'b ', 'a', ' '], expected: ['a', 'b'] },
    { value: '   ', expected: [null] },
    { value: 'x', values: [], expected: ['x'] },
  ])('groups $value / $values as $expected', ({ value, values, expected }) => {
    const entry = row('r', 'R', 'ds', [{ name: 'Status', value, ...(values ? { values } : {}) }]);
    // A non-empty list of values wins over the text, so "a, b" is not split; its items are
    // trimmed, blanks dropped and duplicates merged. An empty list falls back to the text, and
    // blank text gives the null group.
    expect(groupValuesOf(entry, 'Status')).toEqual(expected);
    expect(groupValuesOf(entry, 'Other')).toEqual([null]);
  });

  it('lists groupable properties once, naturally ordered; the grouping map drops empty names', () => {
    const tree = buildPageTree([
      dataSource('ds', 'Tasks', undefined),
      row('r1', 'R1', 'ds', [
        { name: 'Tag 10', value: 'x' },
        { name: 'Status', value: 'y' },
      ]),
      row('r2', 'R2', 'ds', [
        { name: 'Tag 2', value: 'x' },
        { name: 'Status', value: 'z' },
      ]),
    ]);
    // Status occurs on both entries but is listed once, and Tag 2 precedes Tag 10 because digits
    // compare as numbers.
    expect(groupableProperties(tree, 'DS')).toEqual(['Status', 'Tag 2', 'Tag 10']);
    expect([...groupByMap({ 'A-B': 'Status', c: '' })]).toEqual([['ab', 'Status']]);
  });

  it('reveals a grouped entry through its ancestors and every group of its values', () => {
    const tree = buildPageTree([
      page('home', 'Home'),
      dataSource('ds', 'Tasks', 'home'),
      row('r1', 'R1', 'ds', [{ name: 'Tags', value: 'a, b', values: ['a', 'b'] }]),
      page('sub', 'Sub', 'r1'),
    ]);
    // The entry itself is not in the path, only what must be open above it. r1 appears under both
    // of its values, so both group keys are needed.
    expect(revealPathOf(tree, 'sub', { groupBy: { DS: 'Tags' } })).toEqual({
      entries: ['home', 'ds', 'r1'],
      groups: [groupRowKey('ds', 'Tags', 'a'), groupRowKey('ds', 'Tags', 'b')],
    });
    expect(revealPathOf(tree, 'sub').groups).toEqual([]);
  });

  it('gives a database its container, else its parent page; a page its parent by type', () => {
    expect(treeParentIdOf(dataSource('ds', 'D', 'holder', 'db'))).toBe('holder');
    // Without a container, the database's own id is not taken as a parent: only a page_id parent
    // would count.
    expect(treeParentIdOf(dataSource('ds', 'D', undefined, 'db'))).toBeUndefined();
    expect(treeParentIdOf(row('r', 'R', 'ds'))).toBe('ds');
    expect(treeParentIdOf(page('p', 'P', { type: 'block_id', block_id: 'b' }))).toBeUndefined();
  });
});

describe('flattening the tree', () => {
  // t1 has two tags, t2 has one given as text only, and t3 has none, which gives the groups a, b
  // and null. The id t1-child normalises to t1child in keys.
  const workspace = [
    page('home', 'Home'),
    page('notes', 'Notes', 'home'),
    page('ideas', 'Ideas', 'notes'),
    page('plans', 'Plans', 'notes'),
    dataSource('ds', 'Tasks', 'home'),
    row('t1', 'Write', 'ds', [{ name: 'Tags', value: 'a, b', values: ['a', 'b'] }]),
    row('t2', 'Read', 'ds', [{ name: 'Tags', value: 'b' }]),
    row('t3', 'Rest', 'ds'),
    page('t1-child', 'Draft', 't1'),
    page('other', 'Other'),
  ];
  const tree = buildPageTree(workspace);

  it('browses collapsed by default; a toggled key opens a row', () => {
    expect(shape(flattenPageTree(tree))).toEqual(['Home +', 'Other']);
    expect(shape(flattenPageTree(tree, new Set(['home', 'notes'])))).toEqual([
      'Home -',
      '  Notes -',
      '    Ideas',
      '    Plans',
      '  Tasks +',
      'Other',
    ]);
  });

  it('groups a database by a property: the null group last, a two-valued entry under both with distinct keys', () => {
    // Entries start closed and groups start open, so the groups show without their keys being
    // toggled. The counts add up to 4 for three entries because Write is counted under both a and
    // b.
    const rows = flattenPageTree(tree, new Set(['home', 'ds']), { groupBy: { ds: 'Tags' } });
    expect(shape(rows)).toEqual([
      'Home -',
      '  Notes +',
      '  Tasks -',
      '    [a] 1',
      '      Write +',
      '    [b] 2',
      '      Read',
      '      Write +',
      '    [∅] 1',
      '      Rest',
      'Other',
    ]);
    // Write appears twice, so its bare id cannot serve as a row key; the group's key is put in
    // front to tell the two rows apart.
    const keys = rows.map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toContain(`${groupRowKey('ds', 'Tags', 'a')}/t1`);
    expect(keys).toContain(`${groupRowKey('ds', 'Tags', 'b')}/t1`);
  });

  it('collapses a toggled group wherever it shows, and opens a row under a group by its bare id', () => {
    // A toggle means the opposite of the default: the group's key closes it, while t1 opens the
    // entry. The key built from DS must equal the one built from ds.
    const toggles = new Set(['home', 'ds', groupRowKey('DS', 'Tags', 'b'), 't1']);
    const rows = flattenPageTree(tree, toggles, { groupBy: { ds: 'Tags' } });
    expect(shape(rows).slice(2, 7)).toEqual([
      '  Tasks -',
      '    [a] 1',
      '      Write -',
      '        Draft',
      '    [b] 2 +',
    ]);
    expect(rows[5]?.key).toBe(`${groupRowKey('ds', 'Tags', 'a')}/t1/t1child`);
  });

  it('hides database entries, keeping the database rows and an open folder that is itself an entry', () => {
    // With its entries hidden, Tasks has no children left to show and so carries no expansion
    // mark.
    expect(shape(flattenPageTree(tree, new Set(['home']), { showDatabaseEntries: false }))).toEqual([
      'Home -',
      '  Notes +',
      '  Tasks',
      'Other',
    ]);
    // The folder was asked for by id, so it shows although it is a database entry. Draft stays
    // because its parent is a page.
    expect(shape(flattenPageTree(tree, undefined, { showDatabaseEntries: false, scope: 'T1' }))).toEqual([
      'Write - root',
      '  Draft',
    ]);
  });

  it('opens a folder as its own expanded root; a missing folder means no folder', () => {
    expect(shape(flattenPageTree(tree, new Set(['notes']), { scope: 'notes' }))).toEqual([
      'Notes - root',
      '  Ideas',
      '  Plans',
    ]);
    // An unknown folder id falls back to the whole tree rather than an empty list.
    expect(shape(flattenPageTree(tree, undefined, { scope: 'gone' }))).toEqual(['Home +', 'Other']);
  });

  it('shows only matches and their dimmed ancestors; a match above another stays a match, expanded', () => {
    const rows = flattenPageTree(tree, undefined, {}, { ids: ['IDEAS', 'notes'] });
    expect(shape(rows)).toEqual(['Home - ctx', '  Notes - match', '    Ideas match']);
    // Write has a child but no match below it, so it stays closed, unlike its ancestors, which are
    // forced open.
    expect(shape(flattenPageTree(tree, undefined, {}, { ids: ['t1'] }))).toEqual([
      'Home - ctx',
      '  Tasks - ctx',
      '    Write + match',
    ]);
    // Opening a match brings in its ordinary children, which are neither matches nor context.
    const below = flattenPageTree(tree, new Set(['t1']), {}, { ids: ['t1'] });
    expect(below.at(-1)).toMatchObject({ entry: { title: 'Draft' }, match: false, context: false });
  });

  it('orders ranked matches by their best rank at every level, ties in tree order', () => {
    const rank = new Map([
      ['plans', 1],
      ['ideas', 5],
      ['OTHER', 3],
      ['other', 9],
      ['t2', 2],
    ]);
    // A parent takes the best rank found below it: Notes gets 1 from Plans, Tasks gets 2 from
    // Read, and Home gets 1, ahead of Other. Plans also passes Ideas, which title order would put
    // first.
    const rows = flattenPageTree(tree, undefined, {}, { ids: rank.keys(), rank });
    expect(shape(rows)).toEqual([
      'Home - ctx',
      '  Notes - ctx',
      '    Plans match',
      '    Ideas match',
      '  Tasks - ctx',
      '    Read match',
      'Other match',
    ]);
    const grouped = flattenPageTree(
      tree,
      undefined,
      { groupBy: { ds: 'Tags' } },
      {
        ids: ['t1', 't3'],
        rank: new Map([
          ['t3', 1],
          ['t1', 2],
        ]),
      },
    );
    // Rest has the best rank, so the null group moves from its usual last place to the front.
    // Groups a and b tie on Write's rank and keep their tree order. Counts cover matches only, so
    // b shows 1 and leaves Read out.
    expect(shape(grouped).slice(2)).toEqual([
      '    [∅] 1 ctx',
      '      Rest match',
      '    [a] 1 ctx',
      '      Write + match',
      '    [b] 1 ctx',
      '      Write + match',
    ]);
  });

  it('gives no rows for matches outside the open folder, and keeps a match that is the folder', () => {
    // The folder's own row is left out as well when nothing inside it matches.
    expect(flattenPageTree(tree, undefined, { scope: 'notes' }, { ids: ['other', 't1'] })).toEqual([]);
    expect(shape(flattenPageTree(tree, undefined, { scope: 'notes' }, { ids: ['notes', 'plans'] }))).toEqual([
      'Notes - match root',
      '  Plans match',
    ]);
  });

  it('walks a match up at most 64 ancestors', () => {
    const chain = buildPageTree(
      Array.from({ length: 70 }, (_, i) => page(`d${i}`, `D${i}`, i > 0 ? `d${i - 1}` : undefined)),
    );
    // The 64 ancestors of d69 stop at d5, which is not a root: nothing reaches the top rows.
    expect(flattenPageTree(chain, undefined, {}, { ids: ['d69'] })).toEqual([]);
    expect(flattenPageTree(chain, undefined, { scope: 'd0' }, { ids: ['d69'] })).toEqual([]);
    // Starting at d5 the walk just reaches the folder: 64 ancestors plus the match make 65 rows.
    expect(flattenPageTree(chain, undefined, { scope: 'd5' }, { ids: ['d69'] })).toHaveLength(65);
  });
});

describe('natural order', () => {
  // Holds é both as one character and as e with a combining accent, which must compare equal.
  // Digits that include 0 produce multi-digit runs and leading zeros.
  const alphabet = ['a', 'B', 'z', 'é', 'É', 'ñ', 'ü', 'ç', 'Å', '0', '1', '2', '9', ' ', 'e\u0301'];
  const title = fc.array(fc.constantFrom(...alphabet), { maxLength: 8 }).map((parts) => parts.join(''));

  it.each(['en', 'fr', 'de', 'it', 'pt', 'nl'])(
    'compares titles without the collator exactly as the collator does (%s)',
    (locale) => {
      const order = naturalOrder(locale);
      const collator = new Intl.Collator(locale, { numeric: true, sensitivity: 'base' });
      // Without this check the property could pass by comparing the collator with itself.
      expect(order.fast).toBe(true);
      fc.assert(
        fc.property(title, title, (a, b) => {
          // Only the sign of a collator result is specified, so it is reduced to -1, 0 or 1, and
          // the quick comparison must return exactly those values.
          expect(order.compare(a, b)).toBe(Math.sign(collator.compare(a, b)));
        }),
        { numRuns: 2000 },
      );
    },
  );

  it('leaves other languages and other characters to the collator', () => {
    expect(naturalOrder('sv').fast).toBe(false);
    // Swedish sorts ä as a letter of its own after z; folding it to a would wrongly place it
    // before b.
    expect(naturalOrder('sv').compare('ä', 'b')).toBe(1);
    // Null means the title has no folded key, so its comparison is left to the collator.
    expect(foldedTitleKey('a-b')).toBeNull();
    expect(foldedTitleKey('Œuvre')).toBeNull();
    expect(foldedTitleKey('Été 2')).toBe('ete 2');
  });
});
