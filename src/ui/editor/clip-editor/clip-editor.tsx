// The component in which the user edits a clip: it loads an `OrvaneDoc`, reports the edited document after a
// quiet period and hands the live document out through its handle.
//
// A report still pending at unmount is dropped: a host that needs the last edits reads `getDocument` first.
import { isRecord, type OrvaneDoc } from '@notion-orvane/core-shared';
import { PathApi, type Point, type Value } from 'platejs';
import { Plate, PlateContainer, PlateContent, usePlateEditor, type PlateEditor } from 'platejs/react';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { insertBlockAfter, insertEmptyParagraphAfter } from '../blocks/index.js';
import { EDITOR_COMPONENTS } from '../elements/index.js';
import { BLOCK_WRAPPER_CLASS, OPEN_BLOCK_MENU_EVENT } from '../gutter/index.js';
import {
  chooseInsertItem,
  dropPlusSlash,
  filterInsertMenuItems,
  hasSlashAt,
  InsertMenu,
  insertMenuItemsAt,
  insertMenuOptionId,
  INSERT_MENU_ID,
  readSlashFilter,
  slashOpeningPoint,
} from '../insert-menu/index.js';
import { LinkPopover, type LinkPopoverState } from '../link-popover/index.js';
import { getLinkAtSelection, isOpenableLinkUrl } from '../links/index.js';
import {
  createEditorPlugins,
  endPendingFilePastes,
  restoreSelectionFromDom,
  TEXT_INPUT_TYPES,
} from '../plugins/index.js';
import {
  DocumentSession,
  isEmptyEditorValue,
  renumberListStarts,
  type PreparedLoad,
} from '../session/index.js';
import { BUBBLE_TOOLBAR_CLASS, FloatingToolbar } from '../toolbar/index.js';
import { EditorUiContext, useEditorTranslate, type EditorUiValue } from '../ui/index.js';
import {
  insertBlocksBelowCaret,
  markUnavailableImages,
  sameTextAsDocument,
  wrapEditorValue,
} from '../value/index.js';
import {
  INITIAL_EDITOR_STATE,
  type ClipEditorHandle,
  type ClipEditorProps,
  type ClipEditorState,
} from './clip-editor-types.js';
import { focusToolbarOf, handleEditorKey, isEditorTextTarget, openFocusedBlockMenu } from './editor-keys.js';
import { getCaretRect, type CaretRect } from './caret-rect.js';
import { liveSelection } from './live-selection.js';
import { editableIn, skipReactCaretMeasure } from './caret-measure.js';
import { releaseTextSelectionForBlocks } from './block-selection-focus.js';
import { listenToBlockSelectionCopy } from './block-selection-copy.js';
import { whenIdle } from './idle-task.js';
import { LazyChunksPlugin, renderLazyChunk } from './lazy-chunks.js';

/**
 * An open insert menu. `start` is the point where its slash sits, from which the filter text is
 * read again after each change. `activeIndex` counts within the filtered items, so it means
 * nothing without `filter`. `fromPlus` marks a slash inserted by `openInsertMenuBelow` and not
 * typed, which decides whether closing calls `dropPlusSlash`.
 */
interface InsertMenuState {
  readonly start: Point;
  readonly fromPlus: boolean;
  readonly anchor: CaretRect;
  readonly filter: string;
  readonly activeIndex: number;
}

/**
 * `InsertMenu` stays mounted while closed and still needs an anchor; this one stands in until a
 * caret rectangle has been measured.
 */
const NO_ANCHOR: CaretRect = { top: 0, bottom: 0, left: 0, right: 0 };
const MODIFIER_KEYS: ReadonlySet<string> = new Set(['Shift', 'Control', 'Meta', 'Alt']);

const READY_DELAY_MS = 100;
/** Blocks per rendered chunk: chunks are drawn as they near the view, and off screen skip layout and painting. */
const CHUNK_SIZE = 100;

/**
 * Checks only that the value is a record, not its fields, which is why preparing or applying a
 * document that passes can still throw and is wrapped in a try.
 */
const isLoadable = (document: unknown): document is OrvaneDoc => isRecord(document);

/**
 * Runs inside a state initialiser, so a throw here would fail the first render. A document that
 * cannot be prepared is replaced by the load that `null` gives.
 */
function safePreparedLoad(document: OrvaneDoc | null | undefined): PreparedLoad {
  try {
    return DocumentSession.prepare(isLoadable(document) ? document : null);
  } catch {
    return DocumentSession.prepare(null);
  }
}

/**
 * Adds ids without changing the set passed in, because states already handed out by `getState` may
 * hold it. When nothing is new the same set comes back: {a, b} with [b] is returned as it is,
 * while [b, c] gives a new {a, b, c}.
 */
function grown(set: ReadonlySet<string>, ids: readonly string[]): ReadonlySet<string> {
  if (ids.every((id) => set.has(id))) return set;
  return new Set([...set, ...ids]);
}

/**
 * Catches only what `run` throws while it is running. Work that `run` schedules for later falls
 * outside the try, so `closePopover` makes this call inside its timeout and not around it.
 */
function ignoreFailure(run: () => void): void {
  try {
    run();
  } catch {
    // Focus and DOM failures leave things as they are.
  }
}

export interface ClipEditorComponentProps extends ClipEditorProps {
  readonly ref?: Ref<ClipEditorHandle>;
}

export function ClipEditor(props: ClipEditorComponentProps): ReactNode {
  const {
    document,
    readOnly = false,
    className = '',
    debounceMs = 300,
    theme = 'light',
    debug = false,
    spellCheck = true,
    ariaLabel,
    plainPaste,
    resolveImageSrc,
    imageUnavailableHint,
    onReady,
    ref,
  } = props;
  const t = useEditorTranslate();
  const placeholder = props.placeholder ?? t('editor.placeholderText');

  // The latest callbacks, used from the next call on without rebuilding the editor.
  const latest = useRef(props);
  latest.current = props;
  const readOnlyRef = useRef(readOnly);
  // Timers and memoised callbacks read the mode from here when they run, so a switch to read-only
  // takes effect without building them again.
  readOnlyRef.current = readOnly;
  const debounceRef = useRef(debounceMs);
  // Read when a report is scheduled: a new delay counts from the next edit, and a timer already
  // running keeps its old one.
  debounceRef.current = debounceMs;

  // Fixed at the first render. Later `document` props go through the effect that calls
  // `applyDocument`, into the same editor and session.
  const [initialDocument] = useState(() => (isLoadable(document) ? document : null));
  const [initialLoad] = useState(() => safePreparedLoad(initialDocument));
  // Only whether a file handler exists is fixed at mount; the function itself is looked up in
  // `latest` at each paste.
  const [hasFileHandler] = useState(() => props.onPasteFiles !== undefined);
  const plugins = useMemo(
    () => [
      ...createEditorPlugins({
        enableAutoformat: true,
        enableTrailingBlock: true,
        enableBlockSelection: true,
        enableDnd: true,
        ...(plainPaste !== undefined ? { plainPaste } : {}),
        ...(hasFileHandler ? { onFiles: (files: File[]) => latest.current.onPasteFiles?.(files) ?? [] } : {}),
        onContentCut: () => latest.current.onContentCut?.(),
      }),
      LazyChunksPlugin,
    ],
    // Built once per mount: later changes of the paste mode or the file handler do not reach the plugins.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const editor: PlateEditor = usePlateEditor(
    {
      plugins,
      components: EDITOR_COMPONENTS,
      nodeId: true,
      // Its highlight of navigation targets subscribes every block to every change; nothing here uses it.
      navigationFeedback: false,
      chunking: { chunkSize: CHUNK_SIZE },
      // List numbering is computed first, so the whole-value normalisation finds nothing to renumber.
      value: renumberListStarts(initialLoad.value) as unknown as Value,
      shouldNormalizeEditor: true,
    },
    [],
  );

  const sessionRef = useRef<DocumentSession | null>(null);
  // Created on the first render only. The session, the editor's first value and the base signature
  // must all come from the same `initialLoad`, or an untouched document would compare as edited.
  sessionRef.current ??= new DocumentSession(editor, initialDocument, initialLoad.signature);
  const session = sessionRef.current;
  /** The signature last reported; null for the base's, signed only when a report needs it. */
  const lastReported = useRef<string | null>(null);
  // The last value accounted for, compared by identity. Moving the selection leaves
  // `editor.children` the same array, so it is not taken for an edit.
  const lastSeen = useRef<unknown>(editor.children);
  /** The value a load's last slice made: its change is no edit, and the emptiness is told after it. */
  const loadedValue = useRef<unknown>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const brokenImages = useRef<Set<string>>(new Set());
  const [brokenGeneration, setBrokenGeneration] = useState(0);
  // The ref lets `updateEmptiness` compare with the latest answer without depending on the state,
  // so that callback keeps its identity and so do those built on it.
  const emptyRef = useRef(isEmptyEditorValue(editor.children));
  const [empty, setEmpty] = useState(emptyRef.current);
  const [composing, setComposing] = useState(false);
  // Read through the handle only: kept out of React state, so a report renders nothing.
  const editState = useRef<ClipEditorState>(INITIAL_EDITOR_STATE);
  const [shownDocument, setShownDocument] = useState<OrvaneDoc | null>(initialDocument);
  const [menu, setMenuState] = useState<InsertMenuState | null>(null);
  // Mirrors the state for code that runs before the next render. Two quick ArrowDown presses go
  // from 0 to 1 to 2 because the second reads the ref; the state seen by the last render would
  // still say 0. Change the menu only through `setMenu`, so the two stay equal.
  const menuRef = useRef<InsertMenuState | null>(null);
  const setMenu = useCallback((next: InsertMenuState | null) => {
    menuRef.current = next;
    setMenuState(next);
  }, []);
  const [popover, setPopoverState] = useState<LinkPopoverState | null>(null);
  const popoverRef = useRef<LinkPopoverState | null>(null);
  const setPopover = useCallback((next: LinkPopoverState | null) => {
    popoverRef.current = next;
    setPopoverState(next);
  }, []);
  // Derives the list from the menu state instead of storing it. Rendering passes the React state
  // and the key handler passes the ref, so both apply the same filter and an index means the same
  // item in each.
  const menuItemsOf = useCallback(
    (state: InsertMenuState | null) =>
      state === null ? [] : filterInsertMenuItems(insertMenuItemsAt(editor, state.start), state.filter, t),
    [editor, t],
  );

  const openInsertMenu = useCallback(
    (start: Point, fromPlus: boolean) => {
      const anchor = getCaretRect(editor);
      // Without a caret rectangle there is nowhere to place the menu, so it stays closed.
      if (anchor === null) return;
      setMenu({ start, fromPlus, anchor, filter: '', activeIndex: 0 });
    },
    [editor, setMenu],
  );

  const closeInsertMenu = useCallback(() => {
    // The state must be read before `setMenu(null)` clears the ref. The menu is already closed
    // when `dropPlusSlash` runs, so a change it makes finds no open menu in `onEditorChange`. A
    // slash the user typed stays in the text.
    const state = menuRef.current;
    setMenu(null);
    if (state?.fromPlus === true) dropPlusSlash(editor, state.start);
  }, [editor, setMenu]);

  const choose = useCallback(
    (type: string) => {
      // Read before clearing, because `chooseInsertItem` needs the start point. This does not go
      // through `closeInsertMenu`, which would call `dropPlusSlash` before the item is inserted.
      const state = menuRef.current;
      setMenu(null);
      chooseInsertItem(editor, state?.start ?? null, type);
      ignoreFailure(() => {
        editor.tf.focus();
      });
    },
    [editor, setMenu],
  );

  const closePopover = useCallback(
    (options?: { focusEditor?: boolean }) => {
      // Focus returns to the editor only if this call really closed something, so a repeated close
      // does not pull the focus from elsewhere. The zero timeout lets the current event finish
      // first.
      const wasOpen = popoverRef.current !== null;
      setPopover(null);
      if (wasOpen && options?.focusEditor === true)
        setTimeout(() => {
          ignoreFailure(() => {
            editor.tf.focus();
          });
        }, 0);
    },
    [editor, setPopover],
  );

  const openLinkEditor = useCallback(
    (rect?: CaretRect) => {
      // The selection is stored in the popover state as `at`, because the editor may lose its
      // selection once the popover's own field has the focus.
      const selection = liveSelection(editor);
      if (!selection || readOnlyRef.current) return;
      const anchor = rect ?? getCaretRect(editor);
      if (anchor === null) return;
      const link = getLinkAtSelection(editor, selection);
      setMenu(null);
      setPopover({ mode: 'edit', anchor, at: selection, url: link?.url ?? '', linkPath: link?.path ?? null });
    },
    [editor, setMenu, setPopover],
  );

  const showLinkPopover = useCallback(
    (element: HTMLElement) => {
      // Goes from the DOM element to its node and then to its path. The menu and the popover are
      // touched only after these lookups, so an element the editor no longer knows leaves the
      // interface as it was.
      ignoreFailure(() => {
        const node = editor.api.toSlateNode(element);
        const path = node ? editor.api.findPath(node) : undefined;
        if (!node || !path) return;
        const range = editor.api.range(path) ?? null;
        const box = element.getBoundingClientRect();
        const url: unknown = (node as { url?: unknown }).url;
        setMenu(null);
        setPopover({
          mode: 'view',
          anchor: { top: box.top, bottom: box.bottom, left: box.left, right: box.right },
          at: range,
          url: typeof url === 'string' ? url : '',
          linkPath: path,
        });
      });
    },
    [editor, setMenu, setPopover],
  );

  const openInsertMenuBelow = useCallback(
    (index: number) => {
      ignoreFailure(() => {
        const position = insertEmptyParagraphAfter(editor, index);
        editor.tf.focus();
        // The point before the slash about to be inserted: for position 4 it is path [4, 0],
        // offset 0. The new paragraph has to exist first, and the caret must be set here before
        // the text goes in.
        const start = { path: [...PathApi.firstChild([position])], offset: 0 };
        editor.tf.select(start);
        editor.tf.insertText('/');
        // Waits a frame so that the new paragraph and its slash are drawn before `openInsertMenu`
        // measures the caret.
        requestAnimationFrame(() => {
          openInsertMenu(start, true);
        });
      });
    },
    [editor, openInsertMenu],
  );

  const updateEmptiness = useCallback(() => {
    const now = isEmptyEditorValue(editor.children);
    // Only a switch between empty and not empty goes further; typing in a document that already
    // has text causes no render and no callback here.
    if (now === emptyRef.current) return;
    emptyRef.current = now;
    setEmpty(now);
    latest.current.onEmptyChange?.(now);
  }, [editor]);

  const cancelReport = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  // One save while idle after each load: the caches it fills make the first debounced save as quick as the rest.
  const cancelWarmUp = useRef<(() => void) | null>(null);
  const warmUpSave = useCallback(() => {
    cancelWarmUp.current?.();
    cancelWarmUp.current = null;
    // A read-only editor schedules no reports, so there is no first save to prepare for.
    if (readOnlyRef.current) return;
    cancelWarmUp.current = whenIdle(() => {
      cancelWarmUp.current = null;
      ignoreFailure(() => {
        // The result is dropped and `lastReported` is left alone, so this save tells the host
        // nothing and does not hold back a later report.
        session.save();
      });
    });
  }, [session]);

  const report = useCallback(() => {
    timer.current = null;
    const signature = session.currentSignature;
    // Compares with the last report, not with the base. Text typed and removed again within the
    // quiet period brings back the old signature, and nothing is sent. If the edit was already
    // reported and is then undone, the signature differs from that report but equals the base: the
    // host gets the document once more, with `isDirty` false.
    if (signature === (lastReported.current ?? session.baseSignature)) return;
    const result = session.save();
    lastReported.current = signature;
    const dirty = signature !== session.baseSignature;
    if (debug) setShownDocument(result.document);
    const state = editState.current;
    // A new object each time, so a state the host got earlier does not change under it. Block ids
    // only accumulate here; `markSaved` or a load starts them over.
    editState.current = {
      isDirty: dirty,
      lastSavedAt: state.lastSavedAt,
      newBlockIds: grown(state.newBlockIds, result.newBlockIds),
      modifiedBlockIds: grown(state.modifiedBlockIds, result.modifiedBlockIds),
      deletedBlockIds: grown(state.deletedBlockIds, result.deletedBlockIds),
    };
    latest.current.onChange?.(result.document);
  }, [session, debug]);

  const onEditorChange = useCallback(
    ({ value }: { value: Value }) => {
      // The slices of a load are no edit; their end tells the emptiness (`onLoadStep`).
      if (session.loading) return;
      if (value === loadedValue.current) {
        // Cleared at the first match, so only the load's own change event is swallowed. A later
        // event with the same value, such as a moved caret, goes on to the menu check below.
        loadedValue.current = null;
        return;
      }
      updateEmptiness();
      // Done before the edit check because moving the caret can also end the slash text. A `null`
      // filter closes the menu and leaves the text alone. A changed filter sets the active index
      // to 0, since the old one counted in another list.
      const open = menuRef.current;
      if (open !== null) {
        const filter = readSlashFilter(editor, open.start);
        if (filter === null) setMenu(null);
        else if (filter !== open.filter) setMenu({ ...open, filter, activeIndex: 0 });
      }
      if (readOnlyRef.current || value === lastSeen.current) return;
      lastSeen.current = value;
      // Each edit restarts the wait: with 300 ms, edits at 0, 200 and 400 ms give one report at
      // 700 ms.
      cancelReport();
      timer.current = setTimeout(report, debounceRef.current);
    },
    [editor, session, updateEmptiness, cancelReport, report, setMenu],
  );

  const applyDocument = useCallback(
    (next: OrvaneDoc | null) => {
      // Comes first, so a timer started for the old document cannot fire once the new one is in
      // place. Paste work still pending is ended before the blocks it belongs to are replaced.
      cancelReport();
      setMenu(null);
      setPopover(null);
      endPendingFilePastes(editor);
      brokenImages.current = new Set();
      setBrokenGeneration((generation) => generation + 1);
      try {
        session.apply(next);
      } catch {
        // A document the editor cannot take leaves one empty paragraph.
        session.apply(null);
      }
      // With `null` the new base signature counts as reported, and with `lastSeen` set to the new
      // value the load's change event does not schedule a report.
      lastReported.current = null;
      lastSeen.current = editor.children;
      // A load in slices tells the emptiness and warms the save once its last slice is in.
      if (!session.loading) {
        warmUpSave();
        updateEmptiness();
      }
      setShownDocument(session.base);
      editState.current = { ...INITIAL_EDITOR_STATE, lastSavedAt: editState.current.lastSavedAt };
    },
    [editor, session, cancelReport, warmUpSave, updateEmptiness, setMenu, setPopover],
  );

  useEffect(() => {
    // Compared by id, not by object: a host can pass back the document it got from `onChange`
    // under the same id without reloading the editor and losing the caret. `setDocument` on the
    // handle has no such check and always applies.
    if (!isLoadable(document) || document.id === session.appliedId) return;
    applyDocument(document);
  }, [document, session, applyDocument]);

  // A load in slices: each slice is no edit; after the last, in a task of its own, what a load tells.
  useEffect(() => {
    let told: ReturnType<typeof setTimeout> | null = null;
    session.onLoadStep = (done) => {
      lastSeen.current = editor.children;
      if (!done) return;
      // Marks the final value so that `onEditorChange` can recognise its event, which may arrive
      // when `session.loading` is already false.
      loadedValue.current = editor.children;
      if (told !== null) clearTimeout(told);
      told = setTimeout(() => {
        told = null;
        warmUpSave();
        updateEmptiness();
      }, 0);
    };
    return () => {
      session.onLoadStep = null;
      session.pauseLoading();
      if (told !== null) clearTimeout(told);
    };
  }, [editor, session, warmUpSave, updateEmptiness]);

  const containerRef = useRef<HTMLDivElement>(null);
  // Has no dependency list on purpose: it runs after each render of this component, so an editable
  // element that has been replaced is found again.
  useLayoutEffect(() => {
    const editable = editableIn(containerRef.current);
    if (editable !== null) skipReactCaretMeasure(editable);
  });

  // Emptiness is told once after the first render.
  useEffect(() => {
    latest.current.onEmptyChange?.(emptyRef.current);
  }, []);

  useEffect(() => {
    if (onReady === undefined) return undefined;
    // Tied to the identity of `onReady`. A new function cancels a waiting call and starts the
    // delay again, and one passed after the call is called too, so a host that wants a single call
    // must keep the function stable.
    const ready = setTimeout(onReady, READY_DELAY_MS);
    return () => {
      clearTimeout(ready);
    };
  }, [onReady]);

  useEffect(() => listenToBlockSelectionCopy(editor, window), [editor]);

  useEffect(() => {
    warmUpSave();
    return () => {
      cancelWarmUp.current?.();
      cancelWarmUp.current = null;
    };
  }, [warmUpSave]);

  useEffect(
    () => () => {
      cancelReport();
      endPendingFilePastes(editor);
    },
    [editor, cancelReport],
  );

  const openLink = useCallback((url: string) => {
    // Tested before either route, so the host's `onOpenLink` does not receive a refused address
    // either.
    if (!isOpenableLinkUrl(url)) return;
    const open = latest.current.onOpenLink;
    if (open !== undefined) open(url);
    else window.open(url, '_blank', 'noopener,noreferrer');
  }, []);

  const ui = useMemo<EditorUiValue>(
    () => ({
      theme,
      readOnly,
      openLink,
      openInsertMenuBelow,
      showLinkPopover,
      reportBrokenImage: (url) => {
        // Causes no render. The set is read again by `isImageBroken`, and by the handle when it
        // marks unavailable images in the document it gives out.
        brokenImages.current.add(url);
      },
      isImageBroken: (url) => brokenImages.current.has(url),
      resolveImageSrc: resolveImageSrc ?? ((url) => url),
      ...(imageUnavailableHint !== undefined ? { imageUnavailableHint } : {}),
    }),
    // A new broken-image set (a load) gives a new context, so every image starts over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      theme,
      readOnly,
      openLink,
      openInsertMenuBelow,
      showLinkPopover,
      resolveImageSrc,
      imageUnavailableHint,
      brokenGeneration,
    ],
  );

  useImperativeHandle(ref, (): ClipEditorHandle => {
    // Reads the session at the moment of the call, so edits still waiting for their report are
    // included. The three methods below are names for this one function.
    const live = () => markUnavailableImages(session.current, brokenImages.current);
    return {
      getDocument: live,
      getLiveDocument: live,
      syncToOrvane: live,
      setDocument: (next) => {
        applyDocument(isLoadable(next) ? next : null);
      },
      hasUserEdits: () => session.hasUserEdits,
      matchesDocument: (other) => {
        // During a load in slices the editor holds only part of the document, so the remaining
        // slices go in first; otherwise the comparison would run on a partial text. `insertBlocks`
        // and `wrapDocument` do the same before they change the value.
        session.finishLoading();
        return sameTextAsDocument(editor, other);
      },
      insertBlocks: (blocks) => {
        session.finishLoading();
        return insertBlocksBelowCaret(editor, blocks);
      },
      wrapDocument: (options) => {
        session.finishLoading();
        return wrapEditorValue(editor, options);
      },
      insertBlock: (type) => {
        insertBlockAfter(editor, type);
      },
      markSaved: () => {
        // Resets only this record. The session's base signature stays, so the next report still
        // works out `isDirty` against the loaded document.
        editState.current = { ...INITIAL_EDITOR_STATE, lastSavedAt: new Date() };
      },
      getState: () => editState.current,
      focus: () => {
        ignoreFailure(() => {
          editor.tf.focus();
        });
      },
      blur: () => {
        ignoreFailure(() => {
          editor.tf.blur();
        });
      },
    };
  }, [editor, session, applyDocument]);

  // A pointer-down outside the open menu closes it.
  useEffect(() => {
    if (menu === null) return undefined;
    const onPointerDown = (event: PointerEvent): void => {
      const target = event.target;
      // A press inside the menu is left alone, or the menu would close before the click could
      // choose an item. Listening in the capture phase means a handler deeper in the page cannot
      // hide the press.
      if (target instanceof Element && target.closest(`#${INSERT_MENU_ID}`) !== null) return;
      closeInsertMenu();
    };
    window.document.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      window.document.removeEventListener('pointerdown', onPointerDown, true);
    };
  }, [menu, closeInsertMenu]);

  const consume = (event: KeyboardEvent<HTMLDivElement>): void => {
    // Called from the capture phase, so stopping here keeps the key from the editable's own
    // handlers: the Enter that picks an item does not also split the block.
    event.preventDefault();
    event.stopPropagation();
  };

  /** The menus' keys; true when the key was consumed. */
  const handleMenuKeys = (event: KeyboardEvent<HTMLDivElement>): boolean => {
    const open = menuRef.current;
    if (open !== null) {
      const items = menuItemsOf(open);
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        if (items.length > 0) {
          const step = event.key === 'ArrowDown' ? 1 : -1;
          // Adding the length keeps the sum from going negative, so the index wraps both ways:
          // with 5 items, ArrowUp at 0 gives (0 - 1 + 5) % 5 = 4, and ArrowDown at 4 gives 0. An
          // empty list is skipped, as the remainder by 0 is NaN.
          setMenu({ ...open, activeIndex: (open.activeIndex + step + items.length) % items.length });
        }
        // Consumed even when nothing matches, so the caret does not leave the slash text while the
        // menu is open.
        return true;
      }
      if (event.key === 'Enter' || event.key === 'Tab') {
        // The index is limited to the last item. With no items it becomes -1 and the lookup gives
        // `undefined`: the menu closes and the key is not consumed, so Enter or Tab does its usual
        // work in the text.
        const item = items[Math.min(open.activeIndex, items.length - 1)];
        if (item === undefined) {
          setMenu(null);
          return false;
        }
        choose(item.type);
        return true;
      }
      if (event.key === 'Escape') {
        closeInsertMenu();
        return true;
      }
    }
    const shown = popoverRef.current;
    if (shown?.mode === 'view') {
      if (event.key === 'Escape') {
        closePopover();
        return true;
      }
      // Closes the popover but lets the key carry on. Modifiers are exempt because they come first
      // in a shortcut: pressing Control on the way to Ctrl+K leaves the link's popover in place
      // until the K arrives.
      if (!MODIFIER_KEYS.has(event.key)) closePopover();
    }
    // Everything below serves editing, so a read-only editor answers only the keys handled above.
    if (readOnlyRef.current) return false;
    const mod = event.ctrlKey || event.metaKey;
    if (event.key === '/' && !mod && !event.altKey && menuRef.current === null) {
      // The key has not yet reached the text here, so this is the point where the slash will land.
      // It is not consumed; one frame later `hasSlashAt` confirms that the slash is really there
      // before the menu opens.
      const point = slashOpeningPoint(editor);
      if (point !== null)
        requestAnimationFrame(() => {
          if (hasSlashAt(editor, point)) openInsertMenu(point, false);
        });
      return false;
    }
    if (mod && !event.shiftKey && !event.altKey && event.key.toLowerCase() === 'k') {
      // Consumed even if no popover opens, for instance without a selection, so the browser's own
      // use of the shortcut does not step in.
      openLinkEditor();
      return true;
    }
    if (event.altKey && event.key === 'F10') return focusToolbarOf(editor.id, BUBBLE_TOOLBAR_CLASS);
    if (mod && event.key === '/')
      return openFocusedBlockMenu(editor, BLOCK_WRAPPER_CLASS, OPEN_BLOCK_MENU_EVENT);
    return false;
  };

  // A key, paste or drop during a load in slices acts on the whole value.
  const finishLoading = (): void => {
    session.finishLoading();
  };

  const onKeyDownCapture = (event: KeyboardEvent<HTMLDivElement>): void => {
    // Precedes the target test, so a key in one of the editor's inputs also completes a load. The
    // menus then get the key before the block shortcuts.
    finishLoading();
    if (!isEditorTextTarget(event.target)) return;
    if (handleMenuKeys(event)) {
      consume(event);
      return;
    }
    if (handleEditorKey(editor, event, readOnlyRef.current)) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  const menuItems = menuItemsOf(menu);
  // Limited in the same way as for Enter, so the item announced to assistive technology is the one
  // Enter would choose. With no items it is `undefined` and the attribute is left out.
  const activeItem = menuItems[Math.min(menu?.activeIndex ?? 0, menuItems.length - 1)];
  // While an input method is composing, its text is on screen although the value may still count
  // as empty, and the placeholder would show through it.
  const placeholderShown = placeholder !== '' && empty && !composing;
  return (
    <div
      ref={containerRef}
      className={['orvane-editor', theme, className].filter((name) => name !== '').join(' ')}
      data-theme={theme}
    >
      <EditorUiContext.Provider value={ui}>
        <Plate editor={editor} onChange={onEditorChange} readOnly={readOnly}>
          {/* The framework's container: the block selection's pointer area is bound to it. */}
          <PlateContainer
            className="orvane-editor-container"
            onKeyDownCapture={onKeyDownCapture}
            onPasteCapture={finishLoading}
            onDropCapture={finishLoading}
            onCutCapture={finishLoading}
          >
            <PlateContent
              className="orvane-editor-content"
              renderChunk={renderLazyChunk}
              spellCheck={spellCheck}
              aria-label={ariaLabel}
              aria-multiline="true"
              {...(menu !== null
                ? {
                    'aria-controls': INSERT_MENU_ID,
                    'aria-autocomplete': 'list' as const,
                    ...(activeItem !== undefined
                      ? { 'aria-activedescendant': insertMenuOptionId(activeItem.type) }
                      : {}),
                  }
                : {})}
              {...(placeholder !== '' ? { 'aria-placeholder': placeholder } : {})}
              onCompositionStart={(event) => {
                // The block selection's hidden input takes compositions over selected blocks: not ours.
                if (!isEditorTextTarget(event.target)) return;
                restoreSelectionFromDom(editor);
                setComposing(true);
              }}
              onCompositionEnd={() => {
                setComposing(false);
              }}
              onBlur={(event) => {
                releaseTextSelectionForBlocks(editor, event.relatedTarget);
              }}
              onDOMBeforeInput={(event) => {
                // Limited to text input in the editable's own text, as at the start of a
                // composition. Nothing is returned, so the framework goes on to handle the input
                // itself.
                if (isEditorTextTarget(event.target) && TEXT_INPUT_TYPES.has(event.inputType))
                  restoreSelectionFromDom(editor);
              }}
            />
            {placeholder !== '' ? (
              <div
                className="orvane-editor-placeholder"
                data-testid="editor-placeholder"
                aria-hidden="true"
                hidden={!placeholderShown}
              >
                {placeholder}
              </div>
            ) : null}
          </PlateContainer>
          {readOnly ? null : (
            <FloatingToolbar onLink={openLinkEditor} hidden={menu !== null || popover !== null} />
          )}
          {popover !== null ? (
            <LinkPopover
              editor={editor}
              state={popover}
              onClose={closePopover}
              onEdit={() => {
                // Keeps the anchor, range, address and link path found when the link was shown, so
                // editing concerns that same link even if the selection is elsewhere.
                setPopover({ ...popover, mode: 'edit' });
              }}
              onOpen={(url) => {
                setPopover(null);
                openLink(url);
              }}
            />
          ) : null}
          <InsertMenu
            isOpen={menu !== null}
            anchor={menu?.anchor ?? NO_ANCHOR}
            items={menuItems}
            activeIndex={menu?.activeIndex ?? 0}
            filter={menu?.filter ?? ''}
            onSelect={choose}
            onActiveIndexChange={(index) => {
              // Checks the ref because a pointer event can still arrive after the menu has closed;
              // setting an index then would open it again.
              if (menuRef.current !== null) setMenu({ ...menuRef.current, activeIndex: index });
            }}
            onClose={closeInsertMenu}
          />
        </Plate>
      </EditorUiContext.Provider>
      {debug ? (
        <div className="orvane-editor-debug">
          <div className="orvane-editor-debug-title">Debug: OrvaneDoc</div>
          <pre>{JSON.stringify(shownDocument, null, 2)}</pre>
        </div>
      ) : null}
    </div>
  );
}
