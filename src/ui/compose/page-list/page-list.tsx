/*
 * Renders the searchable list of Notion pages: search box, filter chips, folder bar and either the
 * page tree or the flat list of recent pages. The host owns the query, the results and the
 * selection, and hears of changes through callbacks; the chip is local state, and the open folder
 * belongs to whichever side holds it. Each render derives a scope, a tree filter and the recent
 * rows from these, then picks one content view. Keyboard focus moves between the search box and
 * the rows through refs, so the handlers must know which view is showing.
 */
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { MAX_CLIP_DESTINATIONS, normalizeEntryId } from '@notion-orvane/core-shared';
import { useTranslation } from '../../i18n';
import { useAccountOptional } from '../../frame/session/account-context.js';
import { Button } from '../../kit/button.js';
import { SearchBox } from '../../kit/select/search-box.js';
import { formatShortcut, isMacPlatform } from '../../kit/shortcuts/shortcut-display.js';
import { getShortcut } from '../../kit/shortcuts/shortcut-table.js';
import { AUTH_DATA_CHANGED_EVENT } from '../search-index/search-index-state.js';
import { usePageTree, useSearchIndexStore, type PageSearchHit } from '../search-index/index.js';
import { ancestorsOf } from '../page-tree/model.js';
import { TREE_ROW_HEIGHT } from '../page-tree/tree-storage.js';
import { ClockGlyph, StarGlyph } from '../page-row/page-glyphs.js';
import { PageRow, type RowPage } from '../page-row/page-row.js';
import { titleOrUntitled } from '../page-row/row-text.js';
import { PageTree, type PageTreeHandle } from '../page-tree-view/page-tree.js';
import { useElementSize } from '../page-tree-view/use-element-size.js';
import { usePageTreeView } from '../page-tree-view/use-page-tree-view.js';
import { FilterChip } from './filter-chip.js';
import { FolderBar } from './folder-bar.js';
import { PageListEmptyState } from './page-list-empty-state.js';
import { PageListSkeleton } from './page-list-skeleton.js';
import {
  filterKeyOf,
  hintLineOf,
  listCount,
  recentRowsOf,
  treeFilterOf,
  type ListPage,
  type PageListFilter,
} from './page-list-steps.js';
import { RowLocation } from './row-location.js';
import { ViewOptionsPopover } from './view-options-popover.js';
import { WorkspaceSwitcher } from './workspace-switcher.js';

/**
 * A pick comes from a click on a row or from Enter in the search box, so the host must handle both
 * event kinds.
 */
export type PickEvent = ReactMouseEvent<HTMLElement> | ReactKeyboardEvent<HTMLElement>;

/**
 * The search is controlled: the list reports typing through onSearchChange and shows only what
 * comes back in searchQuery, searching and searchResults. Passing folderId, even as null, makes
 * the host responsible for the open folder as well.
 */
export interface PageListProps {
  readonly selectedPage?: { readonly id: string } | null;
  readonly selectedPages?: readonly string[];
  readonly multiSelectMode?: boolean;
  readonly favorites?: readonly string[];
  readonly knownPages?: readonly unknown[];
  readonly recentPages?: readonly unknown[];
  readonly recentIsFallback?: boolean;
  readonly searchQuery?: string;
  readonly onSearchChange: (query: string) => void;
  readonly searching?: boolean;
  readonly searchResults?: readonly unknown[];
  /**
   * Hits by page id; a recent row looks up its raw id first and then the normalized one.
   */
  readonly matches?: ReadonlyMap<string, PageSearchHit> | null;
  readonly searchBusy?: boolean;
  readonly searchPending?: boolean;
  /** Given: the host holds the open folder; otherwise the list does. */
  readonly folderId?: string | null;
  /**
   * Called on each folder change, also when the list holds the folder itself.
   */
  readonly onFolderChange?: (id: string | null) => void;
  /**
   * A counter whose value carries no meaning; only a change in it matters, and that clears the
   * chip.
   */
  readonly folderOpenCount?: number;
  readonly maxDestinations?: number;
  readonly selectionLimitReached?: boolean;
  readonly error?: string | null;
  readonly onRetry?: () => void;
  readonly onPageSelect: (page: ListPage, event: PickEvent) => void;
  readonly onToggleFavorite: (id: string) => void;
  readonly onDeselectAll?: () => void;
  readonly searchInputRef?: RefObject<HTMLInputElement | null>;
  readonly autoFocus?: boolean;
  readonly header?: ReactNode;
  readonly footer?: ReactNode;
}

/**
 * One shared empty default. A new [] on each render would have a new identity and make the memos
 * below recompute every time.
 */
const NONE: readonly never[] = Object.freeze([]);
const SEARCH_SHORTCUTS = 'Control+K Meta+K';

/**
 * Wrapped in memo below, so a host gains from that only if it passes stable arrays and callbacks.
 */
function PageListView({
  selectedPage = null,
  selectedPages = NONE,
  multiSelectMode = false,
  favorites = NONE,
  knownPages = NONE,
  recentPages = NONE,
  recentIsFallback = false,
  searchQuery = '',
  onSearchChange,
  searching = false,
  searchResults = NONE,
  matches = null,
  searchBusy = false,
  searchPending = false,
  folderId,
  onFolderChange,
  folderOpenCount = 0,
  maxDestinations = MAX_CLIP_DESTINATIONS,
  selectionLimitReached = false,
  error = null,
  onRetry,
  onPageSelect,
  onToggleFavorite,
  onDeselectAll,
  searchInputRef,
  autoFocus = true,
  header,
  footer,
}: PageListProps): ReactNode {
  const { t, locale } = useTranslation();
  const store = useSearchIndexStore();
  const accountRecord = useAccountOptional()?.account ?? null;
  // An account that is absent or null doesn't count as having no workspace; only a loaded account
  // with an empty array does.
  const noWorkspace = accountRecord !== null && accountRecord.workspaces.length === 0;
  const ownInput = useRef<HTMLInputElement>(null);
  // The host may pass its own ref to focus the box; the list then uses that one for its own focus
  // moves too.
  const inputRef = searchInputRef ?? ownInput;
  const treeRef = useRef<PageTreeHandle>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const recentRef = useRef<HTMLDivElement>(null);
  // React's generated ids can contain colons, which would need escaping in a CSS selector, so they
  // are removed.
  const contentId = `page-list-content-${useId().replace(/:/g, '')}`;
  const { height } = useElementSize(contentRef);

  const [filter, setFilter] = useState<PageListFilter>(null);
  const [ownFolder, setOwnFolder] = useState<string | null>(null);
  // Tests for undefined, not null: null means the host holds the folder and none is open.
  const hostHoldsFolder = folderId !== undefined;
  const folder = hostHoldsFolder ? folderId : ownFolder;

  const viewState = usePageTreeView();
  const { view, setGroupBy } = viewState;
  const treeState = usePageTree(true, { sort: view.sort, known: knownPages });
  const { tree } = treeState;

  // The single way to change the folder. The host is told first, and the local state moves only
  // when the host doesn't hold the folder, so there are never two competing values.
  const changeFolder = useCallback(
    (id: string | null) => {
      onFolderChange?.(id);
      if (!hostHoldsFolder) setOwnFolder(id);
    },
    [onFolderChange, hostHoldsFolder],
  );
  // Mirrors the folder on each render, so folderUp and the key handlers read the current one
  // without folderUp being rebuilt whenever the folder changes.
  const folderRef = useRef(folder);
  folderRef.current = folder;
  const folderUp = useCallback(() => {
    const open = folderRef.current;
    if (open === null) return;
    // A folder at the top, or one the tree doesn't know, has no parent here, so going up closes it
    // and shows the whole list.
    changeFolder(tree.parentOf(open)?.id ?? null);
  }, [changeFolder, tree]);

  // Each folder the host opens clears the filter.
  const seenOpenCount = useRef(folderOpenCount);
  useEffect(() => {
    if (seenOpenCount.current === folderOpenCount) return;
    seenOpenCount.current = folderOpenCount;
    setFilter(null);
  }, [folderOpenCount]);
  // Another user or workspace: the folder is left.
  useEffect(() => {
    const leave = (): void => {
      changeFolder(null);
    };
    // The listener is replaced when changeFolder changes, so it reports to the current host
    // callback.
    window.addEventListener(AUTH_DATA_CHANGED_EVENT, leave);
    return () => {
      window.removeEventListener(AUTH_DATA_CHANGED_EVENT, leave);
    };
  }, [changeFolder]);

  // An id the tree doesn't hold gives undefined, and the list then behaves as if no folder were
  // open: no bar, no scope, no scoped hint. The id itself is kept, so the folder appears once the
  // tree contains it.
  const folderEntry = folder === null ? undefined : tree.get(folder);
  const folderTitle = folderEntry === undefined ? null : titleOrUntitled(folderEntry.title, t);
  const folderPath = useMemo(
    () => (folderEntry === undefined ? [] : ancestorsOf(tree, folderEntry.id)),
    [tree, folderEntry],
  );
  // Uses the id as the tree writes it, not the form the host passed in.
  const scope = folderEntry === undefined ? null : folderEntry.id;

  const treeFilter = useMemo(
    () => treeFilterOf({ searching, filter, searchResults, favorites }),
    [searching, filter, searchResults, favorites],
  );
  // Names the current filter as a string: the chip plus, while searching, the trimmed query.
  // Spaces around the query therefore leave the key unchanged.
  const filterKey = filterKeyOf(filter, searching, searchQuery);
  // Computed only for the recent chip. The folder scope and the search results both narrow it, so
  // a row must pass both.
  const recentRows = useMemo(
    () =>
      filter === 'recent'
        ? recentRowsOf({ recentPages, tree, folderId: scope, searching, searchResults })
        : [],
    [filter, recentPages, tree, scope, searching, searchResults],
  );
  // In multi-select mode selectedPage is ignored; otherwise at most one id is selected.
  const selectedIds = useMemo(
    () => (multiSelectMode ? selectedPages : selectedPage === null ? NONE : [selectedPage.id]),
    [multiSelectMode, selectedPages, selectedPage],
  );
  // Normalized like the lookups in the recent rows, so dashed and undashed forms of an id match.
  const favoriteKeys = useMemo(() => new Set(favorites.map((id) => normalizeEntryId(id))), [favorites]);
  // One comparison for "selected", the tree's: a recent row and a tree row of the same page always agree.
  const selectedKeys = useMemo(() => new Set(selectedIds.map((id) => normalizeEntryId(id))), [selectedIds]);
  // Announced in the live region; while browsing without search or filter it is 0 and not shown.
  const count = listCount(filter, recentRows, treeFilter);

  // Forces a refresh of the index and also lets the host repeat its own read, since the error
  // shown may come from either side.
  const retry = (): void => {
    store.ensureFresh(true);
    onRetry?.();
  };
  const focusSearch = useCallback(() => {
    inputRef.current?.focus();
  }, [inputRef]);
  // Looks the row up in the DOM by position, so the index must follow the order of recentRows. A
  // place without a row does nothing.
  const focusRecent = (index: number): void => {
    recentRef.current?.querySelectorAll<HTMLElement>('.page-row-main')[index]?.focus();
  };

  // Lets the search box drive the rows while focus stays in it. preventDefault is called only
  // where a key is really used; in the other cases the input keeps its normal behaviour.
  const onSearchKeyDown = (event: ReactKeyboardEvent<HTMLInputElement>): void => {
    // Checked before the switch because it needs the modifier; a plain ArrowUp falls through to
    // the default.
    if (event.key === 'ArrowUp' && event.altKey) {
      event.preventDefault();
      folderUp();
      return;
    }
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault();
        if (filter === 'recent') focusRecent(0);
        else treeRef.current?.focusFirst();
        return;
      case 'Enter': {
        // Picks the top row of the current view without moving focus. The tree's ref is null while
        // no tree is mounted, which gives undefined, and Enter is then left alone.
        const first = filter === 'recent' ? recentRows[0] : treeRef.current?.firstMatch();
        if (first === undefined) return;
        event.preventDefault();
        onPageSelect(first as ListPage, event);
        return;
      }
      case 'Escape':
        // With nothing to clear, the key is not consumed, so a surrounding handler can still act
        // on it.
        if (searchQuery === '') return;
        event.preventDefault();
        onSearchChange('');
        return;
      case 'Backspace':
        // Goes up a folder only from an empty box. The query is not trimmed here, so a lone space
        // is deleted as text first.
        if (searchQuery !== '' || folderRef.current === null) return;
        event.preventDefault();
        folderUp();
        return;
      default:
        return;
    }
  };

  // Moves focus among the recent rows and back to the search box. It stops at the last row instead
  // of wrapping.
  const onRecentKeyDown = (event: ReactKeyboardEvent<HTMLElement>, index: number): void => {
    const last = recentRows.length - 1;
    if (event.key === 'ArrowUp' && event.altKey) {
      event.preventDefault();
      folderUp();
      return;
    }
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault();
        // With three rows last is 2, so from index 2 the target is min(3, 2) = 2 and focus stays
        // put.
        focusRecent(Math.min(index + 1, last));
        return;
      case 'ArrowUp':
        event.preventDefault();
        // Up from the first row leaves the list, the reverse of ArrowDown in the search box.
        if (index === 0) focusSearch();
        else focusRecent(index - 1);
        return;
      case 'Home':
        event.preventDefault();
        focusRecent(0);
        return;
      case 'End':
        event.preventDefault();
        focusRecent(last);
        return;
      case 'Escape':
        event.preventDefault();
        focusSearch();
        return;
      default:
        return;
    }
  };

  // A click on a location segment opens that folder in the tree. The chip and the query are
  // cleared too, as either would hide part of the folder's content.
  const openFolderFromRow = (id: string): void => {
    changeFolder(id);
    setFilter(null);
    onSearchChange('');
  };
  // Stable while onPageSelect is, and shared by recent rows and tree rows, so both report a pick
  // in the same way.
  const choose = useCallback(
    (page: RowPage, event: ReactMouseEvent<HTMLButtonElement>) => {
      onPageSelect(page as unknown as ListPage, event);
    },
    [onPageSelect],
  );

  // One element for three places: no workspace, no recent rows, and the tree's own empty slot. The
  // host's error takes precedence over the tree's, and the query is passed only while searching.
  const emptyState = (
    <PageListEmptyState
      filter={filter}
      query={searching ? searchQuery : ''}
      folder={folderTitle}
      error={error ?? treeState.error}
      noWorkspace={noWorkspace}
      onClearSearch={() => {
        // Focus goes back to the box because the button that was pressed may vanish with the empty
        // state.
        onSearchChange('');
        focusSearch();
      }}
      onClearFilter={() => {
        setFilter(null);
      }}
      onLeaveFolder={() => {
        changeFolder(null);
      }}
      onRetry={retry}
    />
  );

  // Bases folderOpen on the entry found in the tree, so the scoped hint has a title to show.
  const hint = hintLineOf({
    folderOpen: folderEntry !== undefined,
    searching,
    filter,
    recentIsFallback,
    recentRows: recentRows.length,
  });
  // A pending search counts as loading, so the skeleton replaces the rows until the results are
  // in.
  const loading = treeState.loading || searchPending;
  const pressChip = (chip: 'favorites' | 'recent'): void => {
    // Uses the held value: pressing 'recent' while it is held gives null, and pressing it while
    // 'favorites' is held gives 'recent'. Only one chip can thus be on.
    setFilter((held) => (held === chip ? null : chip));
  };

  // The order matters: the missing workspace comes first so that neither a skeleton nor a failed
  // read can cover it, and loading comes before any empty list is reported.
  let content: ReactNode;
  if (noWorkspace) content = emptyState;
  else if (loading) content = <PageListSkeleton />;
  else if (filter === 'recent') {
    content =
      recentRows.length === 0 ? (
        emptyState
      ) : (
        <div
          ref={recentRef}
          role="list"
          aria-label={t('common.recentPages')}
          className="recent-list"
          data-testid="recent-list"
        >
          {recentRows.map((page, index) => {
            // The two lookups accept a map keyed by either form of the id. Without a hit the row
            // is simply drawn with no highlight.
            const hit = matches?.get(page.id) ?? matches?.get(normalizeEntryId(page.id));
            return (
              <div role="listitem" key={page.id} style={{ height: TREE_ROW_HEIGHT }}>
                <PageRow
                  page={page as unknown as RowPage}
                  index={index}
                  onClick={choose}
                  onKeyDown={(event) => {
                    // Binds the row's position, which the arrow keys need to find the neighbouring
                    // rows.
                    onRecentKeyDown(event, index);
                  }}
                  isSelected={selectedKeys.has(normalizeEntryId(page.id))}
                  isFavorite={favoriteKeys.has(normalizeEntryId(page.id))}
                  onToggleFavorite={onToggleFavorite}
                  multiSelectMode={multiSelectMode}
                  highlight={searching ? (hit?.titleRanges ?? null) : null}
                  detail={searching && hit?.detail?.kind === 'property' ? hit.detail : null}
                  location={
                    <RowLocation path={ancestorsOf(tree, page.id)} onOpenFolder={openFolderFromRow} />
                  }
                />
              </div>
            );
          })}
        </div>
      );
  } else {
    // The tree gets the derived scope, filter and key, and gives control back through onExitTop
    // and onFolderUp, which match what the recent rows do with the same keys. Matches are withheld
    // outside a search so that old highlights don't linger.
    content = (
      <PageTree
        ref={treeRef}
        tree={tree}
        view={view}
        onGroupByChange={setGroupBy}
        scope={scope}
        filter={treeFilter}
        filterKey={filterKey}
        matches={searching ? matches : null}
        selectedIds={selectedIds}
        favorites={favorites}
        multiSelectMode={multiSelectMode}
        onPageSelect={choose}
        onToggleFavorite={onToggleFavorite}
        height={height}
        onExitTop={focusSearch}
        onFolderUp={folderUp}
        empty={emptyState}
      />
    );
  }

  // Offered only while browsing without a chip or a search. The line also stays during a load,
  // when the button gives way to a status text, so it can't be pressed twice.
  const moreLine =
    (treeState.canLoadMore || treeState.loadingMore) && !searching && filter === null ? (
      <div className="tree-more" data-testid="tree-more">
        <span>{t('pages.morePagesHint')}</span>{' '}
        {treeState.loadingMore ? (
          <span role="status" data-testid="tree-more-loading">
            {t('pages.loadingMorePages')}
          </span>
        ) : (
          <button
            type="button"
            className="link-button"
            data-testid="tree-more-button"
            onClick={treeState.loadMore}
          >
            {t('pages.loadMorePages')}
          </button>
        )}
      </div>
    ) : null;

  // The live region and the content box are rendered in every state. The region has to exist
  // before its text changes for the change to be announced, and the box is what contentRef
  // measures for the tree's height and what the search box names through ariaControls.
  return (
    <section className="page-list" aria-label={t('pages.sidebarLabel')} data-testid="page-list">
      {header}
      <WorkspaceSwitcher />
      <SearchBox
        value={searchQuery}
        onChange={onSearchChange}
        placeholder="pages.searchShort"
        ariaLabel="pages.searchLabel"
        ariaControls={contentId}
        ariaKeyShortcuts={SEARCH_SHORTCUTS}
        shortcut={formatShortcut(getShortcut('focusSearch').keys, isMacPlatform(), locale)}
        busy={searching && searchBusy}
        autoFocus={autoFocus}
        inputRef={inputRef}
        onKeyDown={onSearchKeyDown}
        testId="page-search"
        className="page-list-search"
      />
      <div className="page-list-filters">
        <div
          role="group"
          aria-label={t('pages.filtersLabel')}
          className="page-filters"
          data-testid="page-filters"
        >
          <FilterChip
            icon={<StarGlyph size={12} filled={filter === 'favorites'} />}
            label="pages.filterFavorites"
            pressed={filter === 'favorites'}
            onClick={() => {
              pressChip('favorites');
            }}
            testId="page-filter-favorites"
          />
          <FilterChip
            icon={<ClockGlyph size={12} />}
            label="pages.filterRecent"
            pressed={filter === 'recent'}
            onClick={() => {
              pressChip('recent');
            }}
            testId="page-filter-recent"
          />
        </div>
        <ViewOptionsPopover {...viewState} tree={tree} />
      </div>
      {folderEntry === undefined ? null : (
        <FolderBar path={folderPath} folder={folderEntry} onNavigate={changeFolder} />
      )}
      <div className="sr-only" aria-live="polite" data-testid="page-list-live">
        {searchPending
          ? t('pages.searchingNotionNow')
          : searching || filter !== null
            ? t('pages.count', { count })
            : ''}
      </div>
      {hint === null ? null : hint.kind === 'scoped' ? (
        <p className="page-list-hint" data-testid="folder-scope-hint">
          {t(hint.key, { title: folderTitle ?? '' })}{' '}
          <button
            type="button"
            className="link-button"
            data-testid="folder-scope-everywhere"
            onClick={() => {
              // Leaves only the folder; the search or chip stays on and now applies to all pages.
              changeFolder(null);
            }}
          >
            {t(hint.action)}
          </button>
        </p>
      ) : (
        <p className="page-list-hint">{t(hint.key)}</p>
      )}
      {multiSelectMode && selectedPages.length > 1 ? (
        <div className="multi-selection" data-testid="multi-selection">
          <span
            className="multi-selection-counter"
            aria-label={t('pages.selectionCounterLabel', {
              count: selectedPages.length,
              max: maxDestinations,
            })}
          >
            {t('pages.selectionCounter', { count: selectedPages.length, max: maxDestinations })}
          </span>
          <Button size="sm" variant="ghost" onClick={onDeselectAll}>
            {t('pages.clearSelection')}
          </Button>
          <span role="status" className="multi-selection-limit">
            {selectionLimitReached ? t('pages.selectionLimit', { max: maxDestinations }) : ''}
          </span>
        </div>
      ) : null}
      <div
        ref={contentRef}
        id={contentId}
        className="page-list-content"
        aria-busy={treeState.loading || (searching && searchBusy)}
        data-filter={filter ?? undefined}
      >
        {content}
      </div>
      {moreLine}
      {footer}
    </section>
  );
}

/** The sidebar's list of Notion destinations. */
export const PageList = memo(PageListView);
