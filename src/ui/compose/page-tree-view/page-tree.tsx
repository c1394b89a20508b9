/*
 * Flattens the page tree into an array of rows and draws only those near the viewport. Props and
 * the toggle state produce the rows; the rows and a set of stable callbacks are bundled into one
 * data object that each row reads. Keys come back with a row index, become an action, and then
 * move the focus, flip a row or call the owner. The newest rows and callbacks are kept in refs, so
 * handlers can keep their identity and still act on current values. Effects open the way to
 * selected pages, scroll to them and reset the scroll for a new filter.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { normalizeEntryId, type SearchIndexEntry } from '@notion-orvane/core-shared';
import { useTranslation } from '../../i18n';
import type { PageSearchHit } from '../search-index/index.js';
import {
  flattenPageTree,
  groupableProperties,
  revealPathOf,
  type MatchFilter,
  type PageTreeModel,
} from '../page-tree/model.js';
import { TREE_ROW_HEIGHT, treeRowKey, type PageTreeView } from '../page-tree/tree-storage.js';
import type { RowPage } from '../page-row/page-row.js';
import { PageTreeRowView, type TreeRowData } from './page-tree-rows.js';
import { canToggle, treeKeyAction } from './tree-view-steps.js';
import { useTreeToggles } from './use-tree-toggles.js';

/**
 * Extra rows rendered beyond each edge of the viewport, so that short scrolls and single focus
 * steps usually find their row already there.
 */
export const TREE_OVERSCAN = 10;

export interface PageTreeHandle {
  /** False without rows; otherwise scrolls to the first row and focuses it. */
  focusFirst(): boolean;
  /** The entry of the first row that is a match. */
  firstMatch(): SearchIndexEntry | undefined;
}

export interface PageTreeProps {
  readonly ref?: Ref<PageTreeHandle>;
  readonly tree: PageTreeModel;
  readonly view: PageTreeView;
  readonly onGroupByChange: (databaseId: string, property: string | null) => void;
  readonly scope?: string | null;
  readonly filter?: MatchFilter | null;
  /**
   * Names the current filter. It must change whenever the search does, since the scroll reset
   * depends on this string and not on the filter object.
   */
  readonly filterKey?: string;
  readonly matches?: ReadonlyMap<string, PageSearchHit> | null;
  readonly selectedIds?: readonly string[];
  readonly favorites?: readonly string[];
  readonly multiSelectMode?: boolean;
  readonly onPageSelect: (page: RowPage, event: ReactMouseEvent<HTMLButtonElement>) => void;
  readonly onToggleFavorite: (id: string) => void;
  readonly height: number;
  readonly onExitTop?: () => void;
  readonly onFolderUp?: () => void;
  readonly empty?: ReactNode;
}

/**
 * Shared defaults, so that an omitted prop does not rebuild the sets below on every render.
 */
const NO_IDS: readonly string[] = Object.freeze([]);
const NO_MATCHES: ReadonlyMap<string, PageSearchHit> = new Map();

const normalisedSet = (ids: readonly string[]): ReadonlySet<string> =>
  new Set(ids.map((id) => normalizeEntryId(id)));

/** The flattened page tree in a virtual list of fixed-height rows, with its expand state and keyboard. */
export function PageTree({
  ref,
  tree,
  view,
  onGroupByChange,
  scope = null,
  filter = null,
  filterKey = '',
  matches,
  selectedIds = NO_IDS,
  favorites = NO_IDS,
  multiSelectMode = false,
  onPageSelect,
  onToggleFavorite,
  height,
  onExitTop,
  onFolderUp,
  empty,
}: PageTreeProps): ReactNode {
  const { t } = useTranslation();
  const filtering = filter !== null;
  const toggles = useTreeToggles(filtering, filterKey);
  const { showDatabaseEntries, groupBy } = view;
  const rows = useMemo(
    () => flattenPageTree(tree, toggles.toggled, { showDatabaseEntries, groupBy, scope }, filter),
    [tree, toggles.toggled, showDatabaseEntries, groupBy, scope, filter],
  );
  // Updated during render, so the stable callbacks below see the rows now shown without listing
  // them as a dependency.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;

  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    // The exact height, not a guess: the focus and scroll sums below multiply the index by the
    // same constant, so rows must not vary in height.
    estimateSize: () => TREE_ROW_HEIGHT,
    overscan: TREE_OVERSCAN,
    // Keys follow the row rather than its position, so a row keeps its DOM node when others open
    // above it. The index only covers a row that has just gone.
    getItemKey: (index) => rows[index]?.key ?? index,
  });

  // Focus moves: scroll the row into view, then focus it on the next frame (it may only render then).
  const pendingFocus = useRef<number | null>(null);
  // The one scheduled attempt; it is cancelled before another is made and on unmount.
  const frame = useRef<number | null>(null);
  const focusRow = useCallback((index: number) => {
    pendingFocus.current = index;
    // The least movement that shows the row; the virtual list renders it on the scroll that follows.
    const element = scrollRef.current;
    if (element !== null) {
      // Taking rows of 30 pixels in a view 300 high at offset 0, row 12 spans 360 to 390 and sets
      // the offset to 90, which puts it at the lower edge. Row 3 is already in view and moves
      // nothing.
      const top = index * TREE_ROW_HEIGHT;
      if (top < element.scrollTop) element.scrollTop = top;
      else if (top + TREE_ROW_HEIGHT > element.scrollTop + element.clientHeight)
        element.scrollTop = top + TREE_ROW_HEIGHT - element.clientHeight;
    }
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    let tries = 0;
    const attempt = (): void => {
      frame.current = null;
      // The target was replaced or dropped meanwhile, by a new filter or by leaving the list at
      // the top, so this attempt must not take the focus.
      if (pendingFocus.current !== index) return;
      const target = scrollRef.current?.querySelector<HTMLElement>(
        `.page-row-main[data-index="${String(index)}"], .tree-group[data-index="${String(index)}"]`,
      );
      if (target !== null && target !== undefined) {
        pendingFocus.current = null;
        // The offset was set above; letting the browser scroll too could move the list a second
        // time.
        target.focus({ preventScroll: true });
        return;
      }
      tries += 1;
      // The row may need a few frames to appear. After 60 attempts the search ends, so a row that
      // never renders cannot keep a frame loop alive.
      if (tries < 60) frame.current = requestAnimationFrame(attempt);
    };
    frame.current = requestAnimationFrame(attempt);
  }, []);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const toggleRef = useRef(toggles.flip);
  toggleRef.current = toggles.flip;
  // Ignores an index without a row, and a row that canToggle refuses for the wanted state. The
  // flip is recorded by the row's key, so it holds when indexes shift.
  const toggle = useCallback((index: number, wanted?: boolean) => {
    const row = rowsRef.current[index];
    if (row === undefined || !canToggle(row, wanted)) return;
    toggleRef.current(treeRowKey(row));
  }, []);

  const exitTopRef = useRef(onExitTop);
  exitTopRef.current = onExitTop;
  const folderUpRef = useRef(onFolderUp);
  folderUpRef.current = onFolderUp;
  const onRowKeyDown = useCallback(
    (event: ReactKeyboardEvent<HTMLElement>, index: number) => {
      const action = treeKeyAction(event, index, rowsRef.current);
      // A key the tree does not use keeps its normal effect. Every other action, even staying put,
      // stops the browser's own handling, such as scrolling.
      if (action.kind === 'pass') return;
      event.preventDefault();
      switch (action.kind) {
        case 'folderUp':
          folderUpRef.current?.();
          return;
        case 'exitTop':
          // Without this, a focus attempt still waiting for its row could pull the focus back into
          // the list.
          pendingFocus.current = null;
          exitTopRef.current?.();
          return;
        case 'focus':
          focusRow(action.index);
          return;
        case 'toggle':
          toggle(action.index, action.wanted);
          return;
        case 'stay':
          return;
      }
    },
    [focusRow, toggle],
  );

  // A new filter starts at the top, with no focus pending.
  const lastFilterKey = useRef(filterKey);
  // Kept up to date by the scroll handler at the bottom.
  const scrolledTo = useRef(0);
  useEffect(() => {
    if (lastFilterKey.current === filterKey) return;
    lastFilterKey.current = filterKey;
    pendingFocus.current = null;
    // The offset heard from the scroll events: reading it from the list here would lay the page out on
    // every keystroke.
    const element = scrollRef.current;
    // Nothing is written when the list is already at the top.
    if (element !== null && scrolledTo.current !== 0) {
      element.scrollTop = 0;
      scrolledTo.current = 0;
    }
  }, [filterKey]);

  const selected = useMemo(() => normalisedSet(selectedIds), [selectedIds]);
  // Sorted, so the same pages selected in another order give the same key and do not start a new
  // reveal or scroll.
  const selectedKey = useMemo(() => [...selected].sort().join('\u0000'), [selected]);
  // Compares groupings by content, as a new object with the same choices should not reopen rows.
  const groupingKey = useMemo(() => JSON.stringify(groupBy), [groupBy]);

  // The way to each selected page opens once for each selection, set of groupings and workspace, when the page
  // is first in the tree: later index answers do not undo a collapse the user made meanwhile.
  const revealed = useRef<{ signature: string; done: Set<string> }>({ signature: '', done: new Set() });
  const { reveal } = toggles;
  useEffect(() => {
    const signature = `${toggles.scope}\u0001${selectedKey}\u0001${groupingKey}`;
    // Any change of workspace, selection or grouping forgets what was revealed, so each page's
    // path may open once more.
    if (revealed.current.signature !== signature) revealed.current = { signature, done: new Set() };
    const { done } = revealed.current;
    const entries: string[] = [];
    const groups: string[] = [];
    for (const id of selected) {
      // A page not yet in the tree is not marked done. If a and b are selected and only a is
      // loaded, a's path opens now and b's when a later tree holds it.
      if (done.has(id) || tree.get(id) === undefined) continue;
      done.add(id);
      const path = revealPathOf(tree, id, { groupBy });
      entries.push(...path.entries);
      groups.push(...path.groups);
    }
    // All paths open in a single call, and none is made when there is nothing to open.
    if (entries.length > 0 || groups.length > 0) reveal(entries, groups);
  }, [tree, selected, selectedKey, groupingKey, groupBy, toggles.scope, reveal]);

  // While browsing, the first row of a selected page is brought into view once per selection and folder.
  const scrolledFor = useRef<string | null>(null);
  useEffect(() => {
    if (filtering) {
      // Forgetting the signature makes the list scroll to the selection again once the filter is
      // cleared.
      scrolledFor.current = null;
      return;
    }
    const signature = `${selectedKey}\u0001${scope ?? ''}`;
    if (scrolledFor.current === signature || selected.size === 0) return;
    const index = rows.findIndex(
      (row) => row.kind === 'entry' && selected.has(normalizeEntryId(row.entry.id)),
    );
    // The signature is not recorded yet, so the effect tries again when the rows change, for
    // instance after the reveal above has opened the path.
    if (index < 0) return;
    scrolledFor.current = signature;
    const element = scrollRef.current;
    const top = index * TREE_ROW_HEIGHT;
    if (element === null) return;
    const viewTop = element.scrollTop;
    const viewBottom = viewTop + element.clientHeight;
    // A row already in full view is left where it is.
    if (top >= viewTop && top + TREE_ROW_HEIGHT <= viewBottom) return;
    // Near means within one view height of either edge. For a view from 600 to 900, tops from 300
    // to 1200 are near and get the least movement; farther rows are centred so their surroundings
    // show.
    const near = top >= viewTop - element.clientHeight && top <= viewBottom + element.clientHeight;
    virtualizer.scrollToIndex(index, { align: near ? 'auto' : 'center' });
  }, [filtering, rows, selected, selectedKey, scope, virtualizer]);

  const favoriteSet = useMemo(() => normalisedSet(favorites), [favorites]);
  const matchMap = useMemo(() => {
    const map = new Map<string, PageSearchHit>();
    // Keys are normalised to match the lookups in the rows; if two ids normalise to the same key,
    // the later hit wins.
    for (const [id, hit] of matches ?? NO_MATCHES) map.set(normalizeEntryId(id), hit);
    return map;
  }, [matches]);
  // Properties are worked out once per database and remembered. The cache lives as long as the
  // tree, so a new tree starts with an empty one.
  const groupable = useMemo(() => {
    const held = new Map<string, readonly string[]>();
    return (databaseId: string): readonly string[] => {
      const key = normalizeEntryId(databaseId);
      let found = held.get(key);
      if (found === undefined) {
        found = groupableProperties(tree, databaseId);
        held.set(key, found);
      }
      return found;
    };
  }, [tree]);

  // Owners may pass new inline functions on each render. The wrappers below stay the same and call
  // the latest one, so such a render does not replace the data object.
  const selectRef = useRef(onPageSelect);
  selectRef.current = onPageSelect;
  const favoriteRef = useRef(onToggleFavorite);
  favoriteRef.current = onToggleFavorite;
  const groupRef = useRef(onGroupByChange);
  groupRef.current = onGroupByChange;
  const stableSelect = useCallback((page: RowPage, event: ReactMouseEvent<HTMLButtonElement>) => {
    selectRef.current(page, event);
  }, []);
  const stableFavorite = useCallback((id: string) => {
    favoriteRef.current(id);
  }, []);
  const stableGroup = useCallback((databaseId: string, property: string | null) => {
    groupRef.current(databaseId, property);
  }, []);

  // Rows compare this object by identity: a new one re-renders every visible row. A value added to
  // it needs a stable identity and a place in the dependency list.
  const data = useMemo(
    (): TreeRowData => ({
      rows,
      selected,
      favorites: favoriteSet,
      multiSelectMode,
      matches: matchMap,
      groupBy,
      groupableOf: groupable,
      onGroupByChange: stableGroup,
      onPageSelect: stableSelect,
      onToggleFavorite: stableFavorite,
      toggle,
      onRowKeyDown,
    }),
    [
      rows,
      selected,
      favoriteSet,
      multiSelectMode,
      matchMap,
      groupBy,
      groupable,
      stableGroup,
      stableSelect,
      stableFavorite,
      toggle,
      onRowKeyDown,
    ],
  );

  useImperativeHandle(
    ref,
    () => ({
      focusFirst() {
        // False tells the caller that the focus has not moved and it must place it elsewhere.
        if (rowsRef.current.length === 0) return false;
        focusRow(0);
        return true;
      },
      firstMatch() {
        // Skips groups and context rows, so the entry returned is one that matched itself.
        for (const row of rowsRef.current) if (row.kind === 'entry' && row.match) return row.entry;
        return undefined;
      },
    }),
    [focusRow],
  );

  // Must stay below all hooks, which have to run in the same order on each render. The scroll
  // element does not exist in this state, hence the null checks above.
  if (rows.length === 0) return <>{empty}</>;
  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={scrollRef}
      role="tree"
      aria-label={t('pages.treeLabel')}
      className="page-tree"
      data-testid="page-tree"
      data-filtering={filtering ? 'true' : undefined}
      onScroll={(event) => {
        scrolledTo.current = event.currentTarget.scrollTop;
      }}
      style={{ height: Math.max(height, TREE_ROW_HEIGHT), overflowY: 'auto', width: '100%' }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {items.map((item) => (
          <PageTreeRowView
            key={item.key}
            index={item.index}
            data={data}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: TREE_ROW_HEIGHT,
              transform: `translateY(${String(item.start)}px)`,
            }}
          />
        ))}
      </div>
    </div>
  );
}
