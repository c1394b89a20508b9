// The compose area of the main window: the clip in the editor, where it goes, its files, the tools, the
// warnings and outcome of the last send, and the send button; full in the workspace panel, compact alone.
import {
  isDatabase,
  isRecord,
  type ClipboardSnapshot,
  type ClipWarning,
  type OrvaneDoc,
  type PageStructure,
  type SelectedSection,
} from '@notion-orvane/core-shared';
import { AnimatePresence, motion } from 'motion/react';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ClipboardEvent as ReactClipboardEvent,
  type DragEvent,
  type KeyboardEvent,
  type RefObject,
  type ReactNode,
} from 'react';
import { ClipEditor, type ClipEditorHandle } from '../../editor/clip-editor/index.js';
import { getBridge } from '../../bridge/index.js';
import type { ShowNotification } from '../../frame/main-state/use-notifications.js';
import { useConfigSetting } from '../../frame/preferences/use-config-setting.js';
import { EditorSkeleton } from '../../frame/screens/editor-skeleton.js';
import { useAccountOptional } from '../../frame/session/account-context.js';
import { useTheme, useThemeContext } from '../../frame/theme/index.js';
import { useTranslation } from '../../i18n/index.js';
import { Button, Callout, IconButton, REDUCED_MOTION_QUERY } from '../../kit/index.js';
import { APP_SHORTCUTS, type ShortcutKeys } from '../../kit/shortcuts/index.js';
import { AddFileModal, AttachmentStrip, type AddedFiles } from '../attachments/index.js';
import type { SendOutcome } from '../controller/send-steps.js';
import type { ComposeSendRequest } from '../controller/send-steps.js';
import { DatabaseEntryForm, type DatabaseDraft } from '../database-entry/index.js';
import {
  DestinationChip,
  DestinationPath,
  DestinationPicker,
  type PickerView,
} from '../destination-picker/index.js';
import { destinationSummaryText } from '../destinations/destination-summary.js';
import type { PageSummary } from '../destinations/page-records.js';
import type { EditorSessionCell, FileSizeLimitReason, IncomingContent } from '../document/index.js';
import { documentFromText, snapshotText } from '../document/document-rules.js';
import { ancestorsOf } from '../page-tree/model.js';
import { usePageTree } from '../search-index/use-page-tree.js';
import { documentPlainText } from '../send/document-content.js';
import type { AttachableFile, AttachedFile } from '../send/clip-payloads.js';
import { applyTemplateToEditor, TemplatesMenu } from '../templates/index.js';
import type { TemplateMenuEntry } from '../templates/index.js';
import { insertDictation, VoicePanel } from '../voice/index.js';
import { ConversionWarnings } from '../warnings/index.js';
import { ComposeGlyph } from './compose-glyphs.js';
import { ComposeSendButton } from './compose-send-button.js';
import { EmptyComposeState } from './empty-compose-state.js';
import { SendOutcomeCallout } from './send-outcome-callout.js';
import { useComposeDocument } from './use-compose-document.js';
import { useMediaQuery } from './use-media-query.js';
import { usePageFooterHeight } from './use-page-footer-height.js';
import { useSectionChoices } from './use-section-choices.js';
import {
  chosenKey,
  chosenPagesOf,
  composeSendRequest,
  destinationSummaryOf,
  pathPrefixOf,
  sectionPagesOf,
} from './view-steps.js';

/** 20 MiB: the upload limit until the workspace's own is known. */
export const DEFAULT_MAX_FILE_SIZE = 20 * 1024 * 1024;
/** How long the chip shows "sent" or "queued" after an outcome. */
export const CHIP_FLASH_MS = 1_500;
/** How long the editor surface lifts after a sent clip. */
export const SURFACE_LIFT_MS = 450;

export type ComposeTool = 'none' | 'voice' | 'templates';

/**
 * The parent owns the selection, files, warnings, draft and send outcome; the view shows them and
 * reports changes through the callbacks. The ref props run the other way for `documentSourceRef`
 * and `sendActionRef`, which the view fills while mounted so that the parent can read the document
 * or start a send.
 */
export interface ComposeViewProps {
  readonly variant?: 'full' | 'compact';
  readonly clipboard: ClipboardSnapshot | null;
  readonly incoming?: IncomingContent | null;
  readonly selectedPage: PageSummary | null;
  readonly selectedPages: readonly string[];
  readonly multiSelectMode: boolean;
  readonly pages: readonly PageSummary[];
  readonly onPageSelect: (page: PageSummary) => void;
  readonly selectedSections?: readonly SelectedSection[];
  readonly onSectionSelect?: (pageId: string, blockId: string, headingText: string) => void;
  readonly onSectionDeselect?: (pageId: string) => void;
  readonly sending: boolean;
  readonly canSend: boolean;
  readonly onSend: (request: ComposeSendRequest) => void | Promise<void>;
  readonly attachedFiles?: readonly AttachedFile[];
  readonly onFilesChange: (files: AttachedFile[]) => void;
  readonly onFileUpload?: (added: AddedFiles) => void;
  readonly maxFileSize?: number;
  readonly fileSizeLimitReason?: FileSizeLimitReason;
  readonly showNotification: ShowNotification;
  /**
   * Holds a reader while the view is mounted and null after it unmounts, so callers must check
   * before calling. The reader asks the model for the document at the moment of the call.
   */
  readonly documentSourceRef: RefObject<(() => OrvaneDoc | null) | null>;
  readonly sendActionRef: RefObject<(() => void) | null>;
  readonly session: RefObject<EditorSessionCell>;
  readonly onDocumentChange?: (document: OrvaneDoc, change: { readonly edited: boolean }) => void;
  readonly warnings?: readonly ClipWarning[];
  readonly onDismissWarnings?: () => void;
  /**
   * The database form appears only when this and `onDatabaseDraftChange` are both given and the
   * single selected page is a database.
   */
  readonly databaseDraft?: DatabaseDraft;
  readonly onDatabaseDraftChange?: (draft: DatabaseDraft) => void;
  readonly globalShortcutLabel?: string;
  readonly sendOutcome?: SendOutcome | null;
  readonly onDismissSendOutcome?: () => void;
  readonly onOpenActivity?: () => void;
  readonly onOpenFolder?: (folderId: string) => void;
}

/**
 * Shared empty defaults keep one identity between renders. An inline `[]` would be a new array
 * each time and would defeat memos and effects that depend on these props.
 */
const NO_FILES: readonly AttachedFile[] = [];
const NO_WARNINGS: readonly ClipWarning[] = [];
const NO_SECTIONS: readonly SelectedSection[] = [];
/**
 * Undefined if the shortcut list has no such entry; the attach button then leaves out its
 * shortcut.
 */
const ATTACH_KEYS = APP_SHORTCUTS.find((shortcut) => shortcut.id === 'attachFile')?.keys;
/** Mod+Shift+T, taken on the editor surface (by its place on the keyboard). */
const TEMPLATES_KEYS: ShortcutKeys = { key: 't', mod: true, shift: true };

/**
 * Looks at `types` and not at `files`, because browsers keep the file list empty until the drop
 * itself while the type names can already be read during the drag.
 */
const hasFiles = (transfer: DataTransfer | null): boolean =>
  transfer !== null && Array.from(transfer.types).includes('Files');

/**
 * Accepts Ctrl or Meta on every platform, matching the two shortcuts the send button announces.
 */
const isModKey = (event: KeyboardEvent): boolean => event.ctrlKey || event.metaKey;

/** The theme of the provider above, else the page's own. */
function useActualTheme(): 'light' | 'dark' {
  const provided = useThemeContext();
  // Called on every render, since hooks may not be conditional; the argument is true only when no
  // provider supplied a theme.
  const own = useTheme(provided === null);
  return (provided ?? own).actualTheme;
}

/**
 * Joins the document model, the destination choices and the send action. Clipboard, incoming
 * content and editor changes go into `useComposeDocument`; the selected pages become `chosen` and
 * `sectionPages`, from which the section choices and the summary are built. The send button, the
 * retry button, the keyboard shortcut and the parent's ref all end in `sendAction`, which builds
 * one request and hands it to `onSend`. The result returns as `sendOutcome` and drives the flash,
 * the failure marks and the callout.
 */
export function ComposeView(props: ComposeViewProps): ReactNode {
  const {
    variant = 'full',
    clipboard,
    incoming = null,
    selectedPage,
    selectedPages,
    multiSelectMode,
    pages,
    onPageSelect,
    selectedSections = NO_SECTIONS,
    onSectionSelect,
    onSectionDeselect,
    sending,
    canSend,
    onSend,
    attachedFiles = NO_FILES,
    onFilesChange,
    onFileUpload,
    maxFileSize = DEFAULT_MAX_FILE_SIZE,
    fileSizeLimitReason,
    showNotification,
    documentSourceRef,
    sendActionRef,
    session,
    onDocumentChange,
    warnings = NO_WARNINGS,
    onDismissWarnings,
    databaseDraft,
    onDatabaseDraftChange,
    globalShortcutLabel,
    sendOutcome = null,
    onDismissSendOutcome,
    onOpenActivity,
    onOpenFolder,
  } = props;
  const compact = variant === 'compact';
  const { t, locale } = useTranslation();
  const theme = useActualTheme();
  const [fontSize] = useConfigSetting('editorFontSize');
  const [spellcheck] = useConfigSetting('editorSpellcheck');
  const [newCopy] = useConfigSetting('clipboardNewCopy');
  const account = useAccountOptional();
  const wide = useMediaQuery('(min-width: 768px)');
  const reducedMotion = useMediaQuery(REDUCED_MOTION_QUERY);

  const editorRef = useRef<ClipEditorHandle | null>(null);
  const chipAreaRef = useRef<HTMLDivElement | null>(null);
  const footerRef = useRef<HTMLDivElement | null>(null);
  usePageFooterHeight(footerRef);
  const [tool, setTool] = useState<ComposeTool>('none');
  const [pickerView, setPickerView] = useState<PickerView | null>(null);
  const [addFileOpen, setAddFileOpen] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [flash, setFlash] = useState<'sent' | 'queued' | null>(null);
  const [lifted, setLifted] = useState(false);
  const [outcomeKey, setOutcomeKey] = useState<string | null>(null);
  const [editorEmpty, setEditorEmpty] = useState(true);

  const notifyFile = useCallback(
    (notice: { readonly key: string; readonly values?: Readonly<Record<string, string | number>> }) => {
      showNotification(t(notice.key, notice.values), 'warning');
    },
    [showNotification, t],
  );

  const sessionCell = session.current;
  const model = useComposeDocument({
    session: sessionCell,
    editor: editorRef,
    clipboard,
    incoming,
    sendOutcome,
    newCopyBehavior: newCopy,
    sending,
    attachedFiles,
    fileLimits: {
      maxFileSize,
      ...(fileSizeLimitReason === undefined ? {} : { reason: fileSizeLimitReason }),
    },
    onFilesChange,
    onNotice: notifyFile,
    ...(onDocumentChange === undefined ? {} : { onDocumentChange }),
  });

  // Chosen pages, sections and the summary of where the clip goes.
  const chosen = useMemo(
    () => chosenPagesOf(multiSelectMode, selectedPages, selectedPage, pages),
    [multiSelectMode, selectedPages, selectedPage, pages],
  );
  const untitled = t('clips.untitled');
  const sectionPages = useMemo(
    () => sectionPagesOf(multiSelectMode, selectedPages, selectedPage, pages, untitled),
    [multiSelectMode, selectedPages, selectedPage, pages, untitled],
  );
  // Kept in a ref and refreshed on every render, so `fetchStructure` can read current titles while
  // keeping a single identity for the hooks and the picker that receive it.
  const pageTitles = useRef(new Map<string, string>());
  pageTitles.current = new Map(chosen.map((page) => [page.id, page.title]));

  // Turns the bridge's answer into a value or a thrown error whose message is the failure code. A
  // missing bridge gives undefined, which is not a record and so ends as `unavailable`, as does a
  // failure without a string code. A page outside the chosen ones is requested with an empty
  // title.
  const fetchStructure = useCallback(async (pageId: string, force = false): Promise<PageStructure> => {
    const bridge = getBridge();
    const answer: unknown = await bridge?.notion.getPageStructure(
      pageId,
      pageTitles.current.get(pageId) ?? '',
      force,
    );
    if (!isRecord(answer)) throw new Error('unavailable');
    if (answer.ok !== true) throw new Error(typeof answer.code === 'string' ? answer.code : 'unavailable');
    return answer.data as PageStructure;
  }, []);

  // Prefers what the editor holds now and falls back to the model's document when there is no
  // editor handle, for example while the skeleton is shown.
  const currentDocument = useCallback(
    (): OrvaneDoc | null => editorRef.current?.getDocument() ?? model.document,
    [model],
  );
  const choices = useSectionChoices({
    sectionPages,
    stored: selectedSections,
    ...(onSectionSelect === undefined ? {} : { onSectionSelect }),
    ...(onSectionDeselect === undefined ? {} : { onSectionDeselect }),
    warnings,
    sendOutcome,
    fetchStructure,
    // A function and not a value, so the text is read from the document when the title is needed,
    // not at each render.
    defaultTitle: () => documentPlainText(currentDocument()),
  });
  const { sections, subpages, defaultSubpageTitle, setDefaultSubpageTitle } = choices;

  const summary = useMemo(
    () => destinationSummaryOf(chosen, sections, subpages, defaultSubpageTitle, t),
    [chosen, sections, subpages, defaultSubpageTitle, t],
  );
  const hasDestination = summary.kind !== 'none';
  const summaryText = destinationSummaryText(summary, t);

  // A path makes sense for exactly one page. With none or several chosen this is undefined, which
  // also passes false to the page tree hook and leaves the segments empty.
  const onePage = chosen.length === 1 ? chosen[0] : undefined;
  const pageTree = usePageTree(onePage !== undefined, { known: pages });
  // Runs from the outside in: the workspace part first, then the page's ancestors. The page itself
  // is not among the segments and is passed to the path separately.
  const pathSegments = useMemo(() => {
    if (onePage === undefined) return [];
    return [
      ...pathPrefixOf(account?.workspaces ?? []),
      ...ancestorsOf(pageTree.tree, onePage.id).map((entry) => ({ id: entry.id, title: entry.title })),
    ];
  }, [onePage, account?.workspaces, pageTree.tree]);

  // The outcome of the last send: failed here while the same pages stay chosen.
  const currentKey = chosenKey(chosen);
  const outcomeId = sendOutcome?.id ?? null;
  const outcomeKind = sendOutcome?.kind ?? null;
  // Lets the effect below read the chosen pages as they were when an outcome arrived, without
  // depending on them. As a dependency, each change of page would record the new key again, and an
  // old failure would seem to belong to whatever page is chosen now.
  const keyAtOutcome = useRef(currentKey);
  keyAtOutcome.current = currentKey;
  // The outcome of a send made before this view mounted (a change of layout) shows no flash again.
  const flashedFor = useRef(outcomeId);
  // Runs once for each change of outcome and starts two separate timers. After a sent clip, the
  // surface lifts until 450 ms and the chip shows "sent" until 1500 ms; a queued clip flashes
  // without lifting. A new outcome within that time first clears both timers, so an old one cannot
  // cut the new flash short.
  useEffect(() => {
    setOutcomeKey(outcomeId === null ? null : keyAtOutcome.current);
    const fresh = outcomeId !== flashedFor.current;
    flashedFor.current = outcomeId;
    // The reset is needed even though the timers exist: the cleanup has already cancelled them, so
    // an error arriving 200 ms after a sent clip would otherwise leave the flash and the lift on
    // for good.
    if (!fresh || (outcomeKind !== 'sent' && outcomeKind !== 'queued')) {
      setFlash(null);
      setLifted(false);
      return undefined;
    }
    setFlash(outcomeKind);
    setLifted(outcomeKind === 'sent');
    const flashTimer = setTimeout(() => {
      setFlash(null);
    }, CHIP_FLASH_MS);
    const liftTimer = setTimeout(() => {
      setLifted(false);
    }, SURFACE_LIFT_MS);
    return () => {
      clearTimeout(flashTimer);
      clearTimeout(liftTimer);
    };
  }, [outcomeId, outcomeKind]);
  // Compares the pages recorded with the outcome to those chosen now. After a failure on page A,
  // choosing page B hides the failure marks and the retry button, and going back to A shows them
  // again.
  const failedHere =
    (outcomeKind === 'error' || outcomeKind === 'partial' || outcomeKind === 'reconnect') &&
    outcomeKey === currentKey;

  const sendEnabled = canSend && !sending;
  // Keeps one identity for the life of the view by reading everything through `latest`. That ref
  // is declared further down, which works because this body runs only after the render has
  // finished.
  const sendAction = useCallback((): void => {
    const state = latest.current;
    // Checked here as well as on the button, because the keyboard shortcut and the parent's ref
    // reach this point without passing through any disabled state.
    if (state.sending || !state.canSend) return;
    const subpageChosen = state.subpages.size > 0;
    // Read from the document at this moment, so text typed just before sending counts in the
    // title. Without a chosen subpage no title is needed and the document is not read.
    const defaultTitle = subpageChosen ? documentPlainText(state.currentDocument()) : '';
    void state.onSend(composeSendRequest(state.sectionPages, state.sections, state.subpages, defaultTitle));
  }, []);
  const latest = useRef({ sending, canSend, subpages, sections, sectionPages, onSend, currentDocument });
  // Refreshed on every render, so the callbacks that read this ref see the latest values. Anything
  // new that `sendAction` uses must be added here and in the initial value above.
  latest.current = { sending, canSend, subpages, sections, sectionPages, onSend, currentDocument };

  // Publishes the send action and the document reader to the parent after mounting, and again when
  // the model changes. The cleanup clears the action only if the ref still holds this view's own,
  // so it does not wipe one that another view has put there.
  useEffect(() => {
    sendActionRef.current = sendAction;
    documentSourceRef.current = () => model.readForSend();
    return () => {
      if (sendActionRef.current === sendAction) sendActionRef.current = null;
      documentSourceRef.current = null;
    };
  }, [sendAction, sendActionRef, documentSourceRef, model]);

  // The picker and the tools: one of them at a time.
  const openPicker = useCallback((view: PickerView): void => {
    setTool('none');
    setPickerView((current) => (current === view ? null : view));
  }, []);
  // Focus returns to the chip's trigger one frame later, once React has had the chance to remove
  // the picker that held it. The trigger is found by its data attribute inside the chip area, so
  // that attribute must stay on the chip.
  const closePicker = useCallback((): void => {
    setPickerView(null);
    requestAnimationFrame(() => {
      chipAreaRef.current?.querySelector<HTMLElement>('[data-destination-trigger]')?.focus();
    });
  }, []);
  const toggleTool = (next: Exclude<ComposeTool, 'none'>): void => {
    setPickerView(null);
    setTool((current) => (current === next ? 'none' : next));
  };
  // Puts the cursor back in the editor, so closing a panel does not leave keyboard focus on an
  // element that is about to disappear.
  const closeTool = useCallback((): void => {
    setTool('none');
    editorRef.current?.focus();
  }, []);

  // Files pasted, dropped or picked go through the one intake rule.
  const takeFiles = useCallback(
    (files: readonly AttachableFile[]): void => {
      model.addFiles(files);
    },
    [model],
  );
  // Runs in the capture phase, ahead of the editor's own paste handling. Stopping the event keeps
  // the editor from inserting the same files; a paste without files passes through untouched. If
  // the clipboard carries both files and text, the files are taken and the text is not.
  const onPasteCapture = (event: ReactClipboardEvent<HTMLDivElement>): void => {
    const files = Array.from(event.clipboardData.files);
    if (files.length === 0) return;
    event.preventDefault();
    event.stopPropagation();
    takeFiles(files);
  };
  // Serves both drag-enter and drag-over. The browser permits a drop only where the default is
  // prevented, so without that call no drop event would follow. Drags without files are left to
  // the editor.
  const onDragOver = (event: DragEvent<HTMLDivElement>): void => {
    if (!hasFiles(event.dataTransfer)) return;
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
    setDragging(true);
  };
  // Browsers also fire this event when the pointer moves between children. If the element being
  // entered is still inside the view, the drop zone stays; otherwise it would flicker during the
  // drag.
  const onDragLeave = (event: DragEvent<HTMLDivElement>): void => {
    const next = event.relatedTarget;
    if (next instanceof Node && event.currentTarget.contains(next)) return;
    setDragging(false);
  };
  // The drop zone is hidden first, whatever was dropped. Only file drops are then taken over, so
  // dragged text keeps its normal behaviour in the editor.
  const onDrop = (event: DragEvent<HTMLDivElement>): void => {
    setDragging(false);
    if (!hasFiles(event.dataTransfer)) return;
    event.preventDefault();
    takeFiles(Array.from(event.dataTransfer.files));
  };

  // Works in the capture phase so the editor does not see the keys handled here. Combinations with
  // Alt are let through, since AltGr is reported as Ctrl+Alt on some layouts and is used there to
  // type characters.
  const onSurfaceKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (!isModKey(event) || event.altKey) return;
    if (event.key === 'Enter' && !event.shiftKey) {
      event.preventDefault();
      event.stopPropagation();
      // A held key repeats the event. The repeats are still swallowed, so the editor gets no line
      // breaks, but they do not ask for another send.
      if (!event.repeat) sendAction();
      return;
    }
    if (event.shiftKey && event.code === 'KeyT') {
      event.preventDefault();
      event.stopPropagation();
      editorRef.current?.blur();
      setPickerView(null);
      // Sets the tool outright where the toolbar button toggles it, so pressing the shortcut again
      // leaves the menu open.
      setTool('templates');
    }
  };

  // Dictated text goes in through the editor, with appending to the model's document as the
  // fallback handed to `insertDictation`. Ownership and focus change only when it reports an
  // insertion.
  const onTranscript = (text: string): void => {
    const editor = editorRef.current;
    const inserted = insertDictation(editor, text, () => {
      model.appendDocument(documentFromText(text));
    });
    if (inserted) {
      model.markUserOwned();
      editor?.focus();
    }
  };

  const onApplyTemplate = (entry: TemplateMenuEntry): void => {
    const editor = editorRef.current;
    if (editor === null) {
      showNotification(t('templates.editorUnavailable'), 'warning');
      return;
    }
    // Clipboard text made up of whitespace alone still goes in as text, but its document is null.
    // Any interface language other than French uses the English locale for the template.
    const clipboardText = clipboard === null ? '' : snapshotText(clipboard);
    const result = applyTemplateToEditor(editor, entry.blocks, {
      clipboardText,
      clipboardDocument: clipboardText.trim() === '' ? null : documentFromText(clipboardText),
      locale: locale === 'fr' ? 'fr' : 'en',
    });
    // Closes the menu before looking at the result, so it also goes away when nothing was
    // inserted. In that case the document is not marked as the user's own and no notice appears.
    closeTool();
    if (result === 'nothing') return;
    model.markUserOwned();
    showNotification(
      t(result === 'wrapped' ? 'templates.wrapped' : 'templates.inserted', { name: entry.name }),
      'success',
    );
  };

  // While at least one subpage is chosen, its default title follows the text. `latest` is read
  // here so that a late change report sees the current choices and not those of an earlier render.
  const onEditorChange = (document: OrvaneDoc): void => {
    model.editorChanged(document);
    if (latest.current.subpages.size > 0) setDefaultSubpageTitle(documentPlainText(document));
  };
  // Change reports are debounced by 300 ms, so the live document is pushed to the model as soon as
  // the editor turns empty or stops being empty. Otherwise the model could lag behind the empty
  // state on screen.
  const onEmptyChange = (empty: boolean): void => {
    setEditorEmpty(empty);
    const live = editorRef.current?.getLiveDocument();
    if (live !== undefined) onEditorChange(live);
  };

  // The null and undefined checks also narrow the types, which lets the form below use the page,
  // the draft and its handler without further tests.
  const databaseShown =
    !multiSelectMode &&
    selectedPage !== null &&
    isDatabase(selectedPage) &&
    databaseDraft !== undefined &&
    onDatabaseDraftChange !== undefined;
  // Needs both the model and the editor to report no content, so the hint does not sit over text
  // that just one of them knows about. It also lowers the editor's minimum height: 48 px with the
  // hint, else 120 px in compact and 200 px in full.
  const emptyShown =
    !compact &&
    model.isEmpty &&
    editorEmpty &&
    attachedFiles.length === 0 &&
    model.pending === null &&
    !databaseShown;
  const calloutLayout = compact ? 'stacked' : 'inline';
  const selectedIds = useMemo(() => chosen.map((page) => page.id), [chosen]);

  // Shown inside the surface in the full layout and in the top bar in compact. Its segments open
  // folders only in the full layout, and only when the parent gave a handler.
  const path =
    onePage === undefined ? null : (
      <DestinationPath
        segments={pathSegments}
        page={onePage}
        onClick={() => {
          openPicker('destinations');
        }}
        {...(compact || onOpenFolder === undefined ? {} : { onOpenSegment: onOpenFolder })}
        className="compose-path"
      />
    );
  // Built once and placed by layout: in the top bar for compact, in the footer for full. The
  // wrapper's ref follows it, so `closePicker` finds the trigger in either place.
  const chip = (
    <div className="compose-chip-area" ref={chipAreaRef}>
      <DestinationChip
        label={summary}
        page={chosen[0] ?? null}
        flash={flash}
        failed={failedHere && flash === null}
        pickerOpen={pickerView}
        onOpenPicker={() => {
          openPicker('destinations');
        }}
        onOpenSections={() => {
          openPicker('sections');
        }}
        {...(compact ? { tooltipSide: 'bottom' as const, tooltipAlign: 'start' as const } : {})}
      />
    </div>
  );
  // Gets the same `fetchStructure`, sections and subpages that the summary and the send request
  // are built from, so a choice made here shows on the chip and is what gets sent.
  const picker =
    pickerView === null ? null : (
      <div className={compact ? 'compose-picker compose-picker-below' : 'compose-picker'}>
        <DestinationPicker
          view={pickerView}
          onViewChange={setPickerView}
          onClose={closePicker}
          knownPages={pages}
          selectedIds={selectedIds}
          onSelectPage={(page) => {
            onPageSelect(page as PageSummary);
          }}
          sectionPages={sectionPages}
          selections={sections}
          onSelectSection={choices.selectSection}
          fetchStructure={fetchStructure}
          subpages={subpages}
          onSelectSubpage={choices.selectSubpage}
          subpageDefaultTitle={defaultSubpageTitle}
        />
      </div>
    );
  // With reduced motion no animation props are passed at all, so the tool panels appear and
  // disappear at once.
  const motionProps = reducedMotion
    ? {}
    : {
        initial: { opacity: 0, y: 4 },
        animate: { opacity: 1, y: 0 },
        exit: { opacity: 0, y: 4 },
        transition: { duration: 0.18 },
      };

  return (
    <div
      className="compose-view"
      data-variant={variant}
      data-testid="content-editor"
      onPasteCapture={onPasteCapture}
      onDragEnter={onDragOver}
      onDragOver={onDragOver}
      onDragLeave={onDragLeave}
      onDrop={onDrop}
    >
      {compact ? (
        <div className="compose-destination-bar" data-testid="compact-destination-bar">
          {pathSegments.length > 0 ? path : null}
          {chip}
          {picker}
        </div>
      ) : null}

      {model.pending === null ? null : (
        <Callout
          tone="info"
          testId="new-content-bar"
          layout={calloutLayout}
          className="compose-new-content"
          action={
            <>
              <Button
                size="sm"
                variant="ghost"
                testId="new-content-ignore"
                onClick={() => {
                  model.keepMine();
                }}
              >
                {t('clips.ignore')}
              </Button>
              <Button
                size="sm"
                testId="new-content-append"
                onClick={() => {
                  model.addPendingAfter();
                }}
              >
                {t('clips.appendAfter')}
              </Button>
              <Button
                size="sm"
                variant="primary"
                testId="new-content-replace"
                onClick={() => {
                  model.replaceWithPending();
                }}
              >
                {t('clips.replace')}
              </Button>
            </>
          }
        >
          {t('clips.newContentCopied')}
        </Callout>
      )}

      <div
        className="compose-surface"
        data-lifted={lifted ? 'true' : undefined}
        data-empty={emptyShown ? 'true' : undefined}
        style={{
          fontSize: `${String(fontSize)}px`,
          ['--editor-min-height' as string]: `${String(emptyShown ? 48 : compact ? 120 : 200)}px`,
        }}
        onKeyDownCapture={onSurfaceKeyDown}
      >
        {compact ? null : path}
        {databaseShown ? (
          <DatabaseEntryForm
            dataSourceId={selectedPage.id}
            databaseTitle={selectedPage.title}
            databaseIcon={selectedPage}
            draft={databaseDraft}
            onChange={onDatabaseDraftChange}
          />
        ) : null}
        {model.document === null ? (
          <EditorSkeleton />
        ) : (
          <div className="editor-surface">
            <ClipEditor
              ref={editorRef}
              document={model.document}
              onChange={onEditorChange}
              onEmptyChange={onEmptyChange}
              placeholder={t('clips.emptyPlaceholder')}
              theme={theme}
              spellCheck={spellcheck}
              ariaLabel={t('clips.editorLabel')}
              onOpenLink={(url) => {
                void getBridge()?.openExternal(url);
              }}
              onContentCut={() => {
                model.pasteCut();
              }}
              debounceMs={300}
            />
          </div>
        )}
        {emptyShown ? (
          <EmptyComposeState
            {...(globalShortcutLabel === undefined ? {} : { globalShortcutLabel })}
            hasDestination={hasDestination}
            onChooseDestination={() => {
              openPicker('destinations');
            }}
          />
        ) : null}
        {attachedFiles.length === 0 ? null : (
          <div data-testid="attachments" className="compose-attachments">
            <AttachmentStrip
              files={attachedFiles}
              onRemove={(id) => {
                // The parent owns the list, so removal hands it a filtered copy and the strip
                // changes once the new prop arrives.
                onFilesChange(attachedFiles.filter((file) => file.id !== id));
              }}
            />
          </div>
        )}
      </div>

      {dragging ? (
        <div className="compose-drop-zone" data-testid="drop-zone" aria-hidden="true">
          {t('clips.dropFiles')}
        </div>
      ) : null}

      <AnimatePresence>
        {tool === 'none' ? null : (
          <motion.div key={tool} className="compose-tool-panel" {...motionProps}>
            {tool === 'voice' ? (
              <VoicePanel onTranscript={onTranscript} onClose={closeTool} />
            ) : (
              <TemplatesMenu
                onApply={onApplyTemplate}
                onClose={closeTool}
                getCurrentBlocks={() => currentDocument()?.content ?? null}
                notify={(message, tone) => {
                  showNotification(message, tone);
                }}
              />
            )}
          </motion.div>
        )}
      </AnimatePresence>

      {compact ? null : picker}

      {warnings.length === 0 ? null : (
        <ConversionWarnings
          warnings={warnings}
          {...(onDismissWarnings === undefined ? {} : { onDismiss: onDismissWarnings })}
          className="compose-warnings"
        />
      )}

      {sendOutcome === null || onDismissSendOutcome === undefined ? null : (
        <SendOutcomeCallout
          outcome={sendOutcome}
          onDismiss={onDismissSendOutcome}
          {...(failedHere && sendOutcome.retryable ? { onRetry: sendAction } : {})}
          retryDisabled={!sendEnabled}
          {...(onOpenActivity === undefined ? {} : { onOpenActivity })}
          layout={calloutLayout}
        />
      )}

      <div ref={footerRef} className="compose-footer">
        <div role="toolbar" aria-label={t('clips.toolbarLabel')} className="compose-tools">
          <IconButton
            label="voice.toolbarLabel"
            hint="voice.title"
            icon={<ComposeGlyph name="voice" />}
            pressed={tool === 'voice'}
            testId="editor-tool-voice"
            tooltipSide="top"
            onClick={() => {
              toggleTool('voice');
            }}
          />
          <IconButton
            label="templates.toolbarLabel"
            hint="templates.title"
            shortcut={TEMPLATES_KEYS}
            icon={<ComposeGlyph name="templates" />}
            pressed={tool === 'templates'}
            testId="editor-tool-templates"
            tooltipSide="top"
            onClick={() => {
              toggleTool('templates');
            }}
          />
          <IconButton
            label="common.attach"
            hint="clips.attachHint"
            {...(ATTACH_KEYS === undefined ? {} : { shortcut: ATTACH_KEYS })}
            icon={<ComposeGlyph name="attach" />}
            disabled={sending}
            testId="editor-tool-attach"
            tooltipSide="top"
            onClick={() => {
              // Only opens the dialog; the files come back through its `onAdd` below.
              setAddFileOpen(true);
            }}
          />
        </div>
        {compact ? <span className="compose-footer-space" /> : chip}
        <ComposeSendButton
          sending={sending}
          canSend={canSend}
          destination={hasDestination ? summaryText : null}
          wide={wide}
          feedback={outcomeKind === 'sent' ? 'success' : failedHere ? 'error' : null}
          feedbackKey={outcomeId}
          onSend={sendAction}
        />
      </div>

      <AddFileModal
        isOpen={addFileOpen}
        onClose={() => {
          setAddFileOpen(false);
        }}
        onAdd={(added) => {
          // Tells the parent about the addition first, then sends the files through the same
          // intake as pasted and dropped ones, so the size limit and its notices apply to them
          // too.
          onFileUpload?.(added);
          takeFiles(added.files);
        }}
        maxSize={maxFileSize}
      />
    </div>
  );
}
