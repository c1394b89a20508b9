// The format bar over a text selection: marks, colours, highlight and link. It opens once the selection
// holds text and the mouse button is up, and closes on a collapsed selection, `hidden`, or a click outside.
import {
  useEditorRef,
  useReadOnly,
  useSelectionVersion,
  useValueVersion,
  type PlateEditor,
} from 'platejs/react';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { takeLiveSelection } from '../clip-editor/live-selection.js';
import { ColorMenu, type MenuAnchor } from '../color-menu/index.js';
import { setBackgroundColorMark, setTextColorMark, toggleHighlight } from '../colors/index.js';
import { getLinkAtSelection } from '../links/index.js';
import { EditorPortal, useEditorLocale, useEditorTranslate } from '../ui/index.js';
import { BUBBLE_TOOLBAR_CLASS, MARK_BUTTONS, shortcutTitle } from './mark-buttons.js';
import { formattableSelectionKey } from './selected-text.js';
import { placeToolbar, scrollingAreaTop } from './toolbar-placement.js';
import { useMarkState } from './use-mark-state.js';

/**
 * Edges of the link button in viewport pixels, taken at the moment of the click; they do not
 * follow a later scroll or resize.
 */
export interface LinkButtonRect {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

export interface FloatingToolbarState {
  /** The floating state's own hide flag. */
  readonly hide: boolean;
}

/**
 * Three things can hide the bar, and one is enough: `hidden`, `state.hide` or a read-only editor.
 * `onLink` only receives the button's edges; the link itself is not edited here.
 */
export interface FloatingToolbarProps {
  readonly onLink: (rect: LinkButtonRect) => void;
  readonly hidden?: boolean;
  readonly state?: Partial<FloatingToolbarState>;
  readonly className?: string;
}

const TAG = '[FloatingToolbar]';
/**
 * Elements inside a container with this class count as part of the toolbar for outside clicks. The
 * slash is not valid in a plain class selector, so the name goes through CSS.escape where it is
 * matched.
 */
const IGNORE_OUTSIDE = 'ignore-click-outside/toolbar';

/** Failures print the action and the error's name only: the framework's messages quote the clip. */
function warn(action: 'toggleMark' | 'highlight' | 'colour', error: unknown): void {
  console.warn(`${TAG} ${action} error:`, error instanceof Error ? error.name : typeof error);
}

/** Whether the focus is in the editor's editable, followed through the page's focus events. */
function useEditorFocused(editor: PlateEditor): boolean {
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    const update = (): void => {
      let root: Node | undefined;
      try {
        // The lookup can throw while the editor has no mounted element; that counts as not
        // focused.
        root = editor.api.toDOMNode(editor);
      } catch {
        root = undefined;
      }
      setFocused(root !== undefined && root.contains(document.activeElement));
    };
    // Focus may already be inside the editor when the effect runs, and no event would report that,
    // so the state is read once by hand.
    update();
    document.addEventListener('focusin', update);
    // Covers focus that leaves the editor without another element taking it, when no focusin
    // follows.
    document.addEventListener('focusout', update);
    return () => {
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', update);
    };
  }, [editor]);
  return focused;
}

/**
 * The edges of the colour button that the menu is anchored to, and whether a key opened it; null
 * in the component's state means the menu is closed.
 */
interface ColorMenuState extends MenuAnchor {
  readonly fromKeyboard: boolean;
}

/**
 * Editor changes raise the version hooks, which refresh the selection key, the link flag and the
 * mark state. The effects then decide from the key, the focus and the mouse button whether the bar
 * is open. An opened bar is first rendered invisibly, measured in the layout effect and then shown
 * at its place. Opening needs all conditions at once, while staying open needs only `showable`, so
 * focus may move into the bar without closing it.
 */
export function FloatingToolbar(props: FloatingToolbarProps): ReactNode {
  const { onLink, hidden = false, className } = props;
  const editor = useEditorRef();
  const readOnly = useReadOnly();
  const focused = useEditorFocused(editor);
  const t = useEditorTranslate();
  const locale = useEditorLocale();
  const marks = useMarkState();
  // Read again on every change of the value or of the selection alone.
  const selectionVersion = useSelectionVersion();
  const valueVersion = useValueVersion();
  // The editor keeps its identity while its content and selection change, so the two versions are
  // what make this memo run again. The key is a string such as "0.0:0-0.0:4", equal for equal
  // selections, which lets the effects below compare it by value.
  const selectionKey = useMemo(
    () => formattableSelectionKey(editor),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [editor, selectionVersion, valueVersion],
  );
  const inLink = useMemo(
    () => getLinkAtSelection(editor) !== null,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [editor, selectionVersion, valueVersion],
  );
  // Folded into `showable` below, so a bar that is already open also closes when one of these
  // turns true.
  const hide = hidden || props.state?.hide === true || readOnly;
  const [open, setOpen] = useState(false);
  const [pressed, setPressed] = useState(false);
  // The selection key for which an outside click closed the bar, or null. It is a ref because
  // changing it need not render anything.
  const dismissedFor = useRef<string | null>(null);
  const [colorMenu, setColorMenu] = useState<ColorMenuState | null>(null);
  // A state, not only a ref: the portal mounts the toolbar after the first render, and that must measure.
  const toolbar = useRef<HTMLDivElement | null>(null);
  const [toolbarElement, setToolbarElement] = useState<HTMLDivElement | null>(null);
  const [position, setPosition] = useState<{ top: number; left: number } | null>(null);

  // The mouse button held down: a selection being made does not open the toolbar yet.
  useEffect(() => {
    const down = (): void => {
      setPressed(true);
    };
    const up = (): void => {
      setPressed(false);
    };
    // Listening in the capture phase sees the press and the release even when a handler further
    // down stops the event.
    document.addEventListener('mousedown', down, true);
    document.addEventListener('mouseup', up, true);
    return () => {
      document.removeEventListener('mousedown', down, true);
      document.removeEventListener('mouseup', up, true);
    };
  }, []);

  const showable = !hide && selectionKey !== '';
  useEffect(() => {
    // Losing the selection or being hidden closes the bar and its menu and forgets the dismissal,
    // so selecting the very same range again later opens it.
    if (!showable) {
      setOpen(false);
      setColorMenu(null);
      dismissedFor.current = null;
      return;
    }
    // Focus and the mouse button matter only for opening. Pressing a toolbar button sets `pressed`
    // too, but an open bar does not react to it.
    if (!open && focused && !pressed && dismissedFor.current !== selectionKey) setOpen(true);
  }, [showable, open, focused, pressed, selectionKey]);

  // A click outside the toolbar (and its colour menu) closes it until the selection changes.
  useEffect(() => {
    if (!open) return undefined;
    const onPointerDown = (event: PointerEvent): void => {
      const target = event.target;
      // The colour menu is rendered beside the toolbar, not inside it, so its class has to be
      // matched separately or picking a colour would count as an outside click.
      if (
        target instanceof Element &&
        target.closest(`.${BUBBLE_TOOLBAR_CLASS}, .orv-color-menu, .${CSS.escape(IGNORE_OUTSIDE)}`) !== null
      )
        return;
      // Without this note the opening effect would find the bar closed over the same selection and
      // open it again once the mouse button is up. A different key no longer matches and may open
      // it.
      dismissedFor.current = selectionKey;
      setOpen(false);
      setColorMenu(null);
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
    };
  }, [open, selectionKey]);

  // A layout effect runs before the browser paints, so the move from the measuring place to the
  // final one is not seen. The mounted element is a dependency because the first run after opening
  // may come before the portal has attached it.
  useLayoutEffect(() => {
    const element = toolbarElement;
    if (!open || element === null) {
      // Clearing the place makes the next opening start invisible again and not flash at the old
      // position.
      setPosition(null);
      return;
    }
    try {
      const range = editor.selection ? editor.api.toDOMRange(editor.selection) : undefined;
      const rect = range?.getBoundingClientRect();
      // With no range to measure, the last position stays as it is.
      if (rect === undefined) return;
      const box = element.getBoundingClientRect();
      setPosition(
        placeToolbar({
          selection: rect,
          width: box.width,
          height: box.height,
          viewportWidth: window.innerWidth,
          viewportHeight: window.innerHeight,
          boundaryTop: scrollingAreaTop(editor.api.toDOMNode(editor) ?? null),
        }),
      );
    } catch {
      // A selection the page cannot map yet: placed on the next change.
    }
  }, [open, selectionKey, editor, toolbarElement]);

  // This return has to stay below every hook above, since React needs the same hooks in the same
  // order on each render.
  if (!open) return null;

  const refocus = (): void => {
    try {
      editor.tf.focus();
    } catch {
      // The focus stays where it is.
    }
  };

  // Both calls share one try, so a throw from either ends as a warning and does not leave the
  // click handler.
  const toggleMark = (mark: string): void => {
    try {
      takeLiveSelection(editor);
      editor.tf.toggleMark(mark);
    } catch (error) {
      warn('toggleMark', error);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const element = toolbar.current;
    // React sends events up the component tree, through portals as well, so the DOM check limits
    // the handling to keys pressed on the toolbar's own elements.
    if (element === null || !(event.target instanceof Node) || !element.contains(event.target)) return;
    // Queried on each key press in document order, which is the order on screen: the five marks,
    // colour, highlight, link.
    const buttons = [...element.querySelectorAll<HTMLButtonElement>('button:not(:disabled)')];
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    let next: number | null = null;
    // The arrows wrap around. With eight buttons, right from the last gives (7 + 1) % 8 = 0, and
    // left from the first gives (0 - 1 + 8) % 8 = 7; adding the length avoids a negative index.
    if (event.key === 'ArrowRight') next = (at + 1) % buttons.length;
    else if (event.key === 'ArrowLeft') next = (at - 1 + buttons.length) % buttons.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = buttons.length - 1;
    else if (event.key === 'Escape') {
      // Escape hands the focus back to the editor and leaves `open` alone. The event is stopped
      // here so that handlers further out do not act on the same key.
      event.preventDefault();
      event.stopPropagation();
      refocus();
      return;
    }
    // Other keys, such as Tab, Enter and Space, keep their normal browser behaviour.
    if (next === null) return;
    event.preventDefault();
    event.stopPropagation();
    buttons[next]?.focus();
  };

  // `colored` is also true for a text colour, so the button can offer removal when no highlight is
  // present.
  const highlightLabel = t(marks.colored ? 'editor.removeColor' : 'editor.highlight');
  // The letter previews the selection's palette colours: text 'red' gives var(--orv-color-red). A
  // null colour adds no property, so the stylesheet's look remains.
  const letterStyle: CSSProperties = {
    ...(marks.text !== null ? { color: `var(--orv-color-${marks.text})` } : {}),
    ...(marks.background !== null ? { background: `var(--orv-bg-${marks.background})` } : {}),
  };
  // Invisible but still laid out, so the layout effect can read a real width and height; display
  // none would measure as zero.
  const style: CSSProperties =
    position === null
      ? { position: 'fixed', top: 0, left: 0, visibility: 'hidden' }
      : { position: 'fixed', top: position.top, left: position.left };
  return (
    <EditorPortal>
      <div
        ref={(element) => {
          toolbar.current = element;
          setToolbarElement(element);
        }}
        role="toolbar"
        aria-label={t('editor.toolbarLabel')}
        aria-orientation="horizontal"
        data-editor-id={editor.id}
        data-testid="format-toolbar"
        className={[BUBBLE_TOOLBAR_CLASS, className ?? ''].filter((name) => name !== '').join(' ')}
        style={style}
        onMouseDown={(event) => {
          // Stops the browser from moving the focus to the pressed button and dropping the text
          // selection the button is meant to format. Clicks still fire.
          event.preventDefault();
        }}
        onKeyDown={onKeyDown}
      >
        {MARK_BUTTONS.map((button, index) => {
          const label = t(button.label);
          const active = marks.active[button.mark] === true;
          return (
            <button
              key={button.mark}
              type="button"
              className={`orv-bubble-btn orv-bubble-btn--icon orv-mark-${button.mark}${active ? ' active' : ''}`}
              data-mark={button.mark}
              aria-label={label}
              aria-pressed={active}
              title={shortcutTitle(label, button.key, button.shift, undefined, locale)}
              tabIndex={index === 0 ? 0 : -1}
              onClick={() => {
                toggleMark(button.mark);
              }}
            >
              <span aria-hidden="true">{MARK_GLYPHS[button.mark] ?? button.key.toUpperCase()}</span>
            </button>
          );
        })}
        <button
          type="button"
          className={`orv-bubble-btn orv-color-trigger${colorMenu !== null ? ' open' : ''}`}
          aria-label={t('editor.color')}
          aria-haspopup="menu"
          aria-expanded={colorMenu !== null}
          title={t('editor.color')}
          tabIndex={-1}
          data-testid="toolbar-color"
          onClick={(event) => {
            if (colorMenu !== null) {
              setColorMenu(null);
              return;
            }
            const rect = event.currentTarget.getBoundingClientRect();
            // A click made with Enter or Space has detail 0, while a mouse click counts from 1;
            // only the keyboard case asks the menu to take the focus when it opens.
            setColorMenu({
              top: rect.top,
              bottom: rect.bottom,
              left: rect.left,
              fromKeyboard: event.detail === 0,
            });
          }}
        >
          <span className="orv-color-trigger-letter" aria-hidden="true" style={letterStyle}>
            A
          </span>
          <span className="orv-color-trigger-chevron" aria-hidden="true">
            ▾
          </span>
        </button>
        <button
          type="button"
          className={`orv-bubble-btn orv-bubble-btn--icon${marks.colored ? ' active' : ''}`}
          aria-label={highlightLabel}
          aria-pressed={marks.colored}
          title={shortcutTitle(highlightLabel, 'h', true, undefined, locale)}
          tabIndex={-1}
          data-testid="toolbar-highlight"
          onClick={() => {
            try {
              takeLiveSelection(editor);
              toggleHighlight(editor);
            } catch (error) {
              warn('highlight', error);
            }
          }}
        >
          <span aria-hidden="true" className="orv-highlight-glyph">
            H
          </span>
        </button>
        <span className="orv-bubble-divider" aria-hidden="true" />
        <button
          type="button"
          className={`orv-bubble-btn orv-bubble-btn--icon${inLink ? ' active' : ''}`}
          aria-label={t('editor.link')}
          aria-pressed={inLink}
          title={shortcutTitle(t('editor.link'), 'k', false, undefined, locale)}
          tabIndex={-1}
          data-testid="toolbar-link"
          onClick={(event) => {
            // The edges are copied into a plain object at click time, so the receiver does not
            // depend on the button staying mounted.
            const rect = event.currentTarget.getBoundingClientRect();
            onLink({ top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right });
          }}
        >
          <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
            <path
              d="M6.5 9.5l3-3M7 4.5l1-1a2.5 2.5 0 013.5 3.5l-1 1M9 11.5l-1 1A2.5 2.5 0 014.5 9l1-1"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.5"
              strokeLinecap="round"
            />
          </svg>
        </button>
      </div>
      {colorMenu !== null ? (
        <ColorMenu
          anchor={colorMenu}
          current={{ text: marks.text, background: marks.background }}
          focusOnOpen={colorMenu.fromKeyboard}
          onPick={(kind, color) => {
            // Closed before the colour is applied, so a failure below cannot leave the menu open;
            // the focus returns to the editor in both cases.
            setColorMenu(null);
            try {
              takeLiveSelection(editor);
              if (kind === 'text') setTextColorMark(editor, color);
              else setBackgroundColorMark(editor, color);
            } catch (error) {
              warn('colour', error);
            }
            refocus();
          }}
          onClose={(refocusTrigger) => {
            setColorMenu(null);
            // The menu says whether the trigger should get the focus back. The trigger is found by
            // its data-testid, so that attribute is needed at run time and not only by tests.
            if (refocusTrigger)
              toolbar.current?.querySelector<HTMLElement>('[data-testid="toolbar-color"]')?.focus();
          }}
        />
      ) : null}
    </EditorPortal>
  );
}

/**
 * Keyed by mark name; a mark without an entry shows its shortcut key in upper case. Declared after
 * the component, which is fine because it is read only when the component renders.
 */
const MARK_GLYPHS: Readonly<Record<string, string>> = {
  bold: 'B',
  italic: 'I',
  underline: 'U',
  strikethrough: 'S',
  code: '</>',
};
