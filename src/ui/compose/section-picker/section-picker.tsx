// Where in each page a clip goes: the end (default), the top, a new sub-page, or after one of its headings.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ClipboardEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { PATH_SEPARATOR, type PageHeading } from '@notion-orvane/core-shared';
import { useTranslation } from '../../i18n';
import { Button, Callout, IconButton, SegmentedControl, classNames } from '../../kit';
import { subpageLabel } from '../destinations/destination-summary';
import {
  headingSelection,
  insertionModeOf,
  startOfPageSelection,
  writeSectionMode,
  type InsertionMode,
  type SectionSelection,
} from '../destinations/section-selection';
import {
  chosenIndex,
  cleanSubpageTitle,
  isHeadingMissing,
  MAX_SUBPAGE_TITLE_UNITS,
  pickerOptions,
  readStructureAnswer,
  shownHeadings,
  stepIndex,
  type PickerOption,
  type StructureState,
} from './picker-options';
import { SectionOptionRow } from './section-option-row';

export interface PickerPage {
  readonly id: string;
  readonly title: string;
}

/**
 * The choices live with the parent: the picker reports them through the callbacks and shows
 * whatever comes back in `selections` and `subpages`. An entry in `subpages` outranks a selection
 * for the same page, so the parent has to drop it when `onSelect` is called, or the sub-page row
 * stays checked.
 */
export interface SectionPickerProps {
  readonly pages: readonly PickerPage[];
  readonly selections: ReadonlyMap<string, SectionSelection>;
  /** The choice for a page changed; null: the end of the page. */
  readonly onSelect: (pageId: string, selection: SectionSelection | null) => void;
  /** Reads a page's headings; rejects on failure. `force` asks for a fresh read. */
  readonly fetchStructure: (
    pageId: string,
    force: boolean,
  ) => Promise<{ readonly headings: readonly PageHeading[] }>;
  /**
   * Called on Enter, either on a row other than the sub-page one or in the title field. A click on
   * a row never calls it.
   */
  readonly onDone?: () => void;
  /**
   * Read on the first render only. An id that is not among `pages` falls back to the first page.
   */
  readonly initialPageId?: string;
  /** Pages going to a new sub-page, with its title. */
  readonly subpages?: ReadonlyMap<string, string>;
  /** Without it, no sub-page option is offered. */
  readonly onSelectSubpage?: (pageId: string, title: string) => void;
  /**
   * Shown only as the field's placeholder; it is never reported as the title, which stays empty
   * until something is typed.
   */
  readonly subpageDefaultTitle?: string;
}

const MODE_OPTIONS = [
  { value: 'end-of-section', label: 'clips.atEndOfSection', testId: 'section-mode-end' },
  { value: 'after-heading', label: 'clips.rightAfterHeading', testId: 'section-mode-after' },
] as const;

/**
 * The widths double as React keys below, so they must differ from one another.
 */
const PLACEHOLDER_WIDTHS = ['60%', '45%', '70%'];

/**
 * Puts off focus and caret work until React has had a chance to render the state change that the
 * same handler caused.
 */
const nextFrame = (run: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 0);
};

function RefreshGlyph({ spinning }: { readonly spinning: boolean }): ReactNode {
  return (
    <svg
      width={14}
      height={14}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.75}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className={spinning ? 'spin' : undefined}
    >
      <path d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7" />
    </svg>
  );
}

/**
 * Every render derives the active page, its headings, the option list and the chosen index anew
 * from props and the structures read so far. The index of an option is also its index in `rows`,
 * so keyboard moves, focus and the checked mark all rely on that one order.
 */
export function SectionPicker({
  pages,
  selections,
  onSelect,
  fetchStructure,
  onDone,
  initialPageId,
  subpages,
  onSelectSubpage,
  subpageDefaultTitle,
}: SectionPickerProps): ReactNode {
  const { t } = useTranslation();
  const [activeState, setActiveState] = useState(initialPageId);
  const [structures, setStructures] = useState<ReadonlyMap<string, StructureState>>(new Map());
  const [warnings, setWarnings] = useState<ReadonlyMap<string, string>>(new Map());
  // Pages whose first read was started. It is a ref because changing it must not cause a render.
  const asked = useRef(new Set<string>());
  // The number of the latest read for each page, used to tell a late answer from the current one.
  const reads = useRef(new Map<string, number>());
  const mounted = useRef(true);
  const rows = useRef<(HTMLButtonElement | null)[]>([]);
  const listRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLInputElement>(null);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);

  // A page can leave `pages` while its tab is active; the first page then takes over, and with no
  // pages `active` is undefined.
  const active = pages.find((page) => page.id === activeState) ?? pages[0];
  const activeId = active?.id;
  const structure = activeId === undefined ? undefined : structures.get(activeId);
  const selection = activeId === undefined ? undefined : selections.get(activeId);
  // Tests with `has` and not the title itself, since a page going to a sub-page may have an empty
  // title.
  const goesToSubpage =
    activeId !== undefined && subpages?.has(activeId) === true && onSelectSubpage !== undefined;
  const headings = shownHeadings(structure, selection);
  const options = pickerOptions(headings, onSelectSubpage !== undefined);
  const chosen = chosenIndex(options, selection, goesToSubpage);

  useEffect(() => {
    // Set again on every setup, because React's StrictMode runs the cleanup and then the effect
    // once more on the same refs. With the flag left false, each answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const read = useCallback(
    (pageId: string, force: boolean) => {
      // Pressing refresh while read 1 is running starts read 2. If the answer to read 1 comes in
      // afterwards, 2 !== 1 and it is ignored, so an older answer cannot overwrite a newer one.
      const number = (reads.current.get(pageId) ?? 0) + 1;
      reads.current.set(pageId, number);
      const settle = (state: StructureState): void => {
        // Only the page's latest read counts, and nothing after the picker closed.
        if (!mounted.current || reads.current.get(pageId) !== number) return;
        // Copies the latest map, so that reads of two pages settling together keep both results
        // and React sees a new object.
        setStructures((current) => new Map(current).set(pageId, state));
      };
      // This replaces headings already read, so until the answer comes only the fixed rows are
      // offered and a chosen heading has index -1. It is not called missing meanwhile, as that
      // needs a ready structure.
      setStructures((current) => new Map(current).set(pageId, { status: 'loading' }));
      fetchStructure(pageId, force).then(
        (answer) => {
          settle(readStructureAnswer(answer));
        },
        () => {
          settle({ status: 'error' });
        },
      );
    },
    [fetchStructure],
  );

  useEffect(() => {
    // Coming back to a tab reuses what was read before. A failed read is not repeated here either;
    // only the retry and refresh buttons read a page again.
    if (activeId === undefined || asked.current.has(activeId)) return;
    asked.current.add(activeId);
    read(activeId, false);
  }, [activeId, read]);

  // A stored heading the page no longer has: say so, and send to the end of the page.
  const missing = isHeadingMissing(structure, selection);
  useEffect(() => {
    if (!missing || activeId === undefined || selection === undefined) return;
    // The heading text is saved first because the selection that holds it is about to go. Once the
    // parent drops that selection `missing` turns false and the effect rests, while the warning
    // stays. An empty text is still a warning and is shown as untitled.
    setWarnings((current) => new Map(current).set(activeId, selection.headingText ?? ''));
    onSelect(activeId, null);
  }, [missing, activeId, selection, onSelect]);

  const status = structure?.status;
  useEffect(() => {
    // While loading or after an error the focus stays where it is; the change to ready runs this
    // again.
    if (status === 'error' || status === 'loading') return;
    nextFrame(() => {
      const list = listRef.current;
      // Focus already inside the list is left alone, so a finished read does not pull a keyboard
      // user off their row.
      if (list === null || list.contains(document.activeElement)) return;
      // A chosen index of -1 finds no row, so the first one takes the focus.
      const target = rows.current[chosen] ?? rows.current[0];
      target?.focus();
    });
    // Only a change of page or of its structure moves the focus, not every choice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeId, status]);

  // This return has to stay below the last hook, since React needs the same hooks in the same
  // order on every render. The handlers below can count on an active page.
  if (active === undefined || activeId === undefined) return null;

  const clearWarning = (): void => {
    if (!warnings.has(activeId)) return;
    setWarnings((current) => {
      const next = new Map(current);
      next.delete(activeId);
      return next;
    });
  };

  // Shared by clicks, arrow keys and Enter. Any choice also answers the missing-heading warning,
  // so that is cleared first.
  const choose = (option: PickerOption): void => {
    clearWarning();
    switch (option.kind) {
      case 'end':
        onSelect(activeId, null);
        return;
      case 'start':
        onSelect(activeId, startOfPageSelection(active));
        return;
      case 'subpage':
        // Choosing the row again keeps the title typed so far; the first time it starts out empty.
        onSelectSubpage?.(activeId, subpages?.get(activeId) ?? '');
        return;
      case 'heading':
        // Carries over the insertion mode of the current selection, so moving from one heading to
        // another does not reset it.
        onSelect(activeId, headingSelection(active, option.heading, insertionModeOf(selection)));
    }
  };

  // The field is rendered only after the parent has marked the page as going to a sub-page, so it
  // may not exist yet when the row is chosen.
  const focusTitle = (): void => {
    nextFrame(() => titleRef.current?.focus());
  };

  // Arrows choose the row they reach, as in a native radio group. With 5 options, ArrowDown on
  // index 4 chooses and focuses index 0.
  const onRowKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number): void => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const next = stepIndex(index, event.key, options.length);
      const option = options[next];
      if (option === undefined) return;
      choose(option);
      // Reaching the sub-page row by arrow leaves the focus on the row, not in the title field, so
      // further arrow presses keep moving through the list.
      rows.current[next]?.focus();
      return;
    }
    if (event.key === 'Enter') {
      // Without this the button would also fire its own click on Enter, and the option would be
      // chosen twice.
      event.preventDefault();
      const option = options[index];
      if (option === undefined) return;
      choose(option);
      // A sub-page still takes a title, so Enter leads to the field there instead of finishing.
      if (option.kind === 'subpage') focusTitle();
      else onDone?.();
    }
  };

  // Left and right move between the page tabs, wrapping; only the active tab is in the tab order.
  const onTabKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number): void => {
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    event.preventDefault();
    // Borrows the row stepping for its wrap-around: with 3 pages, ArrowLeft on the first tab goes
    // to index 2.
    const next = stepIndex(index, event.key === 'ArrowRight' ? 'ArrowDown' : 'ArrowUp', pages.length);
    const page = pages[next];
    if (page === undefined) return;
    setActiveState(page.id);
    tabs.current[next]?.focus();
  };

  const changeMode = (mode: InsertionMode): void => {
    const option = options[chosen];
    // The new selection is built from the heading's own row, so a change is ignored while the page
    // is being read or when no heading row is chosen.
    if (structure?.status !== 'ready' || option?.kind !== 'heading') return;
    onSelect(activeId, headingSelection(active, option.heading, mode));
    writeSectionMode(mode);
  };

  const subpageTitle = subpages?.get(activeId) ?? '';
  // Typing and pasting both pass through here, so the parent only gets titles that are cleaned and
  // cut to the cap.
  const setSubpageTitle = (text: string): void => {
    onSelectSubpage?.(activeId, cleanSubpageTitle(text));
  };
  // A text field drops pasted line breaks on its own; here each run of them becomes one space.
  const onTitlePaste = (event: ClipboardEvent<HTMLInputElement>): void => {
    const pasted = event.clipboardData.getData('text/plain');
    // Text on a single line is left to the browser's own paste, which also keeps the caret right.
    if (!/[\r\n]/.test(pasted)) return;
    event.preventDefault();
    // Kept in a variable because React clears `currentTarget` once the handler returns, and the
    // frame callback below still needs the field.
    const field = event.currentTarget;
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    const inserted = pasted.replace(/[\r\n]+/g, ' ');
    // Replaces the selected range. With "abcd", the caret after "ab" and a paste of two lines "x"
    // and "y", the title becomes "abx ycd" and the caret goes to 2 + 3 = 5. If the result is too
    // long, it is cut at its end, so the text after the caret goes first.
    setSubpageTitle(field.value.slice(0, start) + inserted + field.value.slice(end));
    const caret = Math.min(start + inserted.length, MAX_SUBPAGE_TITLE_UNITS);
    // Writing a new value to the field moves the caret to its end, so it is placed only after the
    // render.
    nextFrame(() => {
      field.setSelectionRange(caret, caret);
    });
  };

  const warning = warnings.get(activeId);
  // The sub-page wins over a heading still held in the selection, in line with the row that is
  // checked.
  const headingChosen = !goesToSubpage && selection?.blockId ? true : false;
  const loading = status === 'loading';

  const tabLabel = (page: PickerPage): string => {
    // A sub-page entry names the tab even when its title is blank; otherwise the heading text
    // does, and without one the page title stands alone.
    const sub = subpages?.get(page.id);
    if (sub !== undefined && onSelectSubpage !== undefined)
      return `${page.title}${PATH_SEPARATOR}${subpageLabel({ subpage: sub.trim() }, t)}`;
    const heading = selections.get(page.id)?.headingText;
    return heading ? `${page.title}${PATH_SEPARATOR}${heading}` : page.title;
  };

  // Level 0 marks the fixed rows, which get no heading badge.
  const optionLabel = (option: PickerOption): { label: string; detail?: string; level: number } => {
    switch (option.kind) {
      case 'end':
        return { label: t('clips.endOfPage'), detail: t('clips.endOfPageDetail'), level: 0 };
      case 'start':
        return { label: t('clips.startOfPage'), level: 0 };
      case 'subpage':
        return { label: t('clips.inNewSubpage'), level: 0 };
      case 'heading':
        return {
          label: option.heading.text === '' ? t('clips.untitled') : option.heading.text,
          level: option.heading.level,
        };
    }
  };

  const optionTestId = (option: PickerOption): string =>
    option.kind === 'heading'
      ? `section-option-heading-${option.heading.id}`
      : `section-option-${option.kind}`;

  return (
    <div className="section-picker" data-testid="section-picker">
      {pages.length > 1 ? (
        <div className="section-tabs" role="tablist" aria-label={t('clips.sectionPages')}>
          {pages.map((page, index) => (
            <button
              key={page.id}
              ref={(element) => {
                // React passes null when the tab goes away, so a slot past the end of a shorter
                // list holds no stale button.
                tabs.current[index] = element;
              }}
              type="button"
              role="tab"
              aria-selected={page.id === activeId}
              tabIndex={page.id === activeId ? 0 : -1}
              className={classNames('section-tab', page.id === activeId && 'is-active')}
              title={tabLabel(page)}
              data-testid={`section-tab-${page.id}`}
              onClick={() => {
                setActiveState(page.id);
              }}
              onKeyDown={(event) => {
                onTabKeyDown(event, index);
              }}
            >
              <span className="truncate">{tabLabel(page)}</span>
            </button>
          ))}
        </div>
      ) : null}
      {warning === undefined ? null : (
        <Callout tone="warning" testId="section-missing">
          {t('clips.sectionMissing', { heading: warning === '' ? t('clips.untitled') : warning })}
        </Callout>
      )}
      <div
        ref={listRef}
        className="section-options"
        role="radiogroup"
        aria-label={t('clips.sectionPickerTitle', { title: active.title })}
        aria-busy={loading}
      >
        {options.map((option, index) => {
          const { label, detail, level } = optionLabel(option);
          // The "h:" prefix keeps a heading's id from clashing with the plain keys of the fixed
          // rows. When no row is chosen the first one is tabbable, or the Tab key could not reach
          // the list.
          return (
            <SectionOptionRow
              key={option.kind === 'heading' ? `h:${option.heading.id}` : option.kind}
              checked={index === chosen}
              tabbable={index === (chosen === -1 ? 0 : chosen)}
              label={label}
              {...(detail === undefined ? {} : { detail })}
              level={level}
              testId={optionTestId(option)}
              buttonRef={(element) => {
                rows.current[index] = element;
              }}
              onClick={() => {
                // Space also arrives here, as the button's native click, while Enter is handled on
                // key down.
                choose(option);
                if (option.kind === 'subpage') focusTitle();
              }}
              onKeyDown={(event) => {
                onRowKeyDown(event, index);
              }}
            />
          );
        })}
        {loading ? (
          <>
            <span className="sr-only" role="status">
              {t('clips.sectionLoading')}
            </span>
            {PLACEHOLDER_WIDTHS.map((width) => (
              <div key={width} className="section-option-placeholder" aria-hidden="true">
                <span style={{ width }} />
              </div>
            ))}
          </>
        ) : null}
      </div>
      {status === 'error' ? (
        <Callout
          tone="danger"
          testId="section-load-error"
          action={
            <Button
              variant="ghost"
              size="sm"
              onClick={() => {
                // Calls `read` directly, since the page is already in `asked` and the effect would
                // skip it.
                read(activeId, true);
              }}
            >
              {t('pages.retry')}
            </Button>
          }
        >
          {t('clips.sectionLoadError')}
        </Callout>
      ) : null}
      {structure?.status === 'ready' && structure.headings.length === 0 && !goesToSubpage ? (
        <p className="section-picker-note" data-testid="section-no-headings">
          {t('clips.sectionNoHeadings')}
        </p>
      ) : null}
      <div className="section-picker-footer">
        {goesToSubpage ? (
          <label className="section-subpage-field">
            <span className="section-subpage-label">{t('clips.subpageTitle')}</span>
            <input
              ref={titleRef}
              type="text"
              className="field field-sm"
              aria-label={t('clips.subpageTitleLabel')}
              placeholder={subpageDefaultTitle ?? t('clips.subpageTitlePlaceholder')}
              value={subpageTitle}
              data-testid="section-subpage-title"
              onChange={(event) => {
                setSubpageTitle(event.currentTarget.value);
              }}
              onPaste={onTitlePaste}
              onKeyDown={(event) => {
                if (event.key === 'Enter') {
                  event.preventDefault();
                  // Each keystroke has already been reported, so there is nothing left to submit
                  // here.
                  onDone?.();
                }
              }}
            />
          </label>
        ) : headingChosen ? (
          <div className="section-mode">
            <span className="section-mode-label">{t('clips.insertWhere')}</span>
            <SegmentedControl<InsertionMode>
              value={insertionModeOf(selection)}
              options={MODE_OPTIONS}
              onChange={changeMode}
              label="clips.insertWhere"
              testId="section-mode"
              fit
            />
          </div>
        ) : (
          <p className="section-picker-hint">{t('clips.sectionPickerHint')}</p>
        )}
        {goesToSubpage ? null : (
          <IconButton
            label="clips.sectionRefresh"
            icon={<RefreshGlyph spinning={loading} />}
            testId="section-refresh"
            onClick={() => {
              // Works in any state, even during a read; the newer read number then makes the
              // earlier answer void.
              read(activeId, true);
            }}
          />
        )}
      </div>
    </div>
  );
}
