/*
 * Joins the compose controller, the session, the window preferences and the shell's own hooks into
 * the main screen. The controller holds the page, file, draft and send state, while
 * useShellActions holds the workspace tab, the folder and the incoming clip; both are passed down
 * to the panels as props. One compose view builder and one set of overlays serve the compact and
 * the full layout. Refs carry the newest callbacks to code that was set up earlier, such as the
 * notification listener and the sign-out. All hooks run before the first early return, which React
 * needs to keep their order the same on each render.
 */
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useRetryResultHandler } from '../../compose/activity/retry-handling.js';
import { useEditorRetry } from '../../compose/activity/use-editor-retry.js';
import { useComposeController } from '../../compose/controller/use-compose-controller.js';
import type { PageSummary } from '../../compose/destinations/page-records.js';
import { PageList } from '../../compose/page-list/page-list.js';
import { ComposeView } from '../../compose/view/compose-view.js';
import { WorkspacePanel } from '../../compose/workspace/workspace-panel.js';
import { useTranslation } from '../../i18n';
import { KeyboardShortcutsSheet, ToastStack, type NotificationType } from '../../kit';
import { getBridge } from '../../bridge';
import { FocusModeIntro } from '../../frame/focus-mode/focus-mode-intro';
import { useFocusModeSwitch } from '../../frame/focus-mode/use-focus-mode-switch';
import { AppFrame } from '../gate/app-frame';
import { clearCaches } from '../gate/clear-caches';
import { defaultWorkspaceIdOf, uploadLimitReason } from '../gate/gate-rules';
import { closeWindow, maximizeWindow, minimizeWindow } from '../gate/window-actions';
import { ResizableLayout } from '../../frame/layout';
import { ErrorBoundary, LoadingScreen } from '../../frame/screens';
import { useAccount, useAuth } from '../../frame/session';
import { SettingsDialog } from '../../frame/settings';
import { useGlobalShortcut } from '../../frame/shortcuts';
import { clearScopes } from '../../frame/storage/scoped-storage';
import { useThemeContext } from '../../frame/theme';
import { CompactView, SidebarHeader, TitleBar } from '../../frame/title-bar';
import { HiddenFileInput } from './hidden-file-input';
import { readMainNotification } from './notification-payload';
import { ShellCallouts } from './shell-callouts';
import { activityWorkspacesOf, pageTitlesOf, withPickedFiles } from './shell-rules';
import { clearSignedOutStorage, removeLegacyQueueStorage } from './shell-storage';
import { useDefaultDestination } from './use-default-destination';
import { useShellActions } from './use-shell-actions';
import { useShellCallouts } from './use-shell-callouts';
import { useUploadLimits } from './use-upload-limits';

/**
 * Kept outside the component so that the timer outlives an unmount and the next mount can still
 * find and cancel it. A ref would be lost with the old instance.
 */
let pendingScopeClear: ReturnType<typeof setTimeout> | null = null;

/** The main window's screen once the gate lets the user through. */
export function MainShell(): ReactNode {
  const { t } = useTranslation();
  const auth = useAuth();
  const account = useAccount();
  const themeContext = useThemeContext();
  const shortcut = useGlobalShortcut();
  // An empty id stands for no workspace. It becomes null for the upload limits and is left out of
  // the controller's options, so neither receives an empty string as if it were an id.
  const workspaceId = defaultWorkspaceIdOf(account.account, auth.user?.id ?? null);
  const uploadLimits = useUploadLimits(workspaceId === '' ? null : workspaceId);
  const fileSizeLimitReason = uploadLimitReason(uploadLimits);

  // The controller learns of a reconnect before the callouts' state exists; it reaches it through this cell.
  const reconnectCell = useRef<() => void>(() => undefined);
  const controller = useComposeController({
    ...(workspaceId === '' ? {} : { workspaceId }),
    // Calls through the cell at the time of the event, so it runs the function of the latest
    // render and not the one that existed when the controller was given this option.
    onReconnectRequired: () => {
      reconnectCell.current();
    },
    fileLimits: {
      maxFileSize: uploadLimits.maxUploadBytes,
      ...(fileSizeLimitReason === undefined ? {} : { reason: fileSizeLimitReason }),
    },
  });
  const { notifications, showNotification, closeNotification } = controller.notifications;
  const { networkStatus, activity, windowPreferences, pages } = controller;

  const callouts = useShellCallouts({
    isOnline: networkStatus.isOnline,
    account: account.account,
    sendOutcome: controller.sendOutcome,
    pendingCount: activity.pendingCount,
    dismissSendOutcome: controller.dismissSendOutcome,
  });
  // Set again on each render. Until this line first runs, the cell holds a function that does
  // nothing, so an early call is harmless but has no effect.
  reconnectCell.current = callouts.requireReconnect;

  // Listeners registered once read the latest toasts and texts through this reference.
  const latest = useRef({ showNotification, t });
  // Refreshed during render, so after a change of language or of the toast function the listener
  // uses the new one without being registered again.
  latest.current = { showNotification, t };

  // Cleared a task after the shell leaves, unless it comes back at once: a remount of the same screen (a
  // development double run of effects) keeps the scopes the gate set, which it sets only on a change.
  useEffect(() => {
    // Cancels the clearing that a previous unmount planned. When the shell unmounts and mounts
    // again within the same task, the timer of 0 ms has not fired yet, so the scopes stay as they
    // are.
    if (pendingScopeClear !== null) clearTimeout(pendingScopeClear);
    pendingScopeClear = null;
    return () => {
      pendingScopeClear = setTimeout(() => {
        // Reset before the clearing, so that a later mount does not try to cancel a timer that has
        // already run.
        pendingScopeClear = null;
        clearScopes();
      }, 0);
    };
  }, []);

  const { handlePageSelect, clearDestination } = controller;
  // Passes on the page alone, whatever further arguments a caller supplies. The sidebar's list
  // calls handlePageSelect directly instead, because it also has the click event to hand over.
  const selectDefault = useCallback(
    (page: PageSummary): void => {
      handlePageSelect(page);
    },
    [handlePageSelect],
  );
  useDefaultDestination({
    workspaceId,
    selectedPage: controller.selectedPage,
    selectedPages: controller.selectedPages,
    pages: pages.pages,
    selectPage: selectDefault,
    clearDestination,
  });

  useEffect(() => {
    removeLegacyQueueStorage();
  }, []);

  // Subscribes once per mount and unsubscribes on unmount. Without a bridge that offers "on" there
  // is nothing to listen to, and the screen works without these toasts.
  useEffect(() => {
    const bridge = getBridge();
    if (bridge === undefined || typeof bridge.on !== 'function') return;
    const listener = (payload: unknown): void => {
      const notification = readMainNotification(payload);
      // A payload without a string message is dropped here, so malformed data from the channel
      // never reaches the toasts.
      if (notification === null) return;
      latest.current.showNotification(
        notification.message,
        notification.type,
        notification.duration === undefined ? {} : { duration: notification.duration },
      );
    };
    const stop = bridge.on('notification', listener);
    return () => {
      stop();
    };
  }, []);

  const authRef = useRef(auth);
  // Lets disconnect keep one identity for the life of the shell and still call the logout of the
  // latest render, even if the session object was replaced while the cache clearing was awaited.
  authRef.current = auth;
  // Local data goes first, then the main process caches, and the logout last. The logout is
  // reached even if the cache call rejects, and without a bridge the optional call gives undefined
  // and the sign-out simply continues.
  const disconnect = useCallback(async (): Promise<void> => {
    clearScopes();
    clearSignedOutStorage();
    try {
      await getBridge()?.invoke('cache:clear');
    } catch {
      // The caches are cleared again at the next sign-in's clearing; sign-out goes on.
    }
    await authRef.current.logout();
  }, []);

  const { loadPages } = pages;
  // Settled when the clearing has ended (rejected when it failed): the Data section shows its busy state and
  // its one outcome text from it.
  const clearCache = useCallback(
    (): Promise<void> =>
      clearCaches(() => {
        // The reload is started and not awaited, so the promise of the clearing does not wait for
        // the page list through this callback.
        void loadPages();
      }),
    [loadPages],
  );

  const focus = useFocusModeSwitch({
    // A copy: the switch reads a page record of any fields.
    selectedPage: controller.selectedPage === null ? null : { ...controller.selectedPage },
    // The two functions take their arguments in opposite order: the switch gives the type first,
    // the toast takes the message first. Passing showNotification directly would swap them.
    onNotify: (type: NotificationType, message: string) => {
      showNotification(message, type);
    },
    onFocusPageSearch: controller.focusPageSearch,
  });

  const { setSidebarCollapsed, setShowConfig, setShowShortcuts } = controller;
  const { setSearchQuery } = pages;
  const actions = useShellActions({
    showNotification,
    linkWorkspace: () => account.linkWorkspace(),
    setSidebarCollapsed,
    setSearchQuery,
  });
  const { workspaceTab, setWorkspaceTab, openActivity, folderId, incoming } = actions;

  // Narrows the toast function to a message and a type, for the callers that set no options. Its
  // identity changes only with showNotification.
  const notify = useCallback(
    (message: string, type?: NotificationType): void => {
      showNotification(message, type);
    },
    [showNotification],
  );
  const retryResult = useRetryResultHandler(notify);
  const { sendActionRef, handleSend, documentSourceRef } = controller;
  // Works out which pages a retry from the editor would go to. Multi-select counts only when it
  // holds at least one page: with the mode on, an empty list and page 'a' selected, pageIds is
  // ['a'], and with no page at all it is an empty list.
  const editorRetry = useEditorRetry({
    sending: controller.sending,
    sendOutcome: controller.sendOutcome,
    // The reader sits in a ref that is also handed to the compose view. Null is returned while no
    // reader is set, and also when the reader itself gives nothing.
    readDocument: () => documentSourceRef.current?.() ?? null,
    pageIds:
      controller.multiSelectMode && controller.selectedPages.length > 0
        ? controller.selectedPages
        : controller.selectedPage === null
          ? []
          : [controller.selectedPage.id],
    active: workspaceTab === 'activity',
    showCompose: () => {
      setWorkspaceTab('compose');
    },
    send: () => {
      // Read at the moment of sending, because the ref can change between renders. The action
      // found there has priority, and the controller's own handleSend is the fallback when the ref
      // is empty.
      const send = sendActionRef.current;
      if (send !== null) send();
      else void handleSend();
    },
  });
  // Rebuilt only when the page list changes, so the workspace panel gets the same object on
  // unrelated renders. The workspaces below follow the same rule with the account.
  const pageTitles = useMemo(() => pageTitlesOf(pages.pages), [pages.pages]);
  const workspaces = useMemo(() => activityWorkspacesOf(account.account), [account.account]);

  const { attachedFiles, handleAttachedFilesChange } = controller;
  const pickFiles = useCallback(
    (files: readonly File[]): void => {
      // Adds to the current attachments, which is why attachedFiles is a dependency: with an older
      // list in the closure, a second pick would lose the files attached in between.
      handleAttachedFilesChange(withPickedFiles(attachedFiles, files, Date.now()));
    },
    [attachedFiles, handleAttachedFilesChange],
  );

  const compact = windowPreferences.isMinimalist;
  const pendingCount = activity.pendingCount;
  const errorCount = activity.errorCount;
  // The title bar props both layouts share. The reconnect mark gives way to the callout: while
  // access is needed and the callout is shown it is false, and once the callout is no longer shown
  // it is true, with onReconnectClick set to showReconnect.
  const commonTitleBar = {
    isPinned: windowPreferences.isPinned,
    onTogglePin: () => {
      void windowPreferences.togglePin();
    },
    isMinimalist: compact,
    onToggleMinimalist: () => {
      void windowPreferences.toggleMinimalist();
    },
    onMinimize: minimizeWindow,
    onMaximize: maximizeWindow,
    onClose: closeWindow,
    onOpenConfig: () => {
      setShowConfig(true);
    },
    pendingCount,
    errorCount,
    reconnectRequired: callouts.reconnectRequired && !callouts.showReconnectCallout,
    onReconnectClick: callouts.showReconnect,
  };

  // Both variants read the same controller state, so the draft, files and selected pages stay
  // available across a change of layout. Opening a folder is offered in the full variant alone,
  // since the compact layout has no page list to show it in.
  const composeView = (variant: 'full' | 'compact'): ReactNode => (
    <ComposeView
      variant={variant}
      clipboard={controller.clipboard.clipboard}
      incoming={incoming}
      selectedPage={controller.selectedPage}
      selectedPages={controller.selectedPages}
      multiSelectMode={controller.multiSelectMode}
      pages={pages.pages}
      onPageSelect={selectDefault}
      selectedSections={controller.selectedSections}
      onSectionSelect={controller.onSectionSelect}
      onSectionDeselect={controller.onSectionDeselect}
      sending={controller.sending}
      canSend={controller.canSend}
      onSend={controller.handleSend}
      attachedFiles={attachedFiles}
      onFilesChange={handleAttachedFilesChange}
      maxFileSize={uploadLimits.maxUploadBytes}
      {...(fileSizeLimitReason === undefined ? {} : { fileSizeLimitReason })}
      showNotification={showNotification}
      documentSourceRef={documentSourceRef}
      sendActionRef={sendActionRef}
      session={controller.editorSessionRef}
      onDocumentChange={controller.handleDocumentChange}
      warnings={controller.lastWarnings}
      onDismissWarnings={controller.dismissWarnings}
      databaseDraft={controller.databaseDraft}
      onDatabaseDraftChange={controller.setDatabaseDraft}
      globalShortcutLabel={shortcut.label}
      sendOutcome={controller.sendOutcome}
      onDismissSendOutcome={controller.dismissSendOutcome}
      onOpenActivity={openActivity}
      {...(variant === 'full' ? { onOpenFolder: actions.openFolder } : {})}
    />
  );

  // Rendered by both layouts, and left out of the loading screen of the full one.
  const overlays = (
    <>
      <SettingsDialog
        isOpen={controller.showConfig}
        onClose={() => {
          setShowConfig(false);
        }}
        theme={themeContext?.theme ?? controller.theme.theme}
        onThemeChange={(next) => {
          // Uses the theme context when there is one and the controller's theme otherwise. The
          // theme prop above makes the same choice, so the value shown and the setter belong to
          // the same source.
          (themeContext ?? controller.theme).setTheme(next);
        }}
        onClearCache={clearCache}
        onDisconnect={() => {
          void disconnect();
        }}
        showNotification={showNotification}
      />
      <ToastStack notifications={notifications} onClose={closeNotification} />
      <KeyboardShortcutsSheet
        isOpen={controller.showShortcuts}
        onClose={() => {
          setShowShortcuts(false);
        }}
        globalShortcutLabel={shortcut.label}
      />
      <HiddenFileInput inputRef={controller.fileInputRef} onFiles={pickFiles} />
    </>
  );

  // Checked before the loading state: the compact layout hands the loading flag to AppFrame,
  // whereas the full layout replaces its whole content with a loading screen.
  if (compact) {
    return (
      <ErrorBoundary>
        <AppFrame loading={controller.loading}>
          <div className="main-shell" data-screen="main" data-layout="compact">
            <TitleBar
              {...commonTitleBar}
              isConnected={networkStatus.isOnline}
              onStatusClick={() => {
                // The compact layout has no workspace panel, so the click first asks to leave it.
                // The tab is set without waiting for the switch, so the activity tab is already
                // chosen when the full layout appears.
                void windowPreferences.toggleMinimalist();
                openActivity();
              }}
            />
            <CompactView>{composeView('compact')}</CompactView>
          </div>
          {overlays}
        </AppFrame>
      </ErrorBoundary>
    );
  }

  if (controller.loading) {
    return (
      <ErrorBoundary>
        <LoadingScreen message={t('common.loading')} />
      </ErrorBoundary>
    );
  }

  const sidebarCollapsed = controller.sidebarCollapsed;
  const toggleSidebar = (): void => {
    setSidebarCollapsed(!sidebarCollapsed);
  };
  // While the offline callout is shown, the title bar is told it is connected, so the state is not
  // reported twice. Offline with the callout gives true; offline after it has gone gives false.
  const rightPanel = (
    <div className="main-shell-right">
      <TitleBar
        {...commonTitleBar}
        {...focus.titleBar}
        isConnected={networkStatus.isOnline || callouts.showOfflineCallout}
        onStatusClick={openActivity}
        onToggleSidebar={toggleSidebar}
        sidebarCollapsed={sidebarCollapsed}
        selectedPage={controller.selectedPage}
        workspaceTab={workspaceTab}
        onWorkspaceTabChange={setWorkspaceTab}
      />
      <div className="main-shell-page-layer" data-inset={sidebarCollapsed ? undefined : 'true'}>
        <ShellCallouts
          showOffline={callouts.showOfflineCallout}
          backendUnreachable={networkStatus.offlineReason === 'backend'}
          pendingCount={pendingCount}
          onDismissOffline={callouts.dismissOffline}
          onOpenActivity={openActivity}
          noWorkspace={callouts.noWorkspace}
          showReconnect={callouts.showReconnectCallout}
          onDismissReconnect={callouts.dismissReconnect}
        />
        <WorkspacePanel
          activity={activity}
          activeTab={workspaceTab}
          onTabChange={setWorkspaceTab}
          pageTitles={pageTitles}
          workspaces={workspaces}
          onRetryResult={(result, clipId) => {
            void retryResult(result, clipId);
          }}
          onReconnectNotion={actions.reconnectNotion}
          retryableClipId={editorRetry.retryableClipId}
          onRetryFromEditor={editorRetry.onRetryFromEditor}
          clipHistoryOn={account.account?.preferences.clipHistory === true}
          onOpenKept={actions.openKept}
          showNotification={notify}
        >
          {composeView('full')}
        </WorkspacePanel>
      </div>
    </div>
  );
  // The element is created on each full render but mounted only while the sidebar is open.
  const pageList = (
    <PageList
      selectedPage={controller.selectedPage}
      selectedPages={controller.selectedPages}
      multiSelectMode={controller.multiSelectMode}
      favorites={pages.favorites}
      knownPages={pages.pages}
      recentPages={pages.recentPages}
      recentIsFallback={pages.recentIsFallback}
      searchQuery={pages.searchQuery}
      onSearchChange={setSearchQuery}
      onPageSelect={(page, event) => {
        // The list's records may carry a title that is not a string. It becomes an empty string
        // here, so handlePageSelect receives text in that field.
        handlePageSelect({ ...page, title: typeof page.title === 'string' ? page.title : '' }, event);
      }}
      onDeselectAll={controller.handleDeselectAll}
      onToggleFavorite={(id) => {
        void pages.toggleFavorite(id);
      }}
      searching={pages.searching}
      searchResults={pages.searchResults}
      matches={pages.searchMatches}
      searchBusy={pages.searchingNotion}
      searchPending={pages.searchPending}
      folderId={folderId}
      onFolderChange={actions.setFolderId}
      folderOpenCount={actions.folderOpenCount}
      selectionLimitReached={controller.selectionLimitReached}
      error={pages.error}
      onRetry={() => {
        void loadPages();
      }}
      searchInputRef={controller.pageSearchRef}
      header={<SidebarHeader onToggleSidebar={toggleSidebar} />}
    />
  );

  // Collapsing the sidebar moves the right panel to another place in the tree, so React mounts it
  // anew. State that must survive the toggle therefore belongs in the hooks above, not inside the
  // panel.
  return (
    <ErrorBoundary>
      <AppFrame>
        <div className="main-shell" data-screen="main" data-layout="full">
          {sidebarCollapsed ? (
            rightPanel
          ) : (
            <ResizableLayout leftPanel={pageList} rightPanel={rightPanel} defaultLeftSize={30} quietHandle />
          )}
        </div>
        {overlays}
        <FocusModeIntro {...focus.intro} shortcutLabel={shortcut.label} />
      </AppFrame>
    </ErrorBoundary>
  );
}
