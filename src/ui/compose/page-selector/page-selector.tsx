/*
 * Draws a page picker in which an active row index moves through the list while the search box
 * keeps the focus. Rows come from the search hits while a query is typed, and from the caller's
 * pages otherwise. Keys pass through selectorKeyAction, and both Enter and a click end in choose,
 * which reports to the caller. The selection is not held here: it arrives as props, so a tick
 * shows only once the caller passes the new list back. Inline the panel is always shown; as a
 * drop-down it is rendered only while open.
 */
import {
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
} from 'react';
import { MAX_CLIP_DESTINATIONS, normalizeEntryId } from '@notion-orvane/core-shared';
import { useTranslation } from '../../i18n';
import { classNames } from '../../kit/class-names.js';
import type { KitText } from '../../kit/kit-text.js';
import { useKitText } from '../../kit/kit-text.js';
import { trimMatchRanges } from '../../kit/match-text.js';
import { SearchBox } from '../../kit/select/search-box.js';
import type { MatchDetail, MatchRange } from '../../kit/highlight-segments.js';
import { usePageLocation, usePageSearch, type PageSearchHit } from '../search-index/index.js';
import { CheckGlyph, ChevronDownGlyph } from '../page-row/page-glyphs.js';
import { PageIcon } from '../page-row/page-icon.js';
import { PageTitleWithDetail } from '../page-row/page-title-with-detail.js';
import { shownTitle } from '../page-row/row-text.js';
import { SearchStatus } from '../page-row/search-status.js';
import {
  DIRECT_SEARCH_LIMIT,
  DROPDOWN_SEARCH_LIMIT,
  isSelectorPage,
  knownPagesOf,
  selectorKeyAction,
  tickStep,
  type SelectorPage,
} from './selector-steps.js';

export interface PageSelectorProps {
  /**
   * The direct mode shows the panel in place, with no button and no autofocus, and uses the
   * smaller search limit.
   */
  readonly mode?: 'dropdown' | 'direct';
  /** Listed while the query is blank (the caller's recent pages). */
  readonly pages?: readonly unknown[];
  /**
   * Searched together with the recent pages but not listed while the query is blank.
   */
  readonly allPages?: readonly unknown[];
  /**
   * Marks the chosen row in single choice and fills the drop-down's button; ticks come from
   * selectedPages instead.
   */
  readonly selectedPage?: SelectorPage | null;
  readonly selectedPages?: readonly SelectorPage[];
  readonly multiSelect?: boolean;
  readonly onPageSelect?: (page: SelectorPage) => void;
  /**
   * Receives the whole new selection, not just the page that changed. Without this callback, a
   * choice in multi-select goes to onPageSelect.
   */
  readonly onMultiPageSelect?: (pages: SelectorPage[]) => void;
  /**
   * Stops a choice from closing the pop-over and from clearing the query.
   */
  readonly keepMenuOpen?: boolean;
  readonly placeholder?: KitText;
  readonly compact?: boolean;
  readonly className?: string;
}

/**
 * A row to draw. The hit is null when the row comes from the recent pages, so there is nothing to
 * highlight.
 */
interface SelectorRow {
  readonly page: SelectorPage;
  readonly hit: PageSearchHit | null;
}

/**
 * Shared frozen defaults keep the same identity on every render. A fresh array literal as the
 * default would make the memos below recompute each time.
 */
const NONE: readonly unknown[] = Object.freeze([]);
const NO_SELECTION: readonly SelectorPage[] = Object.freeze([]);

/** The compact page picker: a search box and a keyboard-driven list, inline or in a pop-over. */
export function PageSelector({
  mode = 'dropdown',
  pages = NONE,
  allPages = NONE,
  selectedPage = null,
  selectedPages = NO_SELECTION,
  multiSelect = false,
  onPageSelect,
  onMultiPageSelect,
  keepMenuOpen = false,
  placeholder = 'common.selectPage',
  compact = false,
  className,
}: PageSelectorProps): ReactNode {
  const { t } = useTranslation();
  const text = useKitText();
  const direct = mode === 'direct';
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // May lie beyond the end after the rows shrink, so readers clamp it rather than trust it as an
  // index.
  const [active, setActive] = useState(0);
  const [limitNotice, setLimitNotice] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // The colons React may put in a generated id are removed, as they would need escaping in a CSS
  // selector. Row ids are built from this one by adding the row's index.
  const listId = `page-selector-${useId().replace(/:/g, '')}`;
  const shown = direct || open;

  // Recent pages go first, so their copy wins when both lists hold the same page.
  const known = useMemo(() => knownPagesOf(pages, allPages), [pages, allPages]);
  const searching = query.trim() !== '';
  // The search is enabled only while the panel is shown, so a closed drop-down does not search. A
  // blank query asks for no results, because the rows then come straight from the recent pages.
  const search = usePageSearch({
    query,
    known,
    limit: direct ? DIRECT_SEARCH_LIMIT : DROPDOWN_SEARCH_LIMIT,
    enabled: shown,
    listWhenEmpty: false,
  });
  const locationOf = usePageLocation();

  const rows = useMemo((): SelectorRow[] => {
    if (searching) {
      const found: SelectorRow[] = [];
      // Hits without a usable id are dropped here, since a row needs the id for its key and for
      // ticking.
      for (const hit of search.results) if (isSelectorPage(hit.page)) found.push({ page: hit.page, hit });
      return found;
    }
    return pages.filter(isSelectorPage).map((page) => ({ page, hit: null }));
  }, [searching, search.results, pages]);

  // Ids are normalised so that a page selected under its dashed id still shows as ticked when the
  // list holds the undashed one.
  const ticked = useMemo(
    () => new Set(selectedPages.map((page) => normalizeEntryId(page.id))),
    [selectedPages],
  );

  // Clearing the query makes the next opening start with the recent pages. Focus goes back to the
  // button only on request: after Escape or a choice the search box vanishes, while a press
  // elsewhere should keep its own focus.
  const close = useCallback((focusButton: boolean) => {
    setOpen(false);
    setQuery('');
    if (focusButton) buttonRef.current?.focus();
  }, []);

  const choose = useCallback(
    (page: SelectorPage) => {
      if (multiSelect && onMultiPageSelect !== undefined) {
        // The step is worked out from the selection in the props. With ten pages held and a limit
        // of ten, an eleventh gives the limit step, while choosing one of the ten gives a list of
        // nine.
        const step = tickStep(selectedPages, page);
        if (step.kind === 'limit') {
          // The caller is not told about a refused page; only the notice changes, and the next
          // accepted tick or untick clears it.
          setLimitNotice(true);
          return;
        }
        setLimitNotice(false);
        onMultiPageSelect([...step.pages]);
        // In multi-select the pop-over stays open for further ticks and closes only when the last
        // tick is removed.
        if (!keepMenuOpen && step.pages.length === 0) {
          setOpen(false);
          setQuery('');
        }
        return;
      }
      onPageSelect?.(page);
      // Inline there is no button to focus, so only the query is cleared.
      if (!keepMenuOpen) close(!direct);
    },
    [multiSelect, onMultiPageSelect, selectedPages, keepMenuOpen, onPageSelect, close, direct],
  );

  // A press outside the selector closes the pop-over.
  useEffect(() => {
    // The listener exists only while the pop-over is open, and the cleanup removes it on closing
    // or unmounting.
    if (direct || !open) return undefined;
    const onPointerDown = (event: PointerEvent): void => {
      // Presses on the button count as inside. Otherwise this would close the pop-over and the
      // button's click would open it again.
      if (rootRef.current !== null && !rootRef.current.contains(event.target as Node)) close(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown);
    };
  }, [direct, open, close]);

  // The active row is kept in view by the least movement.
  useEffect(() => {
    // While hidden there is no list to search; shown is a dependency so that the row is also
    // brought into view on opening.
    if (!shown) return;
    const row = listRef.current?.querySelector<HTMLElement>(`[data-row-index="${String(active)}"]`);
    // happy-dom lays nothing out and may lack it.
    if (row !== null && row !== undefined && typeof row.scrollIntoView === 'function')
      row.scrollIntoView({ block: 'nearest' });
  }, [active, shown]);

  const onListKeyDown = (event: ReactKeyboardEvent<HTMLElement>): void => {
    // Escape yields a close action only for an open pop-over; inline it does nothing here and
    // travels on to the surroundings.
    const action = selectorKeyAction(event.key, active, rows.length, !direct && open);
    switch (action.kind) {
      case 'move':
        event.preventDefault();
        setActive(action.index);
        return;
      case 'choose': {
        event.preventDefault();
        const row = rows[action.index];
        if (row !== undefined) choose(row.page);
        return;
      }
      case 'close':
        event.preventDefault();
        // Keeps the same Escape from also reaching the handlers of a surrounding element, which
        // might close too.
        event.stopPropagation();
        close(true);
        return;
      case 'none':
        return;
    }
  };

  // The clamp matches the one used for Enter: with active at 7 and five rows, both mean row 4.
  // With no rows the index is -1, the row is undefined and no active descendant is announced.
  const activeRow = rows[Math.min(active, rows.length - 1)];
  const activeId =
    activeRow === undefined ? undefined : `${listId}-${String(Math.min(active, rows.length - 1))}`;
  const busy = searching && search.searchingNotion;

  const header = multiSelect ? (
    <>
      <div className="page-selector-header">
        <span className="page-selector-label">
          {!searching && rows.length > 0 ? t('common.recentPages') : ''}
        </span>
        <span
          className="page-selector-count"
          data-testid="page-selector-count"
          aria-label={t('pages.selectionCounterLabel', {
            count: selectedPages.length,
            max: MAX_CLIP_DESTINATIONS,
          })}
        >
          {t('pages.selectionCounter', { count: selectedPages.length, max: MAX_CLIP_DESTINATIONS })}
        </span>
      </div>
      <div role="status" className="page-selector-limit-line">
        {limitNotice ? (
          <span data-testid="page-selector-limit">
            {t('pages.selectionLimit', { max: MAX_CLIP_DESTINATIONS })}
          </span>
        ) : null}
      </div>
    </>
  ) : direct && !searching && rows.length > 0 ? (
    <div className="page-selector-header">
      <span className="page-selector-label">{t('common.recentPages')}</span>
    </div>
  ) : null;

  // The waiting line replaces the list only when there are no rows yet. If some hits are already
  // there, they stay usable and the list is merely marked busy.
  const body =
    rows.length === 0 ? (
      searching ? (
        <SearchStatus query={query} waiting={search.searchingNotion ? 'pages.searchingNotionNow' : null} />
      ) : (
        <p className="page-selector-empty">{t(direct ? 'common.noRecentPages' : 'common.noPagesFound')}</p>
      )
    ) : (
      <div
        ref={listRef}
        id={listId}
        role={multiSelect ? 'group' : 'listbox'}
        aria-label={t('common.searchPages')}
        aria-busy={busy || undefined}
        className="page-selector-list"
        onKeyDown={onListKeyDown}
      >
        {rows.map((row, index) => {
          const title = shownTitle(row.page.title);
          const raw = typeof row.page.title === 'string' ? row.page.title : '';
          // Ranges refer to the raw title, so it is passed along with them. A page without a title
          // to show gets none, because they would highlight letters of the fallback word.
          const ranges: readonly MatchRange[] =
            searching && row.hit !== null && title !== null ? trimMatchRanges(raw, row.hit.titleRanges) : [];
          // What matched comes first; without it, the page's location helps tell pages of the same
          // title apart.
          const detail: MatchDetail | null =
            (searching ? row.hit?.detail : null) ?? locationOf(row.page.id) ?? null;
          const isTicked = ticked.has(normalizeEntryId(row.page.id));
          const isChosen = !multiSelect && selectedPage !== null && selectedPage.id === row.page.id;
          return (
            <div
              key={row.page.id}
              id={`${listId}-${String(index)}`}
              data-row-index={index}
              data-testid="page-selector-row"
              role={multiSelect ? 'checkbox' : 'option'}
              {...(multiSelect ? { 'aria-checked': isTicked } : { 'aria-selected': isChosen })}
              tabIndex={-1}
              className={classNames(
                'page-selector-row',
                index === active && 'is-active',
                isChosen && 'is-chosen',
              )}
              onMouseEnter={() => {
                // Pointer and keyboard share one active row, so the arrow keys continue from the
                // row last pointed at.
                setActive(index);
              }}
              onMouseDown={(event) => {
                // The search box keeps the focus.
                event.preventDefault();
              }}
              onClick={() => {
                setActive(index);
                choose(row.page);
              }}
            >
              <PageIcon page={row.page} />
              <PageTitleWithDetail
                title={title ?? t('common.untitled')}
                titleRanges={ranges}
                detail={detail}
              />
              {multiSelect ? (
                <span className={classNames('tick-box', isTicked && 'is-ticked')} aria-hidden="true">
                  {isTicked ? <CheckGlyph size={11} /> : null}
                </span>
              ) : isChosen ? (
                <span className="page-selector-chosen" aria-hidden="true">
                  <CheckGlyph size={13} />
                </span>
              ) : null}
            </div>
          );
        })}
      </div>
    );

  const panel = (
    <div className={classNames('page-selector-panel', compact && 'is-compact', !direct && 'is-popover')}>
      <SearchBox
        value={query}
        onChange={(next) => {
          setQuery(next);
          // New text brings other rows, so Enter should pick the first of them rather than
          // whatever slid under the old index.
          setActive(0);
        }}
        autoFocus={!direct}
        role="combobox"
        ariaControls={listId}
        {...(activeId === undefined ? {} : { activeDescendant: activeId })}
        busy={busy}
        onKeyDown={onListKeyDown}
        testId="page-selector-search"
      />
      {header}
      {body}
    </div>
  );

  if (direct)
    return (
      <div ref={rootRef} className={classNames('page-selector', 'is-direct', className)}>
        {panel}
      </div>
    );

  const chosenTitle = selectedPage === null ? null : (shownTitle(selectedPage.title) ?? t('common.untitled'));
  return (
    <div ref={rootRef} className={classNames('page-selector', compact && 'is-compact', className)}>
      <button
        ref={buttonRef}
        type="button"
        className="page-selector-button"
        data-testid="page-selector"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => {
          // Closing by the button needs no focus call, as the press was on the button itself.
          if (open) close(false);
          else setOpen(true);
        }}
        onKeyDown={(event) => {
          if (event.key === 'ArrowDown' && !open) {
            // Stops the arrow key from also scrolling the page.
            event.preventDefault();
            setOpen(true);
          }
        }}
      >
        {selectedPage === null ? (
          <span className="page-selector-placeholder">{text(placeholder)}</span>
        ) : (
          <>
            <PageIcon page={selectedPage} />
            <span className="page-selector-title">{chosenTitle}</span>
          </>
        )}
        <span className={classNames('page-selector-chevron', open && 'is-open')}>
          <ChevronDownGlyph size={13} />
        </span>
      </button>
      {open ? panel : null}
    </div>
  );
}
