/*
 * Runs the selection hook against real React state and compares the whole selection after one user
 * action. Each entry of the case table gives a start state, an action on the handlers and the
 * expected state, or "limit" when the action must be refused. `renderSelection` owns the state and
 * hands its setters to the hook, so what is checked is what a caller would hold after the render.
 * The last test stands apart because its input breaks the page type.
 */
import { act, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { PageSummary } from '../destinations/page-records.js';
import { usePageSelection } from './use-page-selection.js';

const page = (n: number): PageSummary => ({ id: `page-${n}`, title: `Page ${n}` });
/**
 * Twelve pages, so that an eleventh exists beyond the ten selected in `ten`. Ids count from 1:
 * `PAGES[0]` is "page-1".
 */
const PAGES = Array.from({ length: 12 }, (_, i) => page(i + 1));
const CTRL = { ctrlKey: true };
const CMD = { metaKey: true };

interface Start {
  readonly selectedPages: string[];
  readonly selectedPage: PageSummary | null;
  readonly multiSelectMode: boolean;
}
const NONE: Start = { selectedPages: [], selectedPage: null, multiSelectMode: false };

/** The hook over real state, as the compose controller holds it. */
function renderSelection(start: Start, pages: readonly PageSummary[] = PAGES) {
  // A fresh mock for each render, so the call counts of one case do not reach the next.
  const onSelectionLimit = vi.fn();
  const view = renderHook(() => {
    const [selectedPages, setSelectedPages] = useState<string[]>(start.selectedPages);
    const [selectedPage, setSelectedPage] = useState<PageSummary | null>(start.selectedPage);
    const [multiSelectMode, setMultiSelectMode] = useState(start.multiSelectMode);
    const handlers = usePageSelection({
      selectedPages,
      setSelectedPages,
      selectedPage,
      setSelectedPage,
      multiSelectMode,
      setMultiSelectMode,
      pages,
      onSelectionLimit,
    });
    // The state is returned beside the handlers, so `view.result.current` shows both from the same
    // render.
    return { handlers, state: { selectedPages, selectedPage, multiSelectMode } };
  });
  return { view, onSelectionLimit };
}

type Act = (handlers: ReturnType<typeof usePageSelection>) => void;
interface Case {
  readonly name: string;
  readonly start: Start;
  /**
   * The handlers are passed in when the case runs, as the table is built before any hook is
   * rendered.
   */
  readonly act: Act;
  /** The selection after, or "limit" when nothing may change. */
  readonly expected: Start | 'limit';
  /**
   * Left out, it reaches `renderSelection` as undefined and the default `PAGES` applies.
   */
  readonly pages?: readonly PageSummary[];
}

const three: Start = {
  selectedPages: ['page-1', 'page-2', 'page-3'],
  selectedPage: page(1),
  multiSelectMode: true,
};
/**
 * Exactly ten ids, the largest selection used here: one more must call the limit.
 */
const ten: Start = {
  selectedPages: PAGES.slice(0, 10).map((p) => p.id),
  selectedPage: page(1),
  multiSelectMode: true,
};

const CASES: readonly Case[] = [
  {
    name: 'a list of 11 pages calls the limit',
    start: three,
    act: (h) => {
      // Eleven pages are refused as a whole: the three selected before stay, and the list is not
      // cut to ten.
      h.handlePageSelect(PAGES.slice(0, 11));
    },
    expected: 'limit',
  },
  {
    name: 'a list of two pages turns multiple mode on, the first primary',
    start: NONE,
    act: (h) => {
      h.handlePageSelect([page(4), page(5)]);
    },
    expected: { selectedPages: ['page-4', 'page-5'], selectedPage: page(4), multiSelectMode: true },
  },
  {
    name: 'a list repeating an id counts it once and drops entries without id',
    start: NONE,
    act: (h) => {
      // Three entries come down to one id, and one page is not enough for multiple mode.
      h.handlePageSelect([page(4), { id: '', title: 'x' }, page(4)]);
    },
    expected: { selectedPages: ['page-4'], selectedPage: page(4), multiSelectMode: false },
  },
  {
    name: 'Ctrl on the primary of three makes the first remaining one primary',
    start: three,
    act: (h) => {
      // Removing "page-1" leaves two pages, so multiple mode stays on and "page-2", now first,
      // becomes primary.
      h.handlePageSelect(page(1), CTRL);
    },
    expected: { selectedPages: ['page-2', 'page-3'], selectedPage: page(2), multiSelectMode: true },
  },
  {
    name: 'Cmd on an eleventh page calls the limit',
    start: ten,
    act: (h) => {
      h.handlePageSelect(page(11), CMD);
    },
    expected: 'limit',
  },
  {
    name: 'Ctrl on a page beside a single primary adds it, primary kept',
    start: { selectedPages: [], selectedPage: page(1), multiSelectMode: false },
    act: (h) => {
      // The start has a primary but no selected ids. The primary has to be counted in first, or
      // the result would hold "page-2" alone.
      h.handlePageSelect(page(2), CTRL);
    },
    expected: { selectedPages: ['page-1', 'page-2'], selectedPage: page(1), multiSelectMode: true },
  },
  {
    name: 'a plain click in multiple mode leaves one page, multiple mode off',
    start: three,
    act: (h) => {
      // No event is passed, which must count as a click without modifier keys.
      h.handlePageSelect(page(7));
    },
    expected: { selectedPages: ['page-7'], selectedPage: page(7), multiSelectMode: false },
  },
  {
    name: 'leaving multiple mode keeps the primary page',
    start: three,
    act: (h) => {
      h.handleToggleMultiSelect();
    },
    expected: { selectedPages: [], selectedPage: page(1), multiSelectMode: false },
  },
  {
    name: 'entering multiple mode clears the primary page',
    start: { selectedPages: ['page-1'], selectedPage: page(1), multiSelectMode: false },
    act: (h) => {
      // Only the primary goes: "page-1" stays among the selected ids.
      h.handleToggleMultiSelect();
    },
    expected: { selectedPages: ['page-1'], selectedPage: null, multiSelectMode: true },
  },
  {
    name: 'deselect all keeps the primary alone',
    start: three,
    act: (h) => {
      h.handleDeselectAll();
    },
    expected: { selectedPages: ['page-1'], selectedPage: page(1), multiSelectMode: false },
  },
  {
    name: 'deselecting the primary moves it to the first remaining page',
    start: three,
    act: (h) => {
      h.handleDeselectPage('page-1');
    },
    expected: { selectedPages: ['page-2', 'page-3'], selectedPage: page(2), multiSelectMode: true },
  },
  {
    name: 'ids with dashes and capitals match their normalised form',
    start: {
      selectedPages: ['AAAAAAAA-BBBB-CCCC-DDDD-EEEEEEEEEEEE', 'page-2'],
      selectedPage: { id: 'AAAAAAAA-BBBB-CCCC-DDDD-EEEEEEEEEEEE', title: 'Upper' },
      multiSelectMode: true,
    },
    act: (h) => {
      // The same id in lower case without dashes must remove the selected one, not add a second.
      // That leaves one page, so multiple mode ends, unlike the case where two remain.
      h.handlePageSelect({ id: 'aaaaaaaabbbbccccddddeeeeeeeeeeee', title: 'Upper' }, CTRL);
    },
    expected: { selectedPages: ['page-2'], selectedPage: page(2), multiSelectMode: false },
  },
  {
    name: 'the removed primary has no successor when its id is not in the pages',
    start: { selectedPages: ['page-1', 'gone'], selectedPage: page(1), multiSelectMode: true },
    act: (h) => {
      // "gone" stays selected by its id, but `PAGES` has no page for it, so the primary becomes
      // null.
      h.handlePageSelect(page(1), CTRL);
    },
    expected: { selectedPages: ['gone'], selectedPage: null, multiSelectMode: false },
  },
];

describe('usePageSelection', () => {
  // The case's `act` is renamed to `choose`, because `act` of the testing library is needed to run
  // it.
  it.each(CASES)('$name', ({ start, act: choose, expected, pages }) => {
    const { view, onSelectionLimit } = renderSelection(start, pages);
    act(() => {
      choose(view.result.current.handlers);
    });
    if (expected === 'limit') {
      expect(onSelectionLimit).toHaveBeenCalledTimes(1);
      // A refusal must leave all three parts of the state alone, so the comparison is with the
      // start state itself.
      expect(view.result.current.state).toEqual(start);
    } else {
      expect(onSelectionLimit).not.toHaveBeenCalled();
      expect(view.result.current.state).toEqual(expected);
    }
  });

  it('a page without id changes nothing', () => {
    const { view } = renderSelection(three);
    act(() => {
      // The cast gets an object without `id` past the type, as loosely typed data could at run
      // time. Ctrl is held, so a missed check would show as a changed selection.
      view.result.current.handlers.handlePageSelect({ title: 'no id' } as unknown as PageSummary, CTRL);
    });
    expect(view.result.current.state).toEqual(three);
  });
});
