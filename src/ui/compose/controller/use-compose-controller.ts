// The state holder behind the compose workspace: destinations, attachments, the database draft, warnings and
// the outcome of the last send, every send of the main window over "clips:send", and the in-app shortcuts.
import {
  MAX_CLIP_DESTINATIONS,
  MAX_UPLOAD_BYTES,
  isDatabase,
  isRecord,
  type ClipContent,
  type ClipWarning,
  type OrvaneDoc,
  type SendClipRequest,
  type SendClipResult,
} from '@notion-orvane/core-shared';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { pageBridge } from '../../bridge/page-bridge.js';
import { recordLastErrorCode } from '../../bridge/last-error-code.js';
import {
  useAppInitialization,
  useClipboard,
  useConfig,
  useNetworkStatus,
  useNotifications,
  useWindowPreferences,
  type ConfigRecord,
} from '../../frame/main-state/index.js';
import { usePageSelection } from '../pages/use-page-selection.js';
import { usePages } from '../pages/use-pages.js';
import { useUiSound } from '../../frame/sounds/index.js';
import { useTheme } from '../../frame/theme/index.js';
import { useTranslation } from '../../i18n/index.js';
import { shortcutBinding } from '../../kit/shortcuts/shortcut-match.js';
import { useKeyboardShortcuts } from '../../kit/shortcuts/use-keyboard-shortcuts.js';
import { useActivity } from '../activity/use-activity.js';
import type { DatabaseDraft } from '../database-entry/index.js';
import { buildClipDestinations } from '../destinations/send-targets.js';
import type { PageSummary } from '../destinations/page-records.js';
import { attachmentProblem, type AddFilesLimits } from '../document/add-files.js';
import type { EditorSessionCell } from '../document/compose-document.js';
import { useSelectedSections } from '../section-picker/use-selected-sections.js';
import {
  toAttachmentPayloads,
  toDocumentPayload,
  toTextPayload,
  type AttachedFile,
} from '../send/clip-payloads.js';
import { allIndexEntries } from '../search-index/index-entries.js';
import { useSearchIndexState, useSearchIndexStore } from '../search-index/use-search-index.js';
import {
  destinationPagesOf,
  indexedPageLookup,
  outcomeOf,
  sendLabel,
  sendResultOf,
  type ComposeSendRequest,
  type SendOutcome,
} from './send-steps.js';

/** How long the full layout waits before the sent toast (its outcome callout shows first). */
export const SENT_TOAST_DELAY_MS = 1_500;

/**
 * The hook reads these through the live cell when an action runs, so a caller may pass new
 * callbacks or limits on each render without the send or the shortcuts being rebuilt.
 */
export interface ComposeControllerOptions {
  readonly workspaceId?: string;
  /**
   * Called for each outcome of kind "reconnect", in the compact and the full layout alike.
   */
  readonly onReconnectRequired?: () => void;
  /**
   * When this is left out, the settings shortcut sets showConfig instead, so the view that draws
   * from it has to handle that flag.
   */
  readonly onOpenSettings?: () => void;
  /** The upload limit that attachments are checked against again before a send. */
  readonly fileLimits?: AddFilesLimits;
}

/**
 * Resets share this one object, so setting it again while the draft is already empty keeps the
 * same reference and React has nothing to redraw. The freeze is shallow: replace a draft as a
 * whole, do not edit its properties in place.
 */
const EMPTY_DRAFT: DatabaseDraft = Object.freeze({ title: '', properties: {} });

interface Cell<T> {
  current: T;
}

/** Answers "success" records carry their value under a field; anything else reads as a failure. */
const successField = (answer: unknown, name: string): unknown =>
  isRecord(answer) && answer.success === true ? answer[name] : undefined;

/**
 * Prefers text and falls back to content when text is missing or empty: { text: '', content: 'abc'
 * } gives 'abc'. A snapshot that is not a record, such as null before the first load, gives ''.
 */
function clipboardText(snapshot: unknown): string {
  if (!isRecord(snapshot)) return '';
  if (typeof snapshot.text === 'string' && snapshot.text !== '') return snapshot.text;
  return typeof snapshot.content === 'string' ? snapshot.content : '';
}

/**
 * State that causes redrawing sits in useState, while what an action needs at the moment it runs
 * sits in refs. That split lets handleSend and the shortcuts keep a stable identity and still act
 * on the newest selection, draft and files. The view fills several of the refs itself, so they may
 * be null when an action runs, and each use allows for that.
 */
export function useComposeController(options: ComposeControllerOptions = {}) {
  const { t } = useTranslation();
  const [showConfig, setShowConfig] = useState(false);
  const [sidebarCollapsed, setSidebarCollapsed] = useState(false);
  const [multiSelectMode, setMultiSelectMode] = useState(false);
  const [selectedPages, setSelectedPages] = useState<string[]>([]);
  const [selectedPage, setSelectedPage] = useState<PageSummary | null>(null);
  const [loading, setLoading] = useState(true);
  // Only the setter is kept, because useAppInitialization takes one; the value is not read here.
  const [, setConfigLoaded] = useState(false);
  const [sending, setSending] = useState(false);
  const [hasUserEditedContent, setHasUserEditedContent] = useState(false);
  const [attachedFiles, setAttachedFiles] = useState<AttachedFile[]>([]);
  const [showShortcuts, setShowShortcuts] = useState(false);
  const [lastWarnings, setLastWarnings] = useState<readonly ClipWarning[]>([]);
  const [databaseDraft, setDatabaseDraft] = useState<DatabaseDraft>(EMPTY_DRAFT);
  const [documentHasContentFlag, setDocumentHasContentFlag] = useState(false);
  const [sendOutcome, setSendOutcome] = useState<SendOutcome | null>(null);
  const [selectionLimitReached, setSelectionLimitReached] = useState(false);

  // The view puts a reader for the open document here. Null means that no document is registered,
  // and the send then takes the clipboard text.
  const documentSourceRef = useRef<(() => OrvaneDoc | null) | null>(null);
  // Shared with the editor: flush runs before the layout switches, and cutAtSend is read when a
  // send starts. It is a ref so that editor updates do not redraw the whole workspace.
  const editorSessionRef = useRef<EditorSessionCell>({ state: null, flush: null });
  // A view may register its own send here; the send shortcut then calls that one instead of
  // handleSend.
  const sendActionRef = useRef<(() => void) | null>(null);
  const pageSearchRef = useRef<HTMLInputElement | null>(null);
  const fileInputRef = useRef<HTMLInputElement | null>(null);
  // Number of the last outcome. Each new outcome gets the next one, so two sends that end with the
  // same message still differ by id.
  const outcomeCounter = useRef(0);
  const sentToastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Guards against a second send. The sending state cannot do this alone: it changes only with the
  // next render, so two quick calls could both still see false.
  const inFlight = useRef(false);

  const notifications = useNotifications();
  const { showNotification } = notifications;
  const play = useUiSound();
  const theme = useTheme();
  const networkStatus = useNetworkStatus();
  const activity = useActivity({ enabled: true });

  // The flush is looked up in the cell at call time, so the one the editor registered last runs.
  // With none registered the step is skipped.
  const windowPreferences = useWindowPreferences({
    onBeforeMinimalistChange: () => {
      editorSessionRef.current.flush?.();
    },
  });

  // Falls back to the light theme without a bridge, and also when the answer is not a success or
  // its config is not a record. A rejected call is not caught here and reaches the caller.
  const loadConfigFn = useCallback(async (): Promise<ConfigRecord> => {
    const bridge = pageBridge();
    if (bridge === undefined) return { theme: 'light' };
    const config = successField(await bridge.invoke('config:get'), 'config');
    return isRecord(config) ? (config as ConfigRecord) : { theme: 'light' };
  }, []);
  const saveConfigFn = useCallback(async (config: ConfigRecord): Promise<boolean> => {
    const bridge = pageBridge();
    if (bridge === undefined) return false;
    await bridge.invoke('config:save', config);
    return true;
  }, []);
  const config = useConfig({ loadConfigFn, saveConfigFn });

  // An answer without a list counts as no favourites, and entries that are not strings are
  // dropped, so callers can rely on string ids.
  const loadFavorites = useCallback(async (): Promise<readonly string[]> => {
    const bridge = pageBridge();
    if (bridge === undefined) return [];
    const favorites = successField(await bridge.invoke('page:get-favorites'), 'favorites');
    return Array.isArray(favorites) ? favorites.filter((id): id is string => typeof id === 'string') : [];
  }, []);
  const toggleFavorite = useCallback(
    (id: string): Promise<unknown> =>
      pageBridge()?.invoke('page:toggle-favorite', id) ?? Promise.resolve(null),
    [],
  );
  const pages = usePages(loadFavorites, toggleFavorite);

  // The three functions read, replace and clear the clipboard over the bridge. Without a bridge
  // each one resolves to null instead of throwing, so the hook also runs outside the desktop
  // window.
  const clipboard = useClipboard(
    async () => {
      const bridge = pageBridge();
      if (bridge === undefined) return null;
      const snapshot = successField(await bridge.invoke('clipboard:get'), 'clipboard');
      return isRecord(snapshot) ? (snapshot as never) : null;
    },
    (content) => pageBridge()?.invoke('clipboard:set', content) ?? Promise.resolve(null),
    () => pageBridge()?.invoke('clipboard:clear') ?? Promise.resolve(null),
  );

  // The loading flag starts as true and its setter goes only to this hook, so whether the
  // workspace leaves its loading state depends on it.
  const { isInitialized, resetInitialization } = useAppInitialization({
    setLoading,
    setConfigLoaded,
    loadConfig: config.loadConfig,
    loadPages: pages.loadPages,
    showNotification,
  });

  // The selection state is owned by the controller and lent out with its setters, because
  // clearDestination and the destination list work on the same values.
  const selection = usePageSelection({
    selectedPages,
    setSelectedPages,
    selectedPage,
    setSelectedPage,
    multiSelectMode,
    setMultiSelectMode,
    pages: pages.pages,
    onSelectionLimit: () => {
      setSelectionLimitReached(true);
    },
  });
  const sections = useSelectedSections();

  // The limit notice lasts until the selection array changes, so dropping or adding a page takes
  // it away. The effect also runs on mount, where the flag is already false.
  useEffect(() => {
    setSelectionLimitReached(false);
  }, [selectedPages]);

  // A chosen id outside the known pages takes its kind (page or database) from the index.
  const indexState = useSearchIndexState(useSearchIndexStore());
  // The order of this list matters: after a send the first entry decides whether the database
  // draft is emptied.
  const destinationPages = useMemo(
    () =>
      destinationPagesOf(
        multiSelectMode,
        selectedPages,
        selectedPage,
        pages.pages,
        indexedPageLookup(allIndexEntries(indexState)),
      ),
    [multiSelectMode, selectedPages, selectedPage, pages.pages, indexState],
  );
  // Only the id is kept, and null for a plain page. Choosing the same database again through a new
  // record therefore gives the same value and leaves the draft alone.
  const selectedDatabaseId = selectedPage !== null && isDatabase(selectedPage) ? selectedPage.id : null;
  // Values typed for one database must not be carried into another with a different schema, so a
  // change of id starts an empty draft.
  useEffect(() => {
    setDatabaseDraft(EMPTY_DRAFT);
  }, [selectedDatabaseId]);

  // Clipboard text counts only when something is left after trimming, so a clipboard of blanks and
  // line breaks does not enable the send by itself.
  const hasContent =
    documentHasContentFlag || attachedFiles.length > 0 || clipboardText(clipboard.clipboard).trim() !== '';
  // This is for the view to enable its button. handleSend does not consult it and makes its own
  // checks, since the shortcut can reach it while the button is disabled.
  const canSend = !sending && hasContent && destinationPages.length > 0;

  // Read at the moment of use, by the send and the shortcuts.
  const live = useRef({
    destinationPages,
    databaseDraft,
    selectedDatabaseId,
    attachedFiles,
    clipboard: clipboard.clipboard,
    compact: windowPreferences.isMinimalist,
    options,
    t,
  });
  // Refreshed on every render, so callbacks with few dependencies still see current values.
  // handleSend takes the whole object once at its start; a page, file or draft changed while it
  // waits therefore does not alter the clip under way.
  live.current = {
    destinationPages,
    databaseDraft,
    selectedDatabaseId,
    attachedFiles,
    clipboard: clipboard.clipboard,
    compact: windowPreferences.isMinimalist,
    options,
    t,
  };

  // Used for failures that have no result from the main process to interpret. Callers cannot
  // choose the id: with the counter at 4, the new outcome gets 5.
  const newOutcome = useCallback((fields: Omit<SendOutcome, 'id'>): void => {
    outcomeCounter.current += 1;
    setSendOutcome({ id: outcomeCounter.current, ...fields });
  }, []);

  // Turns a result into the outcome to show, stores it and returns it, so that handleSend can pick
  // the sound by its kind. The compact flag is passed in rather than read from live, so the toasts
  // follow the layout in which the send began. Most toasts are limited to the compact layout; the
  // full one has its outcome callout.
  const handleSendResult = useCallback(
    (result: SendClipResult, label: string, compact: boolean, destinationCount: number): SendOutcome => {
      const { t: translate, options: current } = live.current;
      const outcome = outcomeOf(outcomeCounter.current + 1, result, destinationCount, translate);
      // Done before the kinds are told apart, so the code is recorded for any failed result that
      // carries one, whichever outcome it becomes.
      if (!result.ok && typeof result.error === 'string') recordLastErrorCode(result.error);
      switch (outcome.kind) {
        case 'sent': {
          // An empty label means there is no title to name, so the general message is used rather
          // than one with a gap in it.
          const message =
            label === '' ? translate('clips.sent') : translate('clips.sentTo', { title: label });
          const url = result.notionPageUrl;
          // Empties the timer cell first, so that a later send or the unmount finds nothing
          // pending. The action to open the page is added only when the result has a non-empty
          // address.
          const show = (): void => {
            sentToastTimer.current = null;
            showNotification(message, 'success', {
              ...(typeof url === 'string' && url !== ''
                ? {
                    action: {
                      label: translate('clips.openInNotion'),
                      onClick: () => {
                        void pageBridge()?.openExternal(url);
                      },
                    },
                  }
                : {}),
            });
          };
          // Only one sent toast may be pending. If a second full-layout send succeeds 1,000 ms
          // after the first, the first toast is cancelled and the second shows 1,500 ms later, at
          // 2,500 ms. A compact send also cancels a pending toast before showing its own at once.
          if (sentToastTimer.current !== null) clearTimeout(sentToastTimer.current);
          sentToastTimer.current = null;
          if (compact) show();
          else sentToastTimer.current = setTimeout(show, SENT_TOAST_DELAY_MS);
          break;
        }
        case 'queued':
          // Being signed out is announced in both layouts, while an ordinary queued clip raises a
          // toast only in the compact one.
          if (outcome.signedOut === true) showNotification(translate('clips.queuedSignedOut'), 'info');
          else if (compact) showNotification(translate('clips.queued'), 'info');
          break;
        case 'reconnect':
          current.onReconnectRequired?.();
          if (compact) showNotification(translate('apiErrors.notion_reconnect_required'), 'error');
          break;
        case 'partial':
          if (compact) showNotification(outcome.message ?? translate('clips.partiallySent'), 'error');
          break;
        case 'error':
          // An error without a message raises no toast, but it is still stored as the outcome
          // below.
          if (compact && outcome.message !== undefined) showNotification(outcome.message, 'error');
          break;
      }
      // outcomeOf was given the counter plus one, and the counter moves on only here. This keeps
      // it in step with newOutcome, which counts from the same cell.
      outcomeCounter.current = outcome.id;
      setSendOutcome(outcome);
      return outcome;
    },
    [showNotification],
  );

  const { recordDestinations } = pages;
  const { refresh: refreshActivity } = activity;

  // Works in three stages: checks that can refuse without waiting, the payloads and the call to
  // the main process, then the clean-up according to the result. The document, files and
  // destinations are all read before the first await. Called without a request it sends with no
  // section targets or subpages.
  const handleSend = useCallback(
    async (request: ComposeSendRequest = {}): Promise<void> => {
      // A call during a running send is dropped silently. No await lies between this test and the
      // line that sets the flag, so two calls cannot both get through.
      if (inFlight.current) return;
      const state = live.current;
      const { t: translate } = state;
      const destinationPages = state.destinationPages;
      const destinations = buildClipDestinations(
        destinationPages,
        request.sectionTargets ?? [],
        state.databaseDraft,
        state.selectedDatabaseId,
        request.subpages ?? [],
      );
      if (destinations.length === 0) {
        showNotification(translate('notifications.noDestination'), 'error');
        return;
      }
      // The limit applies to the built destinations, not to the number of chosen pages, because
      // that list is what goes into the request.
      if (destinations.length > MAX_CLIP_DESTINATIONS) {
        showNotification(translate('clips.tooManyDestinations'), 'error');
        return;
      }
      // A registered document wins even when it yields nothing: the clipboard text is not used as
      // a substitute for an empty document.
      const source = documentSourceRef.current;
      const read: ClipContent | undefined =
        source !== null ? toDocumentPayload(source()) : toTextPayload(clipboardText(state.clipboard), false);
      // A document whose copy or paste was cut says so, so that the send and its activity entry tell it too.
      const content: ClipContent | undefined =
        read !== undefined && source !== null && editorSessionRef.current.cutAtSend === true
          ? { ...read, truncated: true }
          : read;
      const files = state.attachedFiles;
      // Checked again here: files may have joined the clip by a way that did not check them.
      const problem = attachmentProblem(files, state.options.fileLimits ?? { maxFileSize: MAX_UPLOAD_BYTES });
      if (problem !== null) {
        showNotification(translate(problem.key, problem.values), 'error');
        return;
      }
      // Kept for the whole send, so switching the layout while it runs changes neither the toasts
      // nor the source named in the request.
      const compact = state.compact;

      // The ref blocks a second call at once and the state redraws the view. Both are set after
      // the checks above, so a refused send does not flicker, and the finally block clears both on
      // every way out.
      inFlight.current = true;
      setSending(true);
      try {
        const attachments = await toAttachmentPayloads(files);
        // Tested only once the attachments are ready, because files alone are enough: no text and
        // one file is sent, no text and no file is refused.
        if (content === undefined && attachments.length === 0) {
          showNotification(translate('clips.emptyContent'), 'error');
          return;
        }
        const clips = pageBridge()?.clips;
        // Thrown to reach the outer catch, which reports it as a failure that can be tried again,
        // since nothing was handed over.
        if (clips === undefined) throw new Error('no bridge');
        play('send');
        const workspaceId = state.options.workspaceId;
        // Content and workspaceId are added only when defined, so the request lacks the key
        // instead of carrying an undefined value.
        const sendRequest: SendClipRequest = {
          destinations,
          attachments,
          source: compact ? 'compact' : 'editor',
          ...(content === undefined ? {} : { content }),
          ...(workspaceId === undefined ? {} : { workspaceId }),
        };
        // Held as unknown because it comes from another process; sendResultOf turns it into a
        // result before any field is read.
        let answer: unknown;
        try {
          answer = await clips.send(sendRequest);
        } catch {
          // The main process rejects only when its queue store failed, possibly after a write: a retry could
          // write the clip twice, so none is offered, and the activity list shows what stands.
          play('error');
          if (compact) showNotification(translate('clips.failed'), 'error');
          newOutcome({ kind: 'error', message: translate('clips.failed'), retryable: false });
          // Not awaited, so the send is released without waiting for the list. The return skips
          // the clean-up below, which leaves the attachments and the draft in place.
          void refreshActivity();
          return;
        }
        const result = sendResultOf(answer);
        const label = sendLabel(destinationPages, request, result, translate);
        const outcome = handleSendResult(result, label, compact, destinations.length);
        // A queued clip plays neither sound, as it has not arrived and has not failed either.
        if (outcome.kind === 'sent') play('success');
        else if (outcome.kind !== 'queued') play('error');
        // A queued clip counts as delivered here: its pages are recorded and the form is emptied
        // just as for a sent one. Any other result that is not ok keeps the files and the draft.
        const delivered = result.ok || result.status === 'queued';
        if (delivered) recordDestinations(destinationPages);
        // A result that is not ok empties the list, so warnings from an earlier clip do not stand
        // beside a new failure.
        setLastWarnings(result.ok ? result.warnings : []);
        if (delivered) {
          setAttachedFiles([]);
          setHasUserEditedContent(false);
          // The selected database stays chosen after a send, so the effect on its id does not run.
          // The draft has to be emptied here for the next entry to start blank.
          const first = destinationPages[0];
          if (first !== undefined && isDatabase(first)) setDatabaseDraft(EMPTY_DRAFT);
        }
      } catch {
        play('error');
        if (compact) showNotification(translate('clips.failed'), 'error');
        // Reached for instance when a file cannot be read or the bridge is absent. Unlike a
        // rejected clips.send, such a failure comes before the hand-over, so another try is
        // offered.
        newOutcome({ kind: 'error', message: translate('clips.failed'), retryable: true });
      } finally {
        inFlight.current = false;
        setSending(false);
      }
    },
    [showNotification, play, newOutcome, handleSendResult, recordDestinations, refreshActivity],
  );

  // Content is judged with the same conversion the send uses, so a document that would give no
  // payload does not count as content. The edited flag follows the change and can go back to
  // false.
  const handleDocumentChange = useCallback(
    (document: OrvaneDoc | null, change: { readonly edited: boolean }): void => {
      setDocumentHasContentFlag(toDocumentPayload(document) !== undefined);
      setHasUserEditedContent(change.edited);
    },
    [],
  );

  const { rememberPages } = pages;
  // The chosen records go to rememberPages before the selection changes. A single page is wrapped
  // in a list for that call, while the selection receives the argument as it came.
  const handlePageSelect = useCallback(
    (
      page: PageSummary | readonly PageSummary[],
      event?: Parameters<typeof selection.handlePageSelect>[1],
    ) => {
      rememberPages(Array.isArray(page) ? page : [page]);
      selection.handlePageSelect(page, event);
    },
    [rememberPages, selection],
  );

  // All three values feed the destination list, so they are cleared together; clearing
  // selectedPage alone would leave the multi-select choice standing.
  const clearDestination = useCallback((): void => {
    setSelectedPage(null);
    setSelectedPages([]);
    setMultiSelectMode(false);
  }, []);

  // The input may not exist while the sidebar is collapsed. Waiting two animation frames gives
  // React time to render the opened sidebar before the ref is read; if the input is still absent,
  // nothing happens.
  const focusPageSearch = useCallback((): void => {
    setSidebarCollapsed(false);
    requestAnimationFrame(() => {
      requestAnimationFrame(() => {
        const input = pageSearchRef.current;
        input?.focus();
        input?.select();
      });
    });
  }, []);

  // The bindings are built once; their actions reach the newest functions through this cell.
  const actions: Cell<{
    send: () => void;
    toggleMinimalist: () => void;
    togglePin: () => void;
    focusSearch: () => void;
    openSettings: () => void;
  }> = useRef({
    send: () => undefined,
    toggleMinimalist: () => undefined,
    togglePin: () => undefined,
    focusSearch: () => undefined,
    openSettings: () => undefined,
  });
  // Replaced on every render, which is how the shortcuts, built only once, reach the current
  // handleSend and window preferences.
  actions.current = {
    send: () => {
      const viewSend = sendActionRef.current;
      if (viewSend !== null) viewSend();
      else void handleSend();
    },
    toggleMinimalist: () => {
      void windowPreferences.toggleMinimalist();
    },
    togglePin: () => {
      void windowPreferences.togglePin();
    },
    focusSearch: focusPageSearch,
    openSettings: () => {
      const open = live.current.options.onOpenSettings;
      if (open !== undefined) open();
      else setShowConfig(true);
    },
  };
  // The empty dependency list is sound only while the actions use refs, state setters and the
  // actions cell. Calling handleSend or another render value directly here would keep the version
  // from the first render.
  const shortcuts = useMemo(
    () => [
      shortcutBinding('send', () => {
        actions.current.send();
      }),
      shortcutBinding('focusSearch', () => {
        actions.current.focusSearch();
      }),
      shortcutBinding('toggleSidebar', () => {
        // Uses the updater form because this closure dates from the first render, where the value
        // of sidebarCollapsed would stay as it was then.
        setSidebarCollapsed((collapsed) => !collapsed);
      }),
      shortcutBinding('toggleCompact', () => {
        actions.current.toggleMinimalist();
      }),
      shortcutBinding('togglePin', () => {
        actions.current.togglePin();
      }),
      shortcutBinding('attachFile', () => {
        fileInputRef.current?.click();
      }),
      shortcutBinding('openSettings', () => {
        actions.current.openSettings();
      }),
      shortcutBinding('showShortcuts', () => {
        setShowShortcuts(true);
      }),
    ],
    [],
  );
  useKeyboardShortcuts({ shortcuts, enabled: true, preventDefault: true });

  const { loadClipboard } = clipboard;
  // Loads once on mount and again on each change event. The event serves only as a signal; the
  // content is read anew through loadClipboard. Without a bridge there is nothing to subscribe to,
  // so no clean-up is returned.
  useEffect(() => {
    void loadClipboard();
    const bridge = pageBridge();
    if (bridge === undefined) return;
    const onChanged = (): void => {
      void loadClipboard();
    };
    const stop = bridge.on('clipboard:changed', onChanged);
    return () => {
      stop();
    };
  }, [loadClipboard]);

  // Starts with the current status, so mounting while online does not trigger a second page load.
  // Only the step from offline to online does: false then true loads, true then true does not.
  const wasOnline = useRef(networkStatus.isOnline);
  const { loadPages } = pages;
  useEffect(() => {
    if (networkStatus.isOnline && !wasOnline.current) void loadPages();
    wasOnline.current = networkStatus.isOnline;
  }, [networkStatus.isOnline, loadPages]);

  // The empty dependency list makes this run only on unmount, where it stops a delayed sent toast
  // from appearing after the workspace is gone.
  useEffect(
    () => () => {
      if (sentToastTimer.current !== null) clearTimeout(sentToastTimer.current);
    },
    [],
  );

  // Two of the fields below call useCallback, and hooks must run in the same order on every
  // render, so no early return may be placed above this object.
  return {
    showConfig,
    setShowConfig,
    sidebarCollapsed,
    setSidebarCollapsed: setSidebarCollapsed,
    multiSelectMode,
    selectedPages,
    selectedPage,
    loading,
    sending,
    hasUserEditedContent,
    attachedFiles,
    showShortcuts,
    setShowShortcuts,
    lastWarnings,
    sendOutcome,
    databaseDraft,
    setDatabaseDraft,
    canSend,
    selectionLimitReached,
    documentSourceRef,
    editorSessionRef,
    sendActionRef,
    pageSearchRef,
    fileInputRef,
    handleSend,
    handleSendResult,
    handleDocumentChange,
    handlePageSelect,
    // Wrapped so that a click handler can use it directly without its event being passed on to the
    // selection; the same holds for the deselect-all wrapper below.
    handleToggleMultiSelect: () => {
      selection.handleToggleMultiSelect();
    },
    handleDeselectAll: () => {
      selection.handleDeselectAll();
    },
    handleDeselectPage: (id: string) => {
      selection.handleDeselectPage(id);
    },
    handleAttachedFilesChange: setAttachedFiles,
    clearDestination,
    dismissWarnings: useCallback(() => {
      setLastWarnings([]);
    }, []),
    dismissSendOutcome: useCallback(() => {
      setSendOutcome(null);
    }, []),
    focusPageSearch,
    selectedSections: sections.selectedSections,
    onSectionSelect: sections.selectSection,
    onSectionDeselect: sections.deselectSection,
    clearSelectedSections: sections.clearSections,
    activity,
    windowPreferences,
    notifications,
    config,
    pages,
    clipboard,
    networkStatus,
    theme,
    isInitialized,
    resetInitialization,
    handleResetApp: resetInitialization,
    shortcuts,
  };
}

/**
 * Derived from the returned object, so views typed with it follow any field that is added or
 * removed there.
 */
export type ComposeController = ReturnType<typeof useComposeController>;
