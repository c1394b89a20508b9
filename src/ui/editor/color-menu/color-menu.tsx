// The colour picker shared by the block menu (block colours) and the floating toolbar (colour marks): one
// row of ten swatches per kind, the default first, the checked one marked.
import { useEffect, useId, type KeyboardEvent, type ReactNode } from 'react';
import {
  COLOR_DEFAULT_LABEL_KEY,
  COLOR_LABEL_KEYS,
  COLOR_NAMES,
  type ColorKind,
  type ColorName,
  type ColorPair,
} from '../colors/index.js';
import { EditorPortal, useEditorTranslate } from '../ui/index.js';
import type { MenuAnchor, MenuPlacement } from './menu-placement.js';
import { nextSwatch } from './swatch-keys.js';
import { useMenuPosition } from './use-menu-position.js';

/**
 * The caller owns the colours and the open state: this menu only reports picks and close requests
 * through callbacks, and it shows whatever current holds on the next render.
 */
export interface ColorMenuProps {
  readonly anchor: MenuAnchor;
  readonly placement?: MenuPlacement;
  /**
   * The order given is the order of the rows, and so of ArrowUp and ArrowDown; both kinds are
   * shown when left out.
   */
  readonly kinds?: readonly ColorKind[];
  /** The menu's accessible name; "Text colors" when not given. */
  readonly label?: string;
  /**
   * A null for a kind marks that row's default swatch as checked.
   */
  readonly current: ColorPair;
  readonly focusOnOpen?: boolean;
  /**
   * A null colour means the default swatch was clicked. The menu does not close itself after a
   * pick.
   */
  readonly onPick: (kind: ColorKind, color: ColorName | null) => void;
  readonly onClose: (refocus: boolean) => void;
}

const KIND_LABEL_KEYS: Readonly<Record<ColorKind, string>> = {
  text: 'editor.textColor',
  background: 'editor.backgroundColor',
};

/**
 * The default sits at column 0, so each row is one longer than the palette and palette colour n
 * stands at column n + 1.
 */
const SWATCHES: readonly (ColorName | null)[] = [null, ...COLOR_NAMES];
const ALL_KINDS: readonly ColorKind[] = ['text', 'background'];

/**
 * The default swatch gets no inline style and is left to its class; a palette name is put into a
 * CSS variable, so red gives --orv-color-red for text and --orv-bg-red for background.
 */
function swatchStyle(kind: ColorKind, color: ColorName | null) {
  if (color === null) return undefined;
  return kind === 'text' ? { color: `var(--orv-color-${color})` } : { background: `var(--orv-bg-${color})` };
}

export function ColorMenu(props: ColorMenuProps): ReactNode {
  const { anchor, placement = 'below', kinds = ALL_KINDS, current, focusOnOpen = false } = props;
  const t = useEditorTranslate();
  const labelId = useId();
  // The kinds are joined into a string because the hook compares this value between renders: a new
  // array with the same kinds must not trigger another measurement.
  const { element, ref, style, placed } = useMenuPosition<HTMLDivElement>(anchor, placement, kinds.join());

  useEffect(() => {
    // Until it is placed the menu has visibility hidden, and a hidden element cannot take focus.
    // The effect runs again once placed turns true.
    if (!focusOnOpen || !placed || element === null) return;
    // With two rows the first checked swatch in document order wins, so the text row's comes
    // before the background row's. The first swatch is the fallback when nothing is checked.
    const target =
      element.querySelector<HTMLElement>('[aria-checked="true"]') ??
      element.querySelector<HTMLElement>('[role="menuitemradio"]');
    target?.focus();
    // Focus once, when placed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [placed, element]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    // Tab closes the menu like Escape instead of moving on through the page, and asks for the
    // focus to be given back.
    if (event.key === 'Escape' || event.key === 'Tab') {
      event.preventDefault();
      event.stopPropagation();
      props.onClose(true);
      return;
    }
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || element === null || !element.contains(focused)) return;
    // A focused element without these attributes gives NaN, which the integer test below turns
    // away.
    const row = Number(focused.dataset.row);
    const column = Number(focused.dataset.column);
    if (!Number.isInteger(row) || !Number.isInteger(column)) return;
    // Rows are equally long, so ArrowDown from row 0, column 3 lands on row 1, column 3. With a
    // single kind it wraps to the same swatch.
    const next = nextSwatch(
      kinds.map(() => SWATCHES.length),
      { row, column },
      event.key,
    );
    // Keys that do not move, such as Enter and Space, keep their default action, which is what
    // clicks the focused button.
    if (next === null) return;
    event.preventDefault();
    event.stopPropagation();
    element
      .querySelector<HTMLElement>(`[data-row="${String(next.row)}"][data-column="${String(next.column)}"]`)
      ?.focus();
  };

  return (
    <EditorPortal>
      <div
        ref={ref}
        role="menu"
        aria-label={props.label ?? t('editor.colorMenuLabel')}
        className="orv-color-menu"
        data-testid="color-menu"
        style={style}
        onMouseDown={(event) => {
          // Cancelling the default keeps a mouse press from moving the focus, and the text
          // selection with it, out of the editor before the click picks a colour.
          event.preventDefault();
          event.stopPropagation();
        }}
        onPointerDown={(event) => {
          event.stopPropagation();
        }}
        onKeyDown={onKeyDown}
      >
        {kinds.map((kind, row) => {
          const group = t(KIND_LABEL_KEYS[kind]);
          const checkedColor = current[kind];
          return (
            <div key={kind} className="orv-color-menu-section">
              <div className="orv-color-menu-label" id={`${labelId}-${kind}`}>
                {group}
              </div>
              <div role="group" aria-labelledby={`${labelId}-${kind}`} className="orv-color-menu-row">
                {SWATCHES.map((color, column) => {
                  // Two nulls are equal, so the default is checked when the kind has no colour.
                  const checked = color === checkedColor;
                  const name = t(color === null ? COLOR_DEFAULT_LABEL_KEY : COLOR_LABEL_KEYS[color]);
                  return (
                    <button
                      key={color ?? 'default'}
                      type="button"
                      role="menuitemradio"
                      aria-checked={checked}
                      aria-label={t('editor.colorOption', { group, color: name })}
                      title={name}
                      tabIndex={row === 0 && column === 0 ? 0 : -1}
                      data-row={row}
                      data-column={column}
                      data-testid={`color-${kind}-${color ?? 'default'}`}
                      className={[
                        'orv-color-swatch',
                        `orv-color-swatch--${kind}`,
                        color === null ? 'is-default' : '',
                        checked ? 'selected' : '',
                      ]
                        .filter((name) => name !== '')
                        .join(' ')}
                      style={swatchStyle(kind, color)}
                      onClick={() => {
                        props.onPick(kind, color);
                      }}
                    >
                      {kind === 'text' ? (
                        <span aria-hidden="true">A</span>
                      ) : checked ? (
                        <span aria-hidden="true" className="orv-color-swatch-check">
                          ✓
                        </span>
                      ) : null}
                    </button>
                  );
                })}
              </div>
            </div>
          );
        })}
      </div>
    </EditorPortal>
  );
}
