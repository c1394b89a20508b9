/*
 * Checks the pure steps behind the tree view against rows that `flattenPageTree` builds from a
 * small fixed tree. The key tests look a row up by title, pass its index to `treeKeyAction` and
 * compare the returned action, so no window or rendering is involved. The step tests also compare
 * by identity, because an unchanged view or set must come back as the same object for the hooks to
 * skip an update.
 */
import { describe, expect, it } from 'vitest';
import { normalizeEntryId } from '@notion-orvane/core-shared';
import { buildPageTree, flattenPageTree, groupRowKey, type PageTreeRow } from '../page-tree/model.js';
import { DEFAULT_PAGE_TREE_VIEW } from '../page-tree/tree-storage.js';
import { dataSource, page, row } from '../page-tree/testing/tree-entries.js';
import { canToggle, revealStep, treeKeyAction, withGrouping } from './tree-view-steps.js';

// Top: "A" expanded (children "A1", and "A2" collapsed with a child), "B" without children, "C" collapsed,
// then the database "D" expanded and grouped by Status (one group open).
const tree = buildPageTree([
  page('a', 'A'),
  page('a1', 'A1', 'a'),
  page('a2', 'A2', 'a'),
  page('a2x', 'A2x', 'a2'),
  page('b', 'B'),
  page('c', 'C'),
  page('cx', 'Cx', 'c'),
  dataSource('d', 'D'),
  row('d1', 'D1', 'd', [{ name: 'Status', value: 'Done' }]),
]);
/**
 * The rows come out as A, A1, A2, B, C, D, Done, D1, at indexes 0 to 7. A2 and C stay collapsed
 * because their ids are not in the set, while the group Done is open for the opposite reason: a
 * group is closed only when its key is in the set.
 */
const rows = flattenPageTree(tree, new Set(['a', 'd']), { groupBy: { d: 'Status' } });
const at = (title: string): number =>
  rows.findIndex((item) => (item.kind === 'entry' ? item.entry.title === title : item.value === title));

describe('the keys of a tree row', () => {
  it.each([
    [
      'Alt+Up on any row goes to the folder above',
      'A1',
      { key: 'ArrowUp', altKey: true },
      { kind: 'folderUp' },
    ],
    ['Up on the first row leaves for the search box', 'A', { key: 'ArrowUp' }, { kind: 'exitTop' }],
    ['Up elsewhere focuses the previous row', 'A1', { key: 'ArrowUp' }, { kind: 'focus', index: 0 }],
    ['Down focuses the next row', 'A', { key: 'ArrowDown' }, { kind: 'focus', index: 1 }],
    [
      'Down on the last row stays there',
      'D1',
      { key: 'ArrowDown' },
      { kind: 'focus', index: rows.length - 1 },
    ],
    ['Home goes to the first row', 'C', { key: 'Home' }, { kind: 'focus', index: 0 }],
    ['End goes to the last row', 'A', { key: 'End' }, { kind: 'focus', index: rows.length - 1 }],
    ['Right on a row without children does nothing', 'B', { key: 'ArrowRight' }, { kind: 'stay' }],
    [
      'Right on an expanded row goes to its first child',
      'A',
      { key: 'ArrowRight' },
      { kind: 'focus', index: 1 },
    ],
    [
      'Right on a collapsed row opens it',
      'C',
      { key: 'ArrowRight' },
      { kind: 'toggle', index: at('C'), wanted: true },
    ],
    [
      'Left on an expanded row closes it',
      'A',
      { key: 'ArrowLeft' },
      { kind: 'toggle', index: 0, wanted: false },
    ],
    ['Left on a collapsed child goes to its parent', 'A2', { key: 'ArrowLeft' }, { kind: 'focus', index: 0 }],
    ['Left on a top-level collapsed row does nothing', 'C', { key: 'ArrowLeft' }, { kind: 'stay' }],
    ['Enter on a group row toggles it', 'Done', { key: 'Enter' }, { kind: 'toggle', index: at('Done') }],
    ['Space on a group row toggles it', 'Done', { key: ' ' }, { kind: 'toggle', index: at('Done') }],
    ['Enter on an entry row is the button’s own', 'B', { key: 'Enter' }, { kind: 'pass' }],
    ['Other keys pass', 'B', { key: 'a' }, { kind: 'pass' }],
  ] as const)('%s', (_name, title, key, action) => {
    // A title that is not found gives -1, for which `treeKeyAction` returns 'pass'. Without this
    // check the rows expecting 'pass' would succeed on a misspelt title.
    expect(at(title)).toBeGreaterThanOrEqual(0);
    // The spread comes last, so a case that sets `altKey` overrides the default of false.
    expect(treeKeyAction({ altKey: false, ...key }, at(title), rows)).toEqual(action);
  });

  it('neither moves nor closes the open folder’s own row on Left', () => {
    // The toggle set is empty, yet the row is expanded: the open folder's row at depth 0 is open
    // whenever it has children.
    const folderRows = flattenPageTree(tree, new Set(), { scope: 'a' });
    expect(folderRows[0]).toMatchObject({ kind: 'entry', scopeRoot: true, expanded: true });
    // The row cannot be toggled, and the search for a shallower row above index 0 has nothing to
    // visit, so the result is 'stay'.
    expect(treeKeyAction({ key: 'ArrowLeft', altKey: false }, 0, folderRows)).toEqual({ kind: 'stay' });
    expect(canToggle(folderRows[0] as PageTreeRow)).toBe(false);
  });
});

describe('view and expand-set steps', () => {
  it('sets a grouping last, drops the oldest past 100, and changes nothing when nothing changes', () => {
    let view = DEFAULT_PAGE_TREE_VIEW;
    for (let i = 0; i < 100; i++) view = withGrouping(view, `db${String(i)}`, 'Status');
    const full = view;
    view = withGrouping(view, 'db-new', 'Status');
    const keys = Object.keys(view.groupBy);
    expect(keys).toHaveLength(100);
    // With db0 to db99 held, the new key makes 101 pairs and only the last 100 are kept, so db0 is
    // the one dropped.
    expect(keys[0]).toBe('db1');
    expect(keys.at(-1)).toBe(normalizeEntryId('db-new'));
    expect(view.groupBy[normalizeEntryId('db-new')]).toBe('Status');
    // `toBe` matters in these three checks: `usePageTreeView` compares views by identity to decide
    // whether a change has to be written.
    expect(withGrouping(full, 'db5', 'Status')).toBe(full);
    expect(withGrouping(full, 'nothing-held', null)).toBe(full);
    expect(withGrouping(full, '', 'Status')).toBe(full);
    // A change of property moves the database to the end; clearing removes it.
    expect(Object.entries(withGrouping(full, 'db0', 'Owner').groupBy).at(-1)).toEqual(['db0', 'Owner']);
    expect(withGrouping(full, 'db0', null).groupBy).not.toHaveProperty('db0');
  });

  it('reveals by opening entries and no longer closing groups, and keeps the set when it agrees', () => {
    const group = groupRowKey('d', 'Status', 'Done');
    // Holding the group's key means the group is closed, whereas holding an entry's key means the
    // entry is open.
    const set = new Set(['x', group]);
    const next = revealStep(set, ['a', 'x'], [group]);
    expect([...next]).toEqual(['x', 'a']);
    // 'a' is already in the set and the group key is already gone, so the very same set is
    // returned.
    expect(revealStep(next, ['a'], [group])).toBe(next);
  });
});
