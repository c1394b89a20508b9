// The slash menu's list: groups of options in the editor's portal layer; the clip editor holds its state.
import { useLayoutEffect, type ReactNode } from 'react';
import { EditorPortal, useEditorTranslate, useFloatingPosition, type AnchorRect } from '../ui/index.js';
import {
  INSERT_MENU_ID,
  insertMenuOptionId,
  type InsertMenuCategory,
  type InsertMenuItem,
} from './insert-menu-items.js';

/**
 * The owner holds the state: items, filter and active index come in, and changes are only reported
 * through the callbacks.
 */
export interface InsertMenuProps {
  readonly isOpen: boolean;
  readonly anchor: AnchorRect;
  readonly items: readonly InsertMenuItem[];
  /**
   * Counts through items as a whole, across the groups. It may lie past the end after the filter
   * has shortened the list; MenuList limits it.
   */
  readonly activeIndex: number;
  readonly filter: string;
  readonly onSelect: (type: string) => void;
  readonly onActiveIndexChange: (index: number) => void;
  readonly onClose: () => void;
}

/**
 * The groups are drawn in this order. The items should come in the same category order, or raising
 * the active index by one would jump about on the screen.
 */
const GROUPS: readonly [InsertMenuCategory, string][] = [
  ['basic', 'editor.insertMenuBasic'],
  ['advanced', 'editor.insertMenuAdvanced'],
  ['color', 'editor.color'],
];

/**
 * Block items show their icon, colour items a letter A. For red, the text kind colours the letter
 * with --orv-red and the background kind fills behind it with --orv-red-bg; the reset gets no
 * inline style.
 */
function Swatch({ item }: { item: InsertMenuItem }): ReactNode {
  const swatch = item.swatch;
  if (swatch === undefined) return <span aria-hidden="true">{item.icon}</span>;
  const color = swatch.color;
  const style =
    color === null
      ? undefined
      : swatch.kind === 'text'
        ? { color: `var(--orv-${color})` }
        : { background: `var(--orv-${color}-bg)` };
  return (
    <span
      aria-hidden="true"
      className={`orv-insert-menu-swatch orv-insert-menu-swatch--${swatch.kind}`}
      style={style}
    >
      A
    </span>
  );
}

/**
 * Kept apart from InsertMenu so that the position and scroll hooks run only while the menu is
 * open.
 */
function MenuList(props: InsertMenuProps): ReactNode {
  const t = useEditorTranslate();
  const { items, activeIndex, filter, anchor } = props;
  // The item count is passed as remeasure because the list's height changes as the filter adds or
  // drops options.
  const {
    element: list,
    ref,
    style,
  } = useFloatingPosition<HTMLDivElement>({
    anchor,
    gap: 6,
    fallbackWidth: 280,
    fallbackHeight: 320,
    clampBelow: true,
    remeasure: String(items.length),
  });
  // Index 7 with 3 items gives the last one, at 2. An empty list gives index -1 and thus
  // undefined, so nothing is marked or scrolled.
  const active = items[Math.min(activeIndex, items.length - 1)];
  // A layout effect runs before the browser paints, so the active option is scrolled into view
  // before the change is seen.
  useLayoutEffect(() => {
    if (active === undefined) return;
    // Unescaped, the colon in a colour item's id would be read as the start of a pseudo-class.
    const option = list?.querySelector(`#${CSS.escape(insertMenuOptionId(active.type))}`);
    option?.scrollIntoView({ block: 'nearest' });
  }, [active, list]);
  return (
    <div
      ref={ref}
      id={INSERT_MENU_ID}
      className="orv-insert-menu"
      role="listbox"
      aria-label={t('editor.insertMenuLabel')}
      data-testid="insert-menu"
      style={style}
      onMouseDown={(event) => {
        // Keeps a press on a label, the hint or the scroll area from taking the focus away from
        // the text being typed.
        event.preventDefault();
      }}
    >
      {filter !== '' ? (
        <div className="orv-insert-menu-filter" aria-hidden="true">
          <span className="orv-insert-menu-filter-slash">/</span>
          {filter}
        </div>
      ) : null}
      {items.length === 0 ? (
        <div className="orv-insert-menu-empty">{t('editor.insertMenuNoResults')}</div>
      ) : null}
      {GROUPS.map(([category, labelKey]) => {
        const members = items.filter((item) => item.category === category);
        // A category the filter has emptied draws no label either.
        if (members.length === 0) return null;
        const label = t(labelKey);
        return (
          <div key={category} role="group" aria-label={label} className="orv-insert-menu-group">
            <div className="orv-insert-menu-group-label" aria-hidden="true">
              {label}
            </div>
            {members.map((item) => {
              // The position in the whole list, not in the group, as activeIndex needs it: in the
              // unfiltered list code_block is first in its group but has index 10.
              const index = items.indexOf(item);
              const selected = item === active;
              return (
                <div
                  key={item.type}
                  id={insertMenuOptionId(item.type)}
                  role="option"
                  aria-selected={selected}
                  data-block-type={item.type}
                  className={selected ? 'orv-insert-menu-item selected' : 'orv-insert-menu-item'}
                  onMouseDown={(event) => {
                    event.preventDefault();
                    // The choice is made on the press, not on the click, with the default
                    // prevented, so the focus has not moved when onSelect runs.
                    props.onSelect(item.type);
                  }}
                  onPointerEnter={() => {
                    // Hovering moves the same index that the owner passes in, so there is one
                    // active option, not a separate hover mark.
                    props.onActiveIndexChange(index);
                  }}
                >
                  <span className="orv-insert-menu-item-icon">
                    <Swatch item={item} />
                  </span>
                  <span className="orv-insert-menu-item-text">
                    <span className="orv-insert-menu-item-label">{t(item.label)}</span>
                    <span className="orv-insert-menu-item-desc">{t(item.description)}</span>
                  </span>
                </div>
              );
            })}
          </div>
        );
      })}
      <div className="orv-insert-menu-hint" aria-hidden="true">
        <span>
          <kbd>↑↓</kbd> {t('editor.insertMenuHintNavigate')}
        </span>
        <span>
          <kbd>↵</kbd> {t('editor.insertMenuHintSelect')}
        </span>
        <span>
          <kbd>esc</kbd> {t('editor.insertMenuHintClose')}
        </span>
      </div>
    </div>
  );
}

export function InsertMenu(props: InsertMenuProps): ReactNode {
  // Returning null unmounts the list, so each opening starts with a fresh measurement.
  if (!props.isOpen) return null;
  return (
    <EditorPortal>
      <MenuList {...props} />
    </EditorPortal>
  );
}
