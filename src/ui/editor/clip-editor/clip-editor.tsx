// The component in which the user edits a clip: it loads an `OrvaneDoc`, reports the edited document after a
// quiet period and hands the live document out through its handle.
//
// A report still pending at unmount is dropped: a host that needs the last edits reads `getDocument` first.
import { isRecord, type OrvaneDoc } from '@notion-orvane/core-shared';
import type { Value } from 'platejs';
import { Plate, PlateContent, usePlateEditor, type PlateEditor } from 'platejs/react';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { insertBlockAfter } from '../blocks/index.js';
import { EDITOR_COMPONENTS } from '../elements/index.js';
import { isSafeLinkUrl } from '../links/index.js';
import {
  createEditorPlugins,
  endPendingFilePastes,
  restoreSelectionFromDom,
  TEXT_INPUT_TYPES,
} from '../plugins/index.js';
import { DocumentSession, isEmptyEditorValue, renumberListStarts } from '../session/index.js';
import { EditorUiContext, useEditorTranslate, type EditorUiValue } from '../ui/index.js';
import {
  insertBlocksBelowCaret,
  markUnavailableImages,
  sameTextAsDocument,
  wrapEditorValue,
  type EditorValue,
} from '../value/index.js';
import {
  INITIAL_EDITOR_STATE,
  type ClipEditorHandle,
  type ClipEditorProps,
  type ClipEditorState,
} from './clip-editor-types.js';
import { handleEditorKey, isEditorTextTarget } from './editor-keys.js';

const READY_DELAY_MS = 100;
/** Blocks per rendered chunk; chunks off screen skip layout and painting. */
const CHUNK_SIZE = 100;

const isLoadable = (document: unknown): document is OrvaneDoc => isRecord(document);

function safeInitialValue(document: OrvaneDoc | null | undefined): EditorValue {
  try {
    return DocumentSession.initialValue(isLoadable(document) ? document : null);
  } catch {
    return DocumentSession.initialValue(null);
  }
}

function grown(set: ReadonlySet<string>, ids: readonly string[]): ReadonlySet<string> {
  if (ids.every((id) => set.has(id))) return set;
  return new Set([...set, ...ids]);
}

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
  readOnlyRef.current = readOnly;
  const debounceRef = useRef(debounceMs);
  debounceRef.current = debounceMs;

  const [initialDocument] = useState(() => (isLoadable(document) ? document : null));
  const [hasFileHandler] = useState(() => props.onPasteFiles !== undefined);
  const plugins = useMemo(
    () =>
      createEditorPlugins({
        enableAutoformat: true,
        enableTrailingBlock: true,
        enableBlockSelection: true,
        enableDnd: true,
        ...(plainPaste !== undefined ? { plainPaste } : {}),
        ...(hasFileHandler ? { onFiles: (files: File[]) => latest.current.onPasteFiles?.(files) ?? [] } : {}),
      }),
    // Built once per mount: later changes of the paste mode or the file handler do not reach the plugins.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const editor: PlateEditor = usePlateEditor(
    {
      plugins,
      components: EDITOR_COMPONENTS,
      nodeId: true,
      chunking: { chunkSize: CHUNK_SIZE },
      // List numbering is computed first, so the whole-value normalisation finds nothing to renumber.
      value: renumberListStarts(safeInitialValue(initialDocument)) as unknown as Value,
      shouldNormalizeEditor: true,
    },
    [],
  );

  const sessionRef = useRef<DocumentSession | null>(null);
  sessionRef.current ??= new DocumentSession(editor, initialDocument);
  const session = sessionRef.current;
  const lastReported = useRef<string | null>(null);
  lastReported.current ??= session.baseSignature;
  const lastSeen = useRef<unknown>(editor.children);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const brokenImages = useRef<Set<string>>(new Set());
  const [brokenGeneration, setBrokenGeneration] = useState(0);
  const emptyRef = useRef(isEmptyEditorValue(editor.children));
  const [empty, setEmpty] = useState(emptyRef.current);
  const [composing, setComposing] = useState(false);
  const [editState, setEditState] = useState<ClipEditorState>(INITIAL_EDITOR_STATE);
  const [shownDocument, setShownDocument] = useState<OrvaneDoc | null>(initialDocument);

  const updateEmptiness = useCallback(() => {
    const now = isEmptyEditorValue(editor.children);
    if (now === emptyRef.current) return;
    emptyRef.current = now;
    setEmpty(now);
    latest.current.onEmptyChange?.(now);
  }, [editor]);

  const cancelReport = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const report = useCallback(() => {
    timer.current = null;
    const result = session.save();
    const signature = session.currentSignature;
    if (signature === lastReported.current) return;
    lastReported.current = signature;
    const dirty = signature !== session.baseSignature;
    if (debug) setShownDocument(result.document);
    setEditState((state) => ({
      isDirty: dirty,
      lastSavedAt: state.lastSavedAt,
      newBlockIds: grown(state.newBlockIds, result.newBlockIds),
      modifiedBlockIds: grown(state.modifiedBlockIds, result.modifiedBlockIds),
      deletedBlockIds: grown(state.deletedBlockIds, result.deletedBlockIds),
    }));
    latest.current.onChange?.(result.document);
  }, [session, debug]);

  const onEditorChange = useCallback(
    ({ value }: { value: Value }) => {
      updateEmptiness();
      if (readOnlyRef.current || value === lastSeen.current) return;
      lastSeen.current = value;
      cancelReport();
      timer.current = setTimeout(report, debounceRef.current);
    },
    [updateEmptiness, cancelReport, report],
  );

  const applyDocument = useCallback(
    (next: OrvaneDoc | null) => {
      cancelReport();
      endPendingFilePastes(editor);
      brokenImages.current = new Set();
      setBrokenGeneration((generation) => generation + 1);
      try {
        session.apply(next);
      } catch {
        // A document the editor cannot take leaves one empty paragraph.
        session.apply(null);
      }
      lastReported.current = session.baseSignature;
      lastSeen.current = editor.children;
      updateEmptiness();
      setShownDocument(session.base);
      setEditState((state) => ({ ...INITIAL_EDITOR_STATE, lastSavedAt: state.lastSavedAt }));
    },
    [editor, session, cancelReport, updateEmptiness],
  );

  useEffect(() => {
    if (!isLoadable(document) || document.id === session.appliedId) return;
    applyDocument(document);
  }, [document, session, applyDocument]);

  // Emptiness is told once after the first render.
  useEffect(() => {
    latest.current.onEmptyChange?.(emptyRef.current);
  }, []);

  useEffect(() => {
    if (onReady === undefined) return undefined;
    const ready = setTimeout(onReady, READY_DELAY_MS);
    return () => {
      clearTimeout(ready);
    };
  }, [onReady]);

  useEffect(
    () => () => {
      cancelReport();
      endPendingFilePastes(editor);
    },
    [editor, cancelReport],
  );

  const openLink = useCallback((url: string) => {
    if (!isSafeLinkUrl(url)) return;
    const open = latest.current.onOpenLink;
    if (open !== undefined) open(url);
    else window.open(url, '_blank', 'noopener,noreferrer');
  }, []);

  const ui = useMemo<EditorUiValue>(
    () => ({
      theme,
      readOnly,
      openLink,
      openInsertMenuBelow: () => undefined,
      showLinkPopover: () => undefined,
      reportBrokenImage: (url) => {
        brokenImages.current.add(url);
      },
      isImageBroken: (url) => brokenImages.current.has(url),
      resolveImageSrc: resolveImageSrc ?? ((url) => url),
      ...(imageUnavailableHint !== undefined ? { imageUnavailableHint } : {}),
    }),
    // A new broken-image set (a load) gives a new context, so every image starts over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [theme, readOnly, openLink, resolveImageSrc, imageUnavailableHint, brokenGeneration],
  );

  useImperativeHandle(ref, (): ClipEditorHandle => {
    const live = () => markUnavailableImages(session.current, brokenImages.current);
    return {
      getDocument: live,
      getLiveDocument: live,
      syncToOrvane: live,
      setDocument: (next) => {
        applyDocument(isLoadable(next) ? next : null);
      },
      hasUserEdits: () => session.hasUserEdits,
      matchesDocument: (other) => sameTextAsDocument(editor, other),
      insertBlocks: (blocks) => insertBlocksBelowCaret(editor, blocks),
      wrapDocument: (options) => wrapEditorValue(editor, options),
      insertBlock: (type) => {
        insertBlockAfter(editor, type);
      },
      markSaved: () => {
        setEditState({ ...INITIAL_EDITOR_STATE, lastSavedAt: new Date() });
      },
      getState: () => editState,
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
  }, [editor, session, applyDocument, editState]);

  const onKeyDownCapture = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (!isEditorTextTarget(event.target)) return;
    if (handleEditorKey(editor, event, readOnlyRef.current)) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  const placeholderShown = placeholder !== '' && empty && !composing;
  return (
    <div
      className={['orvane-editor', theme, className].filter((name) => name !== '').join(' ')}
      data-theme={theme}
    >
      <EditorUiContext.Provider value={ui}>
        <Plate editor={editor} onChange={onEditorChange} readOnly={readOnly}>
          <div className="orvane-editor-container" onKeyDownCapture={onKeyDownCapture}>
            <PlateContent
              className="orvane-editor-content"
              spellCheck={spellCheck}
              aria-label={ariaLabel}
              aria-multiline="true"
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
              onDOMBeforeInput={(event) => {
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
          </div>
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
