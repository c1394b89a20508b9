// The frame of one top-level block: the block's own colours, and, while hovered, its menu is open or it is
// dragged, a gutter with "+" (insert menu on a new paragraph below) and the handle (drag, or click for the
// block menu). The handle is a drag source only while the gutter shows, and a block holds no store listener
// (`BlockDecorations` draws the drop line and the selection overlay), so idle blocks stay cheap.
import { DndPlugin } from '@platejs/dnd';
import { useEditorRef } from 'platejs/react';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useDrag } from 'react-dnd';
import { blockIndexOfId } from '../blocks/index.js';
import type { MenuAnchor } from '../color-menu/index.js';
import { getBlockColors } from '../colors/index.js';
import { useEditorTranslate, useEditorUi } from '../ui/index.js';
import type { EditorElement } from '../value/index.js';
import {
  BLOCK_DRAG_TYPE,
  BLOCK_WRAPPER_CLASS,
  DRAGGING_BODY_CLASS,
  dragIdsFor,
  type BlockDragItem,
} from './block-drag.js';
import { BlockMenu, focusEditor } from './block-menu.js';
import { claimBlockMenuSlot, releaseBlockMenuSlot } from './block-menu-slot.js';
import { firstLineRect, GUTTER_LINE_HEIGHT, gutterIndent, gutterOffsetY } from './gutter-geometry.js';

/** Dispatched on a block's wrapper, it opens that block's menu. */
export const OPEN_BLOCK_MENU_EVENT = 'orv-open-block-menu';

function classNames(...names: (string | false)[]): string {
  return names.filter((name) => name !== false && name !== '').join(' ');
}

interface GutterProps {
  readonly element: EditorElement;
  readonly menuOpen: boolean;
  readonly handleRef: RefObject<HTMLButtonElement | null>;
  readonly contentRef: RefObject<HTMLDivElement | null>;
  readonly onToggleMenu: () => void;
  readonly onDragging: (dragging: boolean) => void;
}

/**
 * Mounted only while the block shows its gutter, so the drag source registered below exists for
 * just that time.
 */
function Gutter(props: GutterProps): ReactNode {
  const { element, menuOpen, handleRef, contentRef, onToggleMenu, onDragging } = props;
  const editor = useEditorRef();
  const t = useEditorTranslate();
  const { openInsertMenuBelow } = useEditorUi();
  const id = element.id as string;
  // Holds what the next drag will carry. It is filled at mouse-down and read when the drag begins,
  // and being a ref it changes without a render.
  const dragIds = useRef<string | string[]>(id);
  const [, drag, preview] = useDrag<BlockDragItem>(
    () => ({
      type: BLOCK_DRAG_TYPE,
      // Runs once as a drag begins. The flags set here on the plugin, the body and the parent are
      // the ones that end takes back.
      item: () => {
        editor.setOption(DndPlugin, 'isDragging', true);
        editor.setOption(DndPlugin, 'draggingId', dragIds.current);
        document.body.classList.add(DRAGGING_BODY_CLASS);
        onDragging(true);
        // The drag spec is memoised on the editor and the id, so the captured element may come
        // from an older render. Looking the node up by id gets the current one, with the captured
        // element as the fallback.
        return {
          id: dragIds.current,
          editorId: editor.id,
          element: editor.api.node({ id, at: [] })?.[0] ?? element,
        };
      },
      // Runs after a cancelled drag as well as after a drop, so the drop target is cleared here
      // even when no drop handler ran.
      end: () => {
        editor.setOption(DndPlugin, 'isDragging', false);
        editor.setOption(DndPlugin, 'draggingId', null);
        editor.setOption(DndPlugin, 'dropTarget', { id: null, line: '' });
        document.body.classList.remove(DRAGGING_BODY_CLASS);
        onDragging(false);
      },
    }),
    [editor, id],
  );
  // The drag image is the block's content, not the small handle. That element belongs to the
  // parent, so it is connected in an effect, once the refs are set.
  useEffect(() => {
    preview(contentRef.current);
  }, [preview, contentRef]);
  // One ref callback serves two users: the parent measures the handle and tests clicks against it,
  // and react-dnd makes it the drag source. On unmount React passes null, which clears handleRef,
  // and openMenu relies on that to tell that no gutter is shown.
  const connectHandle = useCallback(
    (node: HTMLButtonElement | null) => {
      handleRef.current = node;
      drag(node);
    },
    [drag, handleRef],
  );
  return (
    <div className={classNames('orv-gutter', menuOpen && 'menu-open')} contentEditable={false}>
      <button
        type="button"
        className="orv-gutter-btn orv-plus-btn"
        aria-label={t('editor.addBlockBelow')}
        title={t('editor.addBlockBelow')}
        tabIndex={-1}
        data-testid="block-add"
        onMouseDown={(event) => {
          // Cancelling the mouse-down keeps focus and the text selection in the editor while the
          // button is pressed.
          event.preventDefault();
        }}
        onClick={() => {
          // The position is looked up at click time, since blocks above may have come or gone
          // since the render. A negative index opens nothing.
          const index = blockIndexOfId(editor, id);
          if (index >= 0) openInsertMenuBelow(index);
        }}
      >
        <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
          <path d="M8 2.5v11M2.5 8h11" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
      <button
        ref={connectHandle}
        type="button"
        className="orv-gutter-btn orv-drag-handle"
        aria-label={t('editor.dragHandle')}
        title={t('editor.dragHandle')}
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        tabIndex={-1}
        data-testid="block-handle"
        // Keeps the block selection: the selection layer clears it on other mouse-downs.
        data-plate-prevent-deselect="true"
        onMouseDown={() => {
          // With blocks a, b and c selected, pressing the handle of b carries all three; pressing
          // the handle of an unselected block d carries d alone. Reading this at mouse-down fixes
          // the ids before the drag starts.
          dragIds.current = dragIdsFor(editor, id);
        }}
        onClick={onToggleMenu}
      >
        <svg viewBox="0 0 10 16" width="10" height="16" aria-hidden="true">
          {[3, 8, 13].map((y) =>
            [3, 7].map((x) => (
              <circle key={`${String(x)}-${String(y)}`} cx={x} cy={y} r="1.3" fill="currentColor" />
            )),
          )}
        </svg>
      </button>
    </div>
  );
}

export interface BlockDraggableProps {
  readonly element: EditorElement;
  readonly children?: ReactNode;
}

export function BlockDraggable({ element, children }: BlockDraggableProps): ReactNode {
  const editor = useEditorRef();
  const { readOnly } = useEditorUi();
  const id = element.id as string;
  const [hovered, setHovered] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [menuAnchor, setMenuAnchor] = useState<MenuAnchor | null>(null);
  const wrapperRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const handleRef = useRef<HTMLButtonElement | null>(null);
  const indent = gutterIndent(element);
  // Mirrors the indent so that openMenu can read the latest value without depending on it;
  // otherwise each change of indent would make a new openMenu and attach the event listener again.
  const indentRef = useRef(indent);
  indentRef.current = indent;

  // Measures the first line and writes its offset from the wrapper's top straight into a CSS
  // variable, so placing the gutter needs no state and no render. A block without a measurable
  // first line gets an offset of 0.
  const placeGutter = useCallback(() => {
    const wrapper = wrapperRef.current;
    const content = contentRef.current;
    if (wrapper === null || content === null) return;
    const line = firstLineRect(content);
    const y = line === null ? 0 : gutterOffsetY(line, wrapper.getBoundingClientRect().top);
    wrapper.style.setProperty('--orv-gutter-y', `${String(y)}px`);
  }, []);

  // One stable close operation: the page-wide slot compares it.
  const closeRef = useRef<() => void>(() => undefined);
  // The calls in this component pass false, which leaves focus where the user's action put it.
  // BlockMenu receives the function itself and decides whether focus returns to the editor.
  const closeMenu = useCallback(
    (refocus: boolean) => {
      releaseBlockMenuSlot(closeRef.current);
      setMenuAnchor(null);
      if (refocus) focusEditor(editor);
    },
    [editor],
  );
  closeRef.current = useCallback(() => {
    closeMenu(false);
  }, [closeMenu]);
  // useRef keeps the function of the first render, so its identity never changes, and it reads
  // closeRef only when called, so it still reaches the current closeMenu.
  const closeSilently = useRef(() => {
    closeRef.current();
  }).current;

  const openMenu = useCallback(() => {
    const wrapper = wrapperRef.current;
    // Returning before the claim means an unmounted block does not take the page-wide slot.
    if (wrapper === null) return;
    claimBlockMenuSlot(closeSilently);
    // Placed before the handle is measured, so the anchor is read with the fresh gutter offset.
    placeGutter();
    const handle = handleRef.current;
    const box = wrapper.getBoundingClientRect();
    // The handle is there when the gutter shows. Without it, a wrapper at top 200 and left 40 with
    // an indent of 24 gives an anchor at top 200 and left 64.
    if (handle !== null) {
      const rect = handle.getBoundingClientRect();
      setMenuAnchor({ top: rect.top, bottom: rect.bottom, left: rect.left });
    } else {
      // From the keyboard, without a gutter: below the block's first line, at its indent.
      setMenuAnchor({
        top: box.top,
        bottom: box.top + GUTTER_LINE_HEIGHT,
        left: box.left + indentRef.current,
      });
    }
  }, [closeSilently, placeGutter]);

  const menuOpen = menuAnchor !== null;

  // The event lets code elsewhere open this menu without a reference to the component. It works on
  // a block that is not hovered, where openMenu finds no handle and anchors to the wrapper.
  useEffect(() => {
    const wrapper = wrapperRef.current;
    if (wrapper === null) return undefined;
    const open = (): void => {
      if (!readOnly) openMenu();
    };
    wrapper.addEventListener(OPEN_BLOCK_MENU_EVENT, open);
    return () => {
      wrapper.removeEventListener(OPEN_BLOCK_MENU_EVENT, open);
    };
  }, [openMenu, readOnly]);

  // A pointer-down outside the menu, its colour submenu and the handle closes it.
  useEffect(() => {
    if (!menuOpen) return undefined;
    const onPointerDown = (event: PointerEvent): void => {
      const target = event.target;
      // The handle's own click follows this pointer-down. Closing here would let that click find
      // the menu closed and open it again, so the handle could never close it.
      if (target instanceof Node && handleRef.current?.contains(target)) return;
      if (target instanceof Element && target.closest('.orv-block-menu, .orv-color-menu') !== null) return;
      closeMenu(false);
    };
    // Listening in the capture phase catches presses whose handlers stop propagation further down.
    // Removal has to pass the same flag, or the listener would stay.
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
    };
  }, [menuOpen, closeMenu]);

  // Covers a block that is removed while its menu is open. It passes the same function that
  // openMenu claimed the slot with.
  useEffect(
    () => () => {
      releaseBlockMenuSlot(closeSilently);
    },
    [closeSilently],
  );

  const onDragging = useCallback(
    (now: boolean) => {
      setDragging(now);
      // Pressing the handle does not count as a press outside, so a drag that starts with the menu
      // open has to close it here.
      if (now) closeMenu(false);
    },
    [closeMenu],
  );

  const colors = getBlockColors(element);
  const contentStyle: CSSProperties & Record<string, string> = {};
  // A null colour sets no variable. A text colour named red would give --orv-block-fg the value
  // var(--orv-color-red).
  if (colors.text !== null) contentStyle['--orv-block-fg'] = `var(--orv-color-${colors.text})`;
  if (colors.background !== null) contentStyle['--orv-block-bg'] = `var(--orv-bg-${colors.background})`;
  // Dragging is part of the condition because the pointer soon leaves the block; without it the
  // gutter would unmount in the middle of the drag, taking the drag source with it. Read-only mode
  // overrides all three states.
  const showGutter = !readOnly && (hovered || menuOpen || dragging);
  return (
    <div
      ref={wrapperRef}
      className={classNames(BLOCK_WRAPPER_CLASS, dragging && 'is-dragging', menuOpen && 'menu-open')}
      data-block-id={id}
      data-block-type={element.type}
      style={{ '--orv-gutter-indent': `${String(indent)}px` } as CSSProperties}
      onPointerEnter={() => {
        // The offset is written before the gutter is rendered, so it first appears at the right
        // height.
        placeGutter();
        setHovered(true);
      }}
      onPointerLeave={() => {
        setHovered(false);
      }}
    >
      {showGutter ? (
        <Gutter
          element={element}
          menuOpen={menuOpen}
          handleRef={handleRef}
          contentRef={contentRef}
          onToggleMenu={() => {
            if (menuOpen) closeMenu(false);
            else openMenu();
          }}
          onDragging={onDragging}
        />
      ) : null}
      <div
        ref={contentRef}
        className={classNames(
          'orv-block-content',
          colors.text !== null && 'has-block-color',
          colors.background !== null && 'has-block-bg',
        )}
        style={contentStyle}
        {...(colors.text !== null ? { 'data-block-color': colors.text } : {})}
        {...(colors.background !== null ? { 'data-block-background': colors.background } : {})}
      >
        {children}
      </div>
      {menuAnchor !== null ? <BlockMenu element={element} anchor={menuAnchor} onClose={closeMenu} /> : null}
    </div>
  );
}
