// The keyboard-driven popover that chooses the clip's pages, and the sections of the chosen ones.
import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { isDatabase } from '@notion-orvane/core-shared';
import { useTranslation } from '../../i18n/index.js';
import { IconButton, Kbd, SearchBox, classNames } from '../../kit/index.js';
import type { PageRecord } from '../destinations/page-records.js';
import { readPickerRecents, type RecentDestination } from '../destinations/recent-destinations.js';
import { DatabaseGlyph, PageIcon, PageTitleWithDetail, SearchStatus } from '../page-row/index.js';
import { usePageSearch, type PageSearchHit } from '../search-index/index.js';
import { SectionPicker, type SectionPickerProps } from '../section-picker/index.js';
import type { PickerView } from './destination-chip.js';
import { PickerGlyph } from './picker-glyphs.js';
import {
  PICKER_BROWSE_LIMIT,
  PICKER_SEARCH_LIMIT,
  knownEntries,
  pickerGroups,
  pickerKeyAction,
} from './picker-steps.js';

/**
 * What the host supplies. The picker holds no selection of its own: it reports choices through the
 * callbacks, and the host passes back the new ids, pages and view.
 */
export interface DestinationPickerProps {
  readonly view: PickerView;
  readonly onViewChange: (view: PickerView) => void;
  readonly onClose: () => void;
  /**
   * Typed as unknown because records are not checked by the caller; they pass through
   * `knownEntries` before they are searched or drawn.
   */
  readonly knownPages: readonly unknown[];
  readonly selectedIds: readonly string[];
  readonly onSelectPage: (page: PageRecord) => void;
  readonly sectionPages: SectionPickerProps['pages'];
  readonly selections: SectionPickerProps['selections'];
  readonly onSelectSection: SectionPickerProps['onSelect'];
  readonly fetchStructure: SectionPickerProps['fetchStructure'];
  readonly subpages?: SectionPickerProps['subpages'];
  readonly onSelectSubpage?: SectionPickerProps['onSelectSubpage'];
  readonly subpageDefaultTitle?: string;
}

/**
 * Keeps the panel inside small windows. At 500px high the limit is 500 - 140 = 360px, while at
 * 1000px the fixed 440px applies; at 390px wide the panel is 366px instead of 380px.
 */
const PANEL_STYLE = {
  maxHeight: 'min(440px, calc(100vh - 140px))',
  width: 'min(380px, calc(100vw - 24px))',
} as const;

/**
 * A hit without an object as its page becomes an empty record, so the row can still be drawn, as
 * an untitled page keyed by its position.
 */
function pageOf(hit: PageSearchHit): PageRecord {
  return typeof hit.page === 'object' && hit.page !== null ? hit.page : {};
}

/**
 * Missing, non-string and whitespace-only titles all become an empty string, which the row then
 * replaces with the "untitled" text.
 */
function titleOf(page: PageRecord): string {
  return typeof page.title === 'string' ? page.title.trim() : '';
}

/**
 * Turns the query into rows in steps: known pages and recents feed the search, its results are
 * grouped, and the groups are flattened into `rows` for the keyboard. Focus stays in the search
 * field, and the highlighted row is announced through `activeDescendant`.
 */
function DestinationsView(
  props: DestinationPickerProps & { readonly recents: readonly RecentDestination[] },
): ReactNode {
  const { knownPages, recents, selectedIds, onSelectPage, onClose, onViewChange } = props;
  const { t } = useTranslation();
  // `useId` can return colons, which would need escaping in a CSS selector. Row ids are this value
  // plus the row's index, so they stay distinct between pickers.
  const listId = `picker-list-${useId().replace(/:/g, '')}`;
  const [query, setQuery] = useState('');
  // The wanted row, which may lie past the end once results shrink. Code below reads `activeIndex`
  // instead.
  const [active, setActive] = useState(0);
  const inputRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLDivElement>(null);

  // Recents are merged in so that a page the host doesn't know can still be listed. Memoised, like
  // the other lists, so the search gets the same array until its inputs change.
  const known = useMemo(() => knownEntries(knownPages, recents), [knownPages, recents]);
  const recentIds = useMemo(() => recents.map((recent) => recent.id), [recents]);
  const search = usePageSearch({
    query,
    known,
    recent: recentIds,
    limit: query.trim() === '' ? PICKER_BROWSE_LIMIT : PICKER_SEARCH_LIMIT,
  });
  const groups = useMemo(
    () => pickerGroups(search.results, query, recentIds),
    [search.results, query, recentIds],
  );
  // Must keep the order in which the groups are drawn, because the rendering below numbers rows by
  // counting and the keyboard looks them up here by that number.
  const rows = useMemo(() => groups.flatMap((group) => group.hits), [groups]);
  // With `active` at 9 and three rows this gives 2; with no rows it gives -1, and then no row id
  // is announced.
  const activeIndex = rows.length === 0 ? -1 : Math.min(active, rows.length - 1);
  const activeId = activeIndex < 0 ? undefined : `${listId}-${String(activeIndex)}`;
  const selected = useMemo(() => new Set(selectedIds), [selectedIds]);

  useEffect(() => {
    // Focus waits for the next frame, after the panel has been put on the page. The cleanup
    // cancels it if the picker closes before then.
    const frame = requestAnimationFrame(() => inputRef.current?.focus());
    return () => {
      cancelAnimationFrame(frame);
    };
  }, []);
  useEffect(() => {
    if (activeId === undefined) return;
    const row = document.getElementById(activeId);
    // Keeps the highlighted row visible while moving with the arrows; 'nearest' avoids scrolling
    // when it is already in view. The check covers DOM implementations without `scrollIntoView`,
    // such as the one tests may run in.
    if (typeof row?.scrollIntoView === 'function') row.scrollIntoView({ block: 'nearest' });
  }, [activeId]);

  const choose = (hit: PageSearchHit): void => {
    onSelectPage(pageOf(hit));
    onClose();
  };
  // A database is left alone, as it has no sections to pick. A page not yet chosen is selected
  // before the view changes, so the host can offer its sections; one already chosen skips the
  // second `onSelectPage` call.
  const openSections = (hit: PageSearchHit): void => {
    const page = pageOf(hit);
    if (isDatabase(page)) return;
    if (typeof page.id === 'string' && !selected.has(page.id)) onSelectPage(page);
    onViewChange('sections');
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    const input = event.currentTarget;
    // An empty list passes index 0 rather than -1. The caret counts as at the end when
    // `selectionStart` equals the text length: in "plan", 4 lets Right open sections, while 2
    // leaves Right to move the caret. A null `selectionStart` is treated as the end.
    const action = pickerKeyAction({
      key: event.key,
      index: activeIndex < 0 ? 0 : activeIndex,
      rows,
      caretAtEnd: (input.selectionStart ?? input.value.length) >= input.value.length,
    });
    if (action === null) return;
    // Every key turned into an action loses its default, so Up and Down don't also move the caret.
    // Keys with a null action have already returned and work as normal typing.
    event.preventDefault();
    if (action.type === 'move') setActive(action.index);
    const hit = rows[action.index];
    // Enter on an empty list arrives with index -1, finds no row and stops here, so nothing is
    // chosen and the picker stays open.
    if (hit === undefined) return;
    if (action.type === 'choose') choose(hit);
    if (action.type === 'sections') openSections(hit);
  };

  // What the empty state says while results may still come. Typed text waits on Notion and a blank
  // query waits on the index; null means that nothing is pending and the list really is empty.
  const waiting =
    search.searchingNotion && query.trim() !== ''
      ? 'pages.searchingNotionNow'
      : search.indexing && query.trim() === ''
        ? 'pages.indexing'
        : null;
  // Counts rows across all groups during one render. With two recents, the first row of the next
  // group gets index 2, matching `rows[2]`. It has to start again at -1 on each render.
  let position = -1;
  return (
    <>
      <div className="destination-picker-search">
        <SearchBox
          value={query}
          onChange={(text) => {
            setQuery(text);
            // A new query brings new rows, so the highlight goes back to the first one instead of
            // staying at an index that now means another page.
            setActive(0);
          }}
          inputRef={inputRef}
          size="md"
          role="combobox"
          placeholder="clips.pickerSearch"
          ariaLabel="clips.pickerSearch"
          ariaControls={listId}
          {...(activeId === undefined ? {} : { activeDescendant: activeId })}
          busy={search.searchingNotion}
          onKeyDown={onKeyDown}
          testId="destination-picker-search"
        />
      </div>
      <div
        ref={listRef}
        id={listId}
        role="listbox"
        aria-label={t('pages.listLabel')}
        aria-busy={search.searchingNotion}
        className="destination-picker-list"
      >
        {groups.map((group) => (
          <div
            key={group.label}
            role="group"
            aria-label={t(group.label)}
            className="destination-picker-group"
          >
            <div className="destination-picker-group-title" aria-hidden="true">
              {t(group.label)}
            </div>
            {group.hits.map((hit) => {
              position += 1;
              // Copied to a constant because the handlers below run after the loop has finished,
              // when `position` already holds the last row's number.
              const index = position;
              const page = pageOf(hit);
              const title = titleOf(page);
              const database = isDatabase(page);
              // Chosen is separate from highlighted: this drives `aria-current`, while
              // `aria-selected` follows the keyboard row.
              const current = typeof page.id === 'string' && selected.has(page.id);
              return (
                <div
                  key={typeof page.id === 'string' ? page.id : index}
                  id={`${listId}-${String(index)}`}
                  role="option"
                  aria-selected={index === activeIndex}
                  aria-current={current ? 'true' : undefined}
                  data-active={index === activeIndex ? '' : undefined}
                  className={classNames(
                    'destination-picker-row',
                    current && 'destination-picker-row-current',
                  )}
                  onMouseMove={() => {
                    // The mouse and the arrows share one highlight. The check avoids a state
                    // update for every small movement within the same row.
                    if (index !== activeIndex) setActive(index);
                  }}
                  onMouseDown={(event) => {
                    // Stops the press from taking focus out of the search field, so the arrows and
                    // Enter keep working after a click on a row.
                    event.preventDefault();
                  }}
                  onClick={() => {
                    choose(hit);
                  }}
                >
                  <PageIcon page={page} size={16} />
                  <PageTitleWithDetail
                    title={title === '' ? t('common.untitled') : title}
                    titleRanges={title === '' ? null : hit.titleRanges}
                    detail={hit.detail}
                  />
                  {database ? (
                    <span className="destination-picker-database">
                      <DatabaseGlyph size={12} />
                      {t('pages.database')}
                    </span>
                  ) : (
                    <IconButton
                      className="destination-picker-sections"
                      tabIndex={-1}
                      label={{
                        key: 'clips.pickerSectionsOf',
                        values: { title: title === '' ? t('common.untitled') : title },
                      }}
                      hint="clips.pickerSections"
                      icon={<PickerGlyph name="sections" size={12} />}
                      onClick={(event) => {
                        // Without this the click would also reach the row, whose handler chooses
                        // the page and closes the picker instead of showing its sections.
                        event.stopPropagation();
                        openSections(hit);
                      }}
                    />
                  )}
                </div>
              );
            })}
          </div>
        ))}
      </div>
      {rows.length === 0 && (
        <SearchStatus
          query={query}
          waiting={waiting}
          emptyTitle="pages.allEmptyTitle"
          emptyText="pages.allEmptyText"
          testId="destination-picker-empty"
        />
      )}
      <div className="destination-picker-hints" aria-hidden="true">
        <span>
          <Kbd>↑</Kbd>
          <Kbd>↓</Kbd> {t('clips.pickerHintMove')}
        </span>
        <span>
          <Kbd>↵</Kbd> {t('clips.pickerHintChoose')}
        </span>
        <span>
          <Kbd>→</Kbd> {t('clips.pickerHintSections')}
        </span>
      </div>
    </>
  );
}

/**
 * Wraps the section picker with a way back, and passes the host's callbacks straight through;
 * finishing there closes the whole picker. Optional props are spread in only when defined, so an
 * absent one stays absent rather than being passed as undefined.
 */
function SectionsView(props: DestinationPickerProps): ReactNode {
  const { t } = useTranslation();
  // The first page names the heading, while the section picker receives all of them. Undefined
  // means there is no page to pick sections from, and the prompt is shown instead.
  const first = props.sectionPages[0];
  return (
    <>
      <div className="destination-picker-header">
        <IconButton
          label="clips.pickerBack"
          icon={<PickerGlyph name="back" />}
          onClick={() => {
            props.onViewChange('destinations');
          }}
        />
        <span className="destination-picker-title">
          {first === undefined
            ? t('clips.toolSections')
            : t('clips.sectionPickerTitle', { title: first.title })}
        </span>
      </div>
      {first === undefined ? (
        <p className="destination-picker-need-page">{t('clips.sectionsNeedPage')}</p>
      ) : (
        <SectionPicker
          pages={props.sectionPages}
          selections={props.selections}
          onSelect={props.onSelectSection}
          fetchStructure={props.fetchStructure}
          onDone={props.onClose}
          {...(props.subpages === undefined ? {} : { subpages: props.subpages })}
          {...(props.onSelectSubpage === undefined ? {} : { onSelectSubpage: props.onSelectSubpage })}
          {...(props.subpageDefaultTitle === undefined
            ? {}
            : { subpageDefaultTitle: props.subpageDefaultTitle })}
        />
      )}
    </>
  );
}

/**
 * Owns what both views share: the dialog element, its closing rules and the recents. Recents live
 * here so that switching to sections and back, which remounts the destinations view and clears its
 * query, doesn't read the storage again.
 */
export function DestinationPicker(props: DestinationPickerProps): ReactNode {
  const { view, onClose, onViewChange, sectionPages } = props;
  const { t } = useTranslation();
  const panel = useRef<HTMLDivElement>(null);
  // Read once when the picker opens; the host unmounts it when it closes.
  const [recents] = useState(readPickerRecents);
  // The mousedown listener is added once, on mount, and would otherwise keep the first `onClose`
  // it saw. Updating the ref on each render lets it call the current one.
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    const onPointerDown = (event: MouseEvent): void => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      if (panel.current?.contains(target) === true) return;
      // Presses on a chip or breadcrumb are left to that control's own click handler, which may
      // open the other view or toggle the picker.
      if (target.closest('[data-destination-trigger]') !== null) return;
      close.current();
    };
    // Registered for the capture phase, so a press is noticed even if an element under the pointer
    // stops the event from bubbling. The removal has to pass the same flag, or the listener would
    // stay.
    document.addEventListener('mousedown', onPointerDown, true);
    return () => {
      document.removeEventListener('mousedown', onPointerDown, true);
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    // Catches Escape from either view as it bubbles up, and ends it here so that one press closes
    // the picker without also reaching handlers further out.
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onClose();
      return;
    }
    const target = event.target;
    const fromText = target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
    // Left goes back to the destinations, except from a text field, where it has to move the
    // caret.
    if (event.key === 'ArrowLeft' && view === 'sections' && !fromText) {
      event.preventDefault();
      onViewChange('destinations');
    }
  };

  const first = sectionPages[0];
  // Names the page just when the sections view has one. The sections view without a page falls
  // back to the same name as the destinations view.
  const label =
    view === 'sections' && first !== undefined
      ? t('clips.sectionPickerTitle', { title: first.title })
      : t('clips.chooseDestination');
  return (
    <div
      ref={panel}
      role="dialog"
      aria-label={label}
      className="destination-picker"
      style={PANEL_STYLE}
      data-view={view}
      data-testid="destination-picker"
      onKeyDown={onKeyDown}
    >
      {view === 'destinations' ? (
        <DestinationsView {...props} recents={recents} />
      ) : (
        <SectionsView {...props} />
      )}
    </div>
  );
}
