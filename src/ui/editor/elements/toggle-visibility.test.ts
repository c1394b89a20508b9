/*
 * Checks the hiding rule on small documents, then the notifications built on it. Each row of the
 * table becomes a flat list of blocks, and its expected ids are compared both with hiddenBlockIds
 * and with the toggle plugin's own function, so the two cannot drift apart unnoticed. The later
 * tests feed one ToggleVisibility a sequence of updates, where every call count includes the calls
 * of the steps before it.
 */
import { findElementIdsHiddenInToggle } from '@platejs/toggle/react';
import { describe, expect, it, vi } from 'vitest';
import { hiddenBlockIds, ToggleVisibility } from './toggle-visibility.js';

interface Row {
  readonly id: string;
  readonly type?: string;
  readonly indent?: number;
  readonly listStyleType?: string;
}

/**
 * The id doubles as the block's text. An indent left out of a row stays absent on the node, which
 * hiddenBlockIds reads as 0.
 */
const nodes = (rows: readonly Row[]) =>
  rows.map(({ type = 'p', ...rest }) => ({ type, ...rest, children: [{ text: rest.id }] }));

/**
 * Ids in hidden are listed in document order. In the list item case, the item at indent 2 counts
 * as level 1 and stays inside the toggle at 0; the one at indent 1 counts as 0 and ends it, so the
 * plain block after it is shown despite its indent of 1.
 */
const CASES: readonly {
  readonly name: string;
  readonly rows: readonly Row[];
  readonly open: readonly string[];
  readonly hidden: readonly string[];
}[] = [
  {
    name: 'a closed toggle hides the deeper blocks after it, up to a block of its indent',
    rows: [
      { id: 't', type: 'toggle' },
      { id: 'a', indent: 1 },
      { id: 'b', indent: 2 },
      { id: 'c' },
      { id: 'd', indent: 1 },
    ],
    open: [],
    hidden: ['a', 'b'],
  },
  {
    name: 'an open toggle hides nothing',
    rows: [
      { id: 't', type: 'toggle' },
      { id: 'a', indent: 1 },
    ],
    open: ['t'],
    hidden: [],
  },
  {
    name: 'a closed toggle inside an open one hides only its own blocks',
    rows: [
      { id: 't', type: 'toggle' },
      { id: 'u', type: 'toggle', indent: 1 },
      { id: 'a', indent: 2 },
      { id: 'b', indent: 1 },
    ],
    open: ['t'],
    hidden: ['a'],
  },
  {
    name: 'a closed outer toggle hides an open inner one and its blocks',
    rows: [
      { id: 't', type: 'toggle' },
      { id: 'u', type: 'toggle', indent: 1 },
      { id: 'a', indent: 2 },
      { id: 'b' },
    ],
    open: ['u'],
    hidden: ['u', 'a'],
  },
  {
    name: 'a list item counts one level less: at indent 1 it ends the toggle',
    rows: [
      { id: 't', type: 'toggle' },
      { id: 'a', indent: 2, listStyleType: 'disc' },
      { id: 'b', indent: 1, listStyleType: 'disc' },
      { id: 'c', indent: 1 },
    ],
    open: [],
    hidden: ['a'],
  },
  {
    name: 'blocks before any toggle and a toggle of the same indent stay shown',
    rows: [
      { id: 'a', indent: 1 },
      { id: 't', type: 'toggle', indent: 1 },
      { id: 'u', type: 'toggle', indent: 1 },
      { id: 'b', indent: 2 },
    ],
    open: ['u'],
    hidden: [],
  },
];

describe('blocks hidden by closed toggles', () => {
  it.each(CASES)('$name', ({ rows, open, hidden }) => {
    const value = nodes(rows);
    const openIds = new Set(open);
    // Spreading a Set yields insertion order, so this checks the order of the ids as well as their
    // membership.
    expect([...hiddenBlockIds(value, openIds)]).toEqual(hidden);
    // The framework's own rule agrees.
    expect(findElementIdsHiddenInToggle(openIds, value as never)).toEqual(hidden);
  });

  it('skips what is no element and an element without an id', () => {
    const value = [
      null,
      'text',
      { type: 'toggle', id: 't', children: [] },
      { type: 'p', indent: 1, children: [] },
    ];
    // The toggle is closed and the paragraph lies deeper, so the paragraph is inside it, but
    // without an id there is nothing to report.
    expect([...hiddenBlockIds(value, new Set())]).toEqual([]);
  });
});

describe('the hidden set of an editor', () => {
  it('tells only the blocks whose visibility flipped, once per change', () => {
    const visibility = new ToggleVisibility();
    const heard = { t: vi.fn(), a: vi.fn(), c: vi.fn() };
    for (const [id, listener] of Object.entries(heard)) visibility.subscribe(id, listener);
    const value = nodes([{ id: 't', type: 'toggle' }, { id: 'a', indent: 1 }, { id: 'c' }]);
    const open = new Set(['t']);

    // The hidden set starts empty and an open toggle leaves it empty, so no block flips.
    visibility.update(value, open);
    expect(visibility.isHidden('a')).toBe(false);
    expect(heard.a).not.toHaveBeenCalled();

    // The set is kept in a constant because update compares its arguments by identity. The second
    // call below passes the same two references and returns before computing anything.
    const closed = new Set<string>();
    visibility.update(value, closed);
    visibility.update(value, closed);
    expect(visibility.isHidden('a')).toBe(true);
    expect(heard.a).toHaveBeenCalledTimes(1);
    expect(heard.t).not.toHaveBeenCalled();
    expect(heard.c).not.toHaveBeenCalled();

    // A keystroke elsewhere: a new value with the same hidden blocks wakes nobody.
    visibility.update([...value], closed);
    // The copied array gets past the identity check, so the set is computed again; its contents
    // are equal, no id flips, and the count stays at 1.
    expect(heard.a).toHaveBeenCalledTimes(1);

    // Flips count in both directions: the block leaves the hidden set here, which makes the second
    // call.
    visibility.update(value, open);
    expect(visibility.isHidden('a')).toBe(false);
    expect(heard.a).toHaveBeenCalledTimes(2);
  });

  it('stops telling a block once it unsubscribed', () => {
    const visibility = new ToggleVisibility();
    const listener = vi.fn();
    const stop = visibility.subscribe('a', listener);
    stop();
    visibility.update(
      nodes([
        { id: 't', type: 'toggle' },
        { id: 'a', indent: 1 },
      ]),
      new Set(),
    );
    expect(listener).not.toHaveBeenCalled();
    // The hidden set is kept whether or not anyone listens, so a block that subscribes later still
    // reads the right state.
    expect(visibility.isHidden('a')).toBe(true);
  });
});
