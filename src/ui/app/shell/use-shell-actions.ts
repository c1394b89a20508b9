// What the shell does for the workspace panel, the compose view and the page list: tabs, folders, the
// reconnect link and a kept clip opened again.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { IncomingContent } from '../../compose/document/compose-document.js';
import { useTranslation } from '../../i18n';
import type { NotificationType } from '../../kit';
import { AUTH_DATA_CHANGED } from '../gate/use-gate-scopes';
import { apiErrorText } from '../../frame/settings/section-props';
import type { WorkspaceTab } from '../../frame/title-bar';
import { keptClipContentOf } from './shell-rules';

/** A kept clip the activity opens in the editor again. */
export interface KeptClipToOpen {
  readonly content?: unknown;
}

/** A kept clip handed to the editor: `id` is the time it was asked for, so the same clip opens twice. */
export type IncomingClip = IncomingContent;

export interface ShellActionsOptions {
  readonly showNotification: (message: string, type?: NotificationType) => unknown;
  readonly linkWorkspace: () => Promise<string | null>;
  readonly setSidebarCollapsed: (collapsed: boolean) => void;
  readonly setSearchQuery: (query: string) => void;
}

export interface ShellActions {
  readonly workspaceTab: WorkspaceTab;
  readonly setWorkspaceTab: (tab: WorkspaceTab) => void;
  readonly folderId: string | null;
  /** The page list's own moves between folders. */
  readonly setFolderId: (id: string | null) => void;
  readonly folderOpenCount: number;
  readonly incoming: IncomingClip | null;
  readonly openActivity: () => void;
  readonly openFolder: (id: string | null) => void;
  readonly reconnectNotion: () => void;
  readonly openKept: (record: KeptClipToOpen) => void;
}

export function useShellActions(options: ShellActionsOptions): ShellActions {
  const { t } = useTranslation();
  const [workspaceTab, setWorkspaceTab] = useState<WorkspaceTab>('compose');
  const [folderId, setFolderId] = useState<string | null>(null);
  const [folderOpenCount, setFolderOpenCount] = useState(0);
  const [incoming, setIncoming] = useState<IncomingClip | null>(null);

  // Read at the moment of use, so actions kept by their callers never act on stale values.
  const latest = useRef({ options, t });
  latest.current = { options, t };

  // A change of user or workspace shows the whole workspace again.
  useEffect(() => {
    const reset = (): void => {
      setFolderId(null);
    };
    window.addEventListener(AUTH_DATA_CHANGED, reset);
    return () => {
      window.removeEventListener(AUTH_DATA_CHANGED, reset);
    };
  }, []);

  const openActivity = useCallback((): void => {
    setWorkspaceTab('activity');
  }, []);

  const openFolder = useCallback((id: string | null): void => {
    const { options: current } = latest.current;
    current.setSidebarCollapsed(false);
    current.setSearchQuery('');
    setFolderId(id);
    setFolderOpenCount((count) => count + 1);
  }, []);

  const reconnectNotion = useCallback((): void => {
    const attempt = Promise.resolve()
      .then(() => latest.current.options.linkWorkspace())
      .catch(() => 'unknown_error');
    void attempt.then((code) => {
      const { options: current, t: translate } = latest.current;
      if (code === null) current.showNotification(translate('clips.reconnectOpened'), 'info');
      else current.showNotification(apiErrorText(translate, code), 'error');
    });
  }, []);

  const openKept = useCallback((record: KeptClipToOpen): void => {
    const { options: current, t: translate } = latest.current;
    const content = keptClipContentOf(record);
    if (content === null) {
      current.showNotification(translate('errors.unknownError'), 'error');
      return;
    }
    setIncoming({ id: Date.now(), content });
    setWorkspaceTab('compose');
    current.showNotification(translate('clips.keptOpened'), 'info');
  }, []);

  return {
    workspaceTab,
    setWorkspaceTab,
    folderId,
    setFolderId,
    folderOpenCount,
    incoming,
    openActivity,
    openFolder,
    reconnectNotion,
    openKept,
  };
}
