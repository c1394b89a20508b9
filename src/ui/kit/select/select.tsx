/*
 * Renders a button that opens a list of options in a portal, with a filter box for longer lists.
 * The parent owns the value, while the open state, filter text, active row and placement live
 * here. Opening resets that state and renders the menu hidden; a layout effect measures and places
 * it, and only then does a second effect move focus in. From there keys pass through the pure key
 * rules, which return an action to carry out, while pointer events set or choose a row directly. A
 * choice, Escape, Tab, an outside press, a scroll outside the menu or a resize ends in the same
 * close function, which is told whether to give focus back.
 */
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { classNames, testIdAttribute } from '../class-names';
import { useKitText, type KitText } from '../kit-text';
import {
  openingActiveRow,
  placeSelectMenu,
  SELECT_MAX_WIDTH,
  SELECT_OPENING_KEYS,
  SELECT_SEARCH_THRESHOLD,
  selectMenuKey,
  shownSelectRows,
  type SelectMenuPlacement,
  type SelectOption,
  type SelectRow,
} from './select-rules';

export interface SelectProps {
  /** The trigger button's id. */
  readonly id?: string;
  /**
   * An empty value or one that matches no option leaves the standard trigger on its placeholder.
   */
  readonly value: string;
  /**
   * Option values serve as React keys and so have to be unique. The number of options, not of
   * shown rows, decides whether there is a filter box.
   */
  readonly options: readonly SelectOption[];
  /**
   * Called when a row is chosen whose value differs from the current one; choosing the current
   * value again just closes the menu.
   */
  readonly onChange: (value: string) => void;
  readonly placeholder?: KitText;
  /** Offers a first entry with the empty value while no filter text is typed. */
  readonly clearLabel?: KitText;
  /** Draws options as coloured tags. */
  readonly tags?: boolean;
  /**
   * Also the filter box's accessible name.
   */
  readonly searchPlaceholder?: KitText;
  /**
   * Shown when no row is left; without it the list is simply empty.
   */
  readonly noResults?: KitText;
  readonly disabled?: boolean;
  /**
   * Added to the standard trigger class, or used alone when custom trigger content is given.
   */
  readonly className?: string;
  /** Custom trigger content. */
  readonly trigger?: ReactNode;
  readonly title?: string;
  /**
   * Names both the trigger and the list. Without it the list is labelled by the trigger's id.
   */
  readonly 'aria-label'?: string;
  readonly testId?: string;
}

function Chevron({ open }: { readonly open: boolean }): ReactNode {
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
      className="select-chevron"
      style={{ transform: open ? 'rotate(180deg)' : undefined, flex: 'none' }}
    >
      <path d="m6 9 6 6 6-6" />
    </svg>
  );
}

function CheckGlyph(): ReactNode {
  return (
    <svg
      width={14}
      height={14}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className="menu-check"
    >
      <path d="m5 12.5 4.5 4.5L19 7.5" />
    </svg>
  );
}

/**
 * An option without a colour gets 'default', so the data-color attribute is present on each tag.
 */
function Tag({ option }: { readonly option: SelectOption }): ReactNode {
  return (
    <span className="tag" data-color={option.color ?? 'default'}>
      {option.label}
    </span>
  );
}

interface Point {
  readonly x: number;
  readonly y: number;
}

export function Select({
  id,
  value,
  options,
  onChange,
  placeholder,
  clearLabel,
  tags = false,
  searchPlaceholder,
  noResults,
  disabled = false,
  className,
  trigger,
  title,
  'aria-label': ariaLabel,
  testId,
}: SelectProps): ReactNode {
  const text = useKitText();
  const base = useId();
  const triggerId = id ?? `${base}-trigger`;
  const listId = `${base}-listbox`;
  // The effect that scrolls the active row into view builds the same id by hand, so the two forms
  // have to stay alike.
  const optionId = (index: number): string => `${base}-option-${String(index)}`;

  const [open, setOpen] = useState(false);
  const [filter, setFilter] = useState('');
  // May point past the end when the rows shrink, so readers clamp it: activeRow below, and
  // selectMenuKey for itself.
  const [active, setActive] = useState(0);
  // Null means open but not yet measured, or closed. The menu stays hidden and off screen until
  // this is set.
  const [placement, setPlacement] = useState<SelectMenuPlacement | null>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const filterRef = useRef<HTMLInputElement>(null);
  const lastPointer = useRef<Point | null>(null);
  // Set once focus has moved in for the current opening, so a later change of placement does not
  // move it again.
  const focusedOpening = useRef(false);

  const clearText = clearLabel === undefined ? undefined : text(clearLabel);
  const rows = shownSelectRows(options, filter, clearText);
  const hasFilterBox = options.length >= SELECT_SEARCH_THRESHOLD;
  // Looked up in the full options and not the filtered rows, so typing a filter leaves the
  // trigger's content alone.
  const chosen = options.find((option) => option.value === value && option.value !== '');
  // With active at 5 and three rows left this gives 2; with no rows it gives -1, which the code
  // below reads as no active row.
  const activeRow = rows.length === 0 ? -1 : Math.min(active, rows.length - 1);

  // Has no dependencies and so keeps its identity, which spares the listener effect from
  // subscribing again on each render. Dropping the placement makes the next opening start hidden
  // and be measured anew.
  const close = useCallback((restoreFocus: boolean) => {
    setOpen(false);
    setPlacement(null);
    if (restoreFocus) triggerRef.current?.focus({ preventScroll: true });
  }, []);

  const openMenu = (): void => {
    if (disabled) return;
    setFilter('');
    // The index is counted in the unfiltered list, which is why the filter is emptied in the same
    // step. With a clear entry, the third option opens on row 3.
    setActive(openingActiveRow(options, value, clearText));
    lastPointer.current = null;
    focusedOpening.current = false;
    setPlacement(null);
    setOpen(true);
  };

  const choose = (row: SelectRow | undefined): void => {
    if (row === undefined) return;
    if (row.value !== value) onChange(row.value);
    close(true);
  };

  // Placed before paint, when it opens and whenever the number of rows changes.
  useLayoutEffect(() => {
    if (!open) return;
    const triggerElement = triggerRef.current;
    const menu = menuRef.current;
    const list = listRef.current;
    if (triggerElement === null || menu === null || list === null) return;
    // Rectangles are relative to the viewport, which suits the menu's fixed position.
    const rect = triggerElement.getBoundingClientRect();
    // The content height swaps the list's visible height for its full one. A menu 300 px high with
    // 250 px of a 400 px list showing counts as 300 - 250 + 400 = 450, so an earlier height limit
    // does not distort the result.
    const next = placeSelectMenu({
      trigger: { top: rect.top, left: rect.left, bottom: rect.bottom, width: rect.width },
      contentHeight: menu.offsetHeight - list.clientHeight + list.scrollHeight,
      menuWidth: menu.offsetWidth,
      viewport: { width: window.innerWidth, height: window.innerHeight },
    });
    // Keeping the old object when the numbers are equal avoids another render and another run of
    // the effects that depend on placement.
    setPlacement((current) =>
      current !== null &&
      current.top === next.top &&
      current.left === next.left &&
      current.maxHeight === next.maxHeight &&
      current.minWidth === next.minWidth
        ? current
        : next,
    );
  }, [open, rows.length]);

  // Once placed, the keys go to the filter box or the list.
  useEffect(() => {
    // Waits for the placement because an element with hidden visibility cannot take focus.
    if (!open || placement === null || focusedOpening.current) return;
    focusedOpening.current = true;
    // The ref is null without a filter box, so the list takes the focus. Scrolling is prevented
    // because a page scroll would reach the listener below and close the menu.
    (filterRef.current ?? listRef.current)?.focus({ preventScroll: true });
  }, [open, placement]);

  useEffect(() => {
    if (!open || activeRow < 0) return;
    const row = document.getElementById(`${base}-option-${String(activeRow)}`);
    // The method is checked first because some DOM implementations, such as jsdom, lack it.
    // 'nearest' leaves a row that is already in view where it is.
    if (row !== null && typeof row.scrollIntoView === 'function') row.scrollIntoView({ block: 'nearest' });
  }, [open, activeRow, placement, base]);

  useEffect(() => {
    if (!open) return;
    const inside = (target: EventTarget | null, element: Element | null): boolean =>
      target instanceof Node && element !== null && element.contains(target);
    const onPointerDown = (event: PointerEvent): void => {
      // The trigger counts as inside because its own click handler closes an open menu; closing
      // here first would make that click reopen it.
      if (inside(event.target, menuRef.current) || inside(event.target, triggerRef.current)) return;
      close(false);
    };
    const onScroll = (event: Event): void => {
      // Scrolling the list itself, by wheel or by the effect above, must not close the menu. A
      // scroll elsewhere can move the trigger away from the fixed menu, so that one closes it.
      if (inside(event.target, menuRef.current)) return;
      close(false);
    };
    const onResize = (): void => {
      close(false);
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    // Scroll events on elements do not bubble, so capturing is what lets the window see a
    // scrolling container. Removal has to pass the same flag.
    window.addEventListener('scroll', onScroll, true);
    window.addEventListener('resize', onResize);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('scroll', onScroll, true);
      window.removeEventListener('resize', onResize);
    };
  }, [open, close]);

  const onMenuKeyDown = (event: ReactKeyboardEvent<HTMLElement>): void => {
    // currentTarget is the element the handler is attached to, so the comparison tells the filter
    // box from the list.
    const outcome = selectMenuKey({
      key: event.key,
      active,
      rowCount: rows.length,
      inFilterBox: event.currentTarget === filterRef.current,
    });
    if (outcome.preventDefault) event.preventDefault();
    // React events bubble through the component tree even out of a portal, so without this Escape
    // would also reach the handlers of components around the select.
    if (outcome.stopPropagation) event.stopPropagation();
    const { action } = outcome;
    if (action.kind === 'move') setActive(action.row);
    else if (action.kind === 'choose') choose(rows[action.row]);
    else if (action.kind === 'close') close(action.restoreFocus);
  };

  const onTriggerKeyDown = (event: ReactKeyboardEvent<HTMLButtonElement>): void => {
    if (open || !SELECT_OPENING_KEYS.has(event.key)) return;
    // Enter and Space on a button also cause a click, which could close the menu just opened, and
    // the arrows could scroll the page.
    event.preventDefault();
    openMenu();
  };

  // A row can slide under a resting pointer when keys scroll the list. Comparing coordinates
  // ignores such events, so the pointer does not take the active row away from the keyboard.
  const onRowPointerMove = (index: number) => (event: ReactPointerEvent<HTMLDivElement>) => {
    const point = { x: event.clientX, y: event.clientY };
    const last = lastPointer.current;
    lastPointer.current = point;
    // The first movement after opening only records where the pointer rests.
    if (last === null || (last.x === point.x && last.y === point.y)) return;
    setActive(index);
  };

  const activeDescendant = open && activeRow >= 0 ? optionId(activeRow) : undefined;

  // Rendering into the body keeps an ancestor's overflow from clipping the menu. The first pass is
  // hidden and off screen, yet laid out, so it can be measured.
  const menu = open
    ? createPortal(
        <div
          ref={menuRef}
          className={classNames(
            'material-popover popover select-menu',
            placement !== null && (placement.above ? 'animate-popover-in' : 'animate-popover-in-down'),
          )}
          data-placement={placement === null ? undefined : placement.above ? 'above' : 'below'}
          style={{
            position: 'fixed',
            top: placement?.top ?? -9999,
            left: placement?.left ?? -9999,
            minWidth: placement?.minWidth,
            maxHeight: placement?.maxHeight,
            maxWidth: SELECT_MAX_WIDTH,
            visibility: placement === null ? 'hidden' : undefined,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          }}
          {...testIdAttribute(testId === undefined ? undefined : `${testId}-menu`)}
        >
          {hasFilterBox ? (
            <input
              ref={filterRef}
              type="text"
              role="searchbox"
              className="field select-filter"
              value={filter}
              placeholder={searchPlaceholder === undefined ? undefined : text(searchPlaceholder)}
              aria-label={searchPlaceholder === undefined ? undefined : text(searchPlaceholder)}
              aria-controls={listId}
              aria-activedescendant={activeDescendant}
              autoComplete="off"
              spellCheck={false}
              onChange={(event) => {
                setFilter(event.target.value);
                // The old index belongs to the previous set of rows, so a new filter text starts
                // again at the top match.
                setActive(0);
              }}
              onKeyDown={onMenuKeyDown}
            />
          ) : null}
          <div
            ref={listRef}
            id={listId}
            role="listbox"
            tabIndex={-1}
            className="select-list"
            aria-label={ariaLabel}
            aria-labelledby={ariaLabel === undefined ? triggerId : undefined}
            aria-activedescendant={hasFilterBox ? undefined : activeDescendant}
            onKeyDown={hasFilterBox ? undefined : onMenuKeyDown}
            style={{ overflowY: 'auto', minHeight: 0 }}
          >
            {rows.length === 0 && noResults !== undefined ? (
              <div className="menu-empty">{text(noResults)}</div>
            ) : null}
            {rows.map((row, index) => (
              <div
                key={row.isClear ? '\u0000clear' : row.value}
                id={optionId(index)}
                role="option"
                className="menu-item"
                aria-selected={index === activeRow}
                data-value={row.value}
                onPointerMove={onRowPointerMove(index)}
                onMouseDown={(event) => {
                  // Pressing the mouse would otherwise move focus out of the filter box or list
                  // before the click arrives.
                  event.preventDefault();
                }}
                onClick={() => {
                  choose(row);
                }}
              >
                <span className={classNames('menu-item-label', row.isClear && 'text-tertiary')}>
                  {tags && !row.isClear ? <Tag option={row} /> : row.label}
                </span>
                {!row.isClear && row.value === value ? <CheckGlyph /> : null}
              </div>
            ))}
          </div>
        </div>,
        document.body,
      )
    : null;

  // Used when no custom trigger is given. The chosen option appears as a tag or plain label;
  // without one the placeholder stands in, or an empty text.
  const standardContent = (
    <>
      <span className={classNames('select-value truncate', chosen === undefined && 'text-tertiary')}>
        {chosen === undefined ? (
          placeholder === undefined ? (
            ''
          ) : (
            text(placeholder)
          )
        ) : tags ? (
          <Tag option={chosen} />
        ) : (
          chosen.label
        )}
      </span>
      <Chevron open={open} />
    </>
  );

  return (
    <>
      <button
        ref={triggerRef}
        id={triggerId}
        type="button"
        role="combobox"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-label={ariaLabel}
        title={title}
        data-value={value}
        data-open={open ? 'true' : undefined}
        disabled={disabled}
        className={trigger === undefined ? classNames('select-trigger', className) : className}
        onClick={() => {
          // The press on the trigger left the menu open, so this click closes it and keeps focus
          // on the button.
          if (open) close(true);
          else openMenu();
        }}
        onKeyDown={onTriggerKeyDown}
        {...testIdAttribute(testId)}
      >
        {trigger ?? standardContent}
      </button>
      {menu}
    </>
  );
}
