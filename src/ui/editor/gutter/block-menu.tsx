// A block's menu: delete, duplicate, its colours and "turn into". Every action finds the block again by its
// id, so a block deleted or moved meanwhile gets no command.
import type { SlateEditor } from 'platejs';
import { useEditorRef } from 'platejs/react';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode, type SyntheticEvent } from 'react';
import { blockIndexOfId, deleteBlockWithSubtree, duplicateBlock, setBlockTypeAt } from '../blocks/index.js';
import { ColorMenu, useMenuPosition, type MenuAnchor } from '../color-menu/index.js';
import { blockColorKinds, getBlockColors, setBlockColor } from '../colors/index.js';
import { EditorPortal, formatEditorShortcut, useEditorLocale, useEditorTranslate } from '../ui/index.js';
import type { EditorElement } from '../value/index.js';
import { blockMenuEntries, type BlockMenuEntry } from './block-menu-items.js';

export const BLOCK_MENU_CLASS = 'orv-block-menu';

export interface BlockMenuProps {
  /**
   * Used as it was when rendered: its type picks the entries and its colours are shown as current.
   * Commands take only its id and look the block up again.
   */
  readonly element: EditorElement;
  readonly anchor: MenuAnchor;
  /** Closes the menu; with `focusEditor` the editor takes the focus. */
  readonly onClose: (focusEditor: boolean) => void;
}

/**
 * An open colour submenu: where it is anchored, and whether the keyboard opened it, which is
 * passed on as focusOnOpen. A null state means it is closed.
 */
interface SubmenuState {
  readonly anchor: MenuAnchor;
  readonly fromKeyboard: boolean;
}

/**
 * Matches the menu's items in document order. They are rendered one per entry, so an item's
 * position here is also the index of its entry.
 */
const MENU_ITEM = '[role="menuitem"]';

export function focusEditor(editor: SlateEditor): void {
  try {
    editor.tf.focus();
  } catch {
    // A focus failure leaves the focus where it is.
  }
}

// The menu lives in a portal but inside the editable's React tree: its events must not reach the editor.
const keepFromEditor = (event: SyntheticEvent): void => {
  event.stopPropagation();
};

/**
 * The turn-into entries share one kind, so the target type is added to keep their keys apart: h1
 * gives "turn-h1".
 */
function entryKey(entry: BlockMenuEntry): string {
  return entry.kind === 'turn-into' ? `turn-${entry.item.type}` : entry.kind;
}

export function BlockMenu({ element, anchor, onClose }: BlockMenuProps): ReactNode {
  const editor = useEditorRef();
  const t = useEditorTranslate();
  const locale = useEditorLocale();
  const id = typeof element.id === 'string' ? element.id : '';
  const entries = blockMenuEntries(element.type);
  const { element: menu, ref, style } = useMenuPosition<HTMLDivElement>(anchor, 'below', element.type);
  const [submenu, setSubmenu] = useState<SubmenuState | null>(null);
  const colorItem = useRef<HTMLDivElement>(null);

  // After a zero delay the first item takes the focus.
  useEffect(() => {
    if (menu === null) return undefined;
    const timer = setTimeout(() => {
      menu.querySelector<HTMLElement>(MENU_ITEM)?.focus();
    }, 0);
    // Cancels a focus still waiting when the menu goes away or its node changes.
    return () => {
      clearTimeout(timer);
    };
  }, [menu]);

  // Looks the id up when the action runs, not when the menu was drawn, since blocks may have moved
  // in between. The menu closes either way; a negative index then ends the action before any
  // command or focus call.
  const run = (command: (index: number) => void): void => {
    const index = blockIndexOfId(editor, id);
    onClose(false);
    if (index < 0) return;
    command(index);
    // Focus comes after the command. focusEditor swallows its own failure, so the change to the
    // block stands even when focusing fails.
    focusEditor(editor);
  };

  // A pointer click on the open submenu closes it. A keyboard call never closes it: it measures
  // again and sets fromKeyboard to true, even when a click had opened the submenu.
  const toggleSubmenu = (fromKeyboard: boolean): void => {
    if (submenu !== null && !fromKeyboard) {
      setSubmenu(null);
      return;
    }
    const item = colorItem.current?.getBoundingClientRect();
    const box = menu?.getBoundingClientRect();
    if (item === undefined || box === undefined) return;
    // Level with the item but beside the whole menu: an item at top 100 in a menu whose right edge
    // is 250 gives top 96 and left 254.
    setSubmenu({ anchor: { top: item.top - 4, bottom: item.bottom, left: box.right + 4 }, fromKeyboard });
  };

  // Clicks and keys both end here. The colour entry leaves this menu open and only toggles its
  // submenu; the others go through run, which closes the menu.
  const activate = (entry: BlockMenuEntry, fromKeyboard: boolean): void => {
    switch (entry.kind) {
      case 'delete':
        run((index) => deleteBlockWithSubtree(editor, index));
        return;
      case 'duplicate':
        run((index) => duplicateBlock(editor, index));
        return;
      case 'color':
        toggleSubmenu(fromKeyboard);
        return;
      case 'turn-into':
        run((index) => setBlockTypeAt(editor, index, entry.item.type));
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    event.stopPropagation();
    // React events bubble along the component tree, not the DOM, so the target is checked against
    // the menu's own node before a key counts.
    if (menu === null || !(event.target instanceof Node) || !menu.contains(event.target)) return;
    const items = [...menu.querySelectorAll<HTMLElement>(MENU_ITEM)];
    const at = items.indexOf(document.activeElement as HTMLElement);
    let next: number | null = null;
    // Only the colour item reacts to ArrowRight; on another item the key keeps its default.
    if (event.key === 'ArrowRight' && document.activeElement === colorItem.current) {
      event.preventDefault();
      toggleSubmenu(true);
      return;
    }
    // Arrows wrap round. With 18 items, down from the last is (17 + 1) % 18 = 0, and up from the
    // first is (0 - 1 + 18) % 18 = 17; adding the length keeps the remainder from being negative.
    if (event.key === 'ArrowDown') next = (at + 1) % items.length;
    else if (event.key === 'ArrowUp') next = (at - 1 + items.length) % items.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = items.length - 1;
    else if (event.key === 'Escape' || event.key === 'Tab') {
      // Tab closes the menu just as Escape does. Its default is prevented so that the browser does
      // not move the focus on its own while onClose(true) hands it to the editor.
      event.preventDefault();
      onClose(true);
      return;
    } else if (event.key === 'Enter' || event.key === ' ') {
      const entry = entries[at];
      // With no item focused, at is -1 and there is no entry, so the key keeps its default.
      if (entry === undefined) return;
      event.preventDefault();
      activate(entry, true);
      return;
    }
    if (next === null) return;
    event.preventDefault();
    items[next]?.focus();
  };

  const shortcut = formatEditorShortcut('d', false, undefined, locale);
  // The separator and the group label go in front of this entry. Without turn-into entries it is
  // -1, which no index equals, so neither is drawn.
  const firstTurnInto = entries.findIndex((entry) => entry.kind === 'turn-into');
  return (
    <EditorPortal>
      <div
        ref={ref}
        role="menu"
        aria-label={t('editor.blockMenuLabel')}
        className={BLOCK_MENU_CLASS}
        data-testid="block-menu"
        style={style}
        onMouseDown={(event) => {
          // Keeps a press from moving the focus; the click still follows.
          event.preventDefault();
          event.stopPropagation();
        }}
        onPointerDown={keepFromEditor}
        onClick={keepFromEditor}
        onKeyDown={onKeyDown}
      >
        {entries.map((entry, index) => {
          const key = entryKey(entry);
          const item = (
            <div
              key={key}
              role="menuitem"
              tabIndex={-1}
              data-testid={`block-menu-${entry.kind === 'turn-into' ? `turn-${entry.item.type}` : entry.kind}`}
              className={['orv-block-menu-item', entry.kind === 'delete' ? 'orv-block-menu-item--danger' : '']
                .filter((name) => name !== '')
                .join(' ')}
              {...(entry.kind === 'color'
                ? { ref: colorItem, 'aria-haspopup': 'menu' as const, 'aria-expanded': submenu !== null }
                : {})}
              onClick={(event) => {
                // A click made by the keyboard or by a script has detail 0, a mouse click 1 or
                // more. This decides whether the colour entry toggles its submenu or always opens
                // it.
                activate(entry, event.detail === 0);
              }}
            >
              {entry.kind === 'turn-into' ? (
                <span className="orv-block-menu-icon" aria-hidden="true">
                  {entry.item.icon}
                </span>
              ) : null}
              <span className="orv-block-menu-label">
                {entry.kind === 'delete'
                  ? t('editor.blockDelete')
                  : entry.kind === 'duplicate'
                    ? t('editor.blockDuplicate')
                    : entry.kind === 'color'
                      ? t('editor.blockColor')
                      : t(entry.item.label)}
              </span>
              {entry.kind === 'duplicate' ? <kbd className="orv-block-menu-hint">{shortcut}</kbd> : null}
              {entry.kind === 'color' ? (
                <span className="orv-block-menu-chevron" aria-hidden="true">
                  ›
                </span>
              ) : null}
            </div>
          );
          if (index !== firstTurnInto) return item;
          return [
            <div key="separator" role="separator" className="orv-block-menu-separator" />,
            <div key="turn-into-label" className="orv-block-menu-group-label" aria-hidden="true">
              {t('editor.blockTurnInto')}
            </div>,
            item,
          ];
        })}
      </div>
      {submenu !== null ? (
        <ColorMenu
          anchor={submenu.anchor}
          placement="right"
          kinds={blockColorKinds(element)}
          label={t('editor.blockColorMenuLabel')}
          current={getBlockColors(element)}
          focusOnOpen={submenu.fromKeyboard}
          onPick={(kind, color) => {
            setSubmenu(null);
            // A picked colour goes through run as well, so the whole menu closes and a block
            // deleted while the submenu was open is left out.
            run((index) => setBlockColor(editor, index, kind, color));
          }}
          onClose={(refocus) => {
            setSubmenu(null);
            // The focus returns to the item that opened the submenu only when ColorMenu asks for
            // it; the block menu itself stays open.
            if (refocus) colorItem.current?.focus();
          }}
        />
      ) : null}
    </EditorPortal>
  );
}
