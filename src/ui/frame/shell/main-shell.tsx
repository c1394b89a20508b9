/*
 * Draws the main window after sign-in: title bar, the place of the compose half, the settings
 * dialog and the toasts. It derives the workspace and upload limits from the account and session
 * and gathers them with the selected page in `frame`. Messages from the main process, window
 * events and the dialog's callbacks all end in this component's state, in a toast or in a
 * sign-out. Listeners and callbacks that outlive a render read current values through refs.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../i18n';
import { ToastStack } from '../../kit';
import { getBridge } from '../bridge';
import { AppFrame } from '../gate/app-frame';
import { clearCaches } from '../gate/clear-caches';
import { defaultWorkspaceIdOf, uploadLimitReason, type UploadLimits } from '../gate/gate-rules';
import { closeWindow, maximizeWindow, minimizeWindow } from '../gate/window-actions';
import { AUTH_DATA_CHANGED } from '../gate/use-gate-scopes';
import { useNotifications } from '../main-state';
import { useAccount, useAuth } from '../session';
import { SettingsDialog } from '../settings';
import { clearScopes } from '../storage/scoped-storage';
import { useThemeContext } from '../theme';
import { TitleBar } from '../title-bar';
import { readMainNotification } from './notification-payload';
import { clearSignedOutStorage, removeLegacyQueueStorage } from './shell-storage';
import { useUploadLimits } from './use-upload-limits';

/** What the compose half of the shell receives from the frame. */
export interface ShellFrameState {
  readonly workspaceId: string;
  readonly uploadLimits: UploadLimits;
  /**
   * Derived from `uploadLimits` by `uploadLimitReason`, so the two always belong to the same
   * render.
   */
  readonly fileSizeLimitReason: 'notion' | undefined;
  /** The page the page list is scoped to; reset on every change of user or workspace. */
  readonly folderId: string | null;
  readonly setFolderId: (id: string | null) => void;
}

/** The main window's screen once the gate lets the user through. */
export function MainShell(): ReactNode {
  const { t } = useTranslation();
  const auth = useAuth();
  const account = useAccount();
  const theme = useThemeContext();
  const { notifications, showNotification, closeNotification } = useNotifications();
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [folderId, setFolderId] = useState<string | null>(null);
  const workspaceId = defaultWorkspaceIdOf(account.account, auth.user?.id ?? null);
  const uploadLimits = useUploadLimits(workspaceId === '' ? null : workspaceId);

  // Listeners registered once read the latest toasts and texts through this reference.
  const latest = useRef({ showNotification, t });
  // Assigned on every render, so after a language change a listener registered at mount still
  // translates with the current `t`.
  latest.current = { showNotification, t };

  useEffect(
    () => () => {
      // Returned as a cleanup with no dependencies, so the scopes are cleared when the shell goes
      // away and not on ordinary renders.
      clearScopes();
    },
    [],
  );

  useEffect(() => {
    const reset = (): void => {
      setFolderId(null);
    };
    // The cache clearing below dispatches the same event, so it resets the selected page too, not
    // only a change of user.
    window.addEventListener(AUTH_DATA_CHANGED, reset);
    return () => {
      window.removeEventListener(AUTH_DATA_CHANGED, reset);
    };
  }, []);

  useEffect(() => {
    removeLegacyQueueStorage();
  }, []);

  useEffect(() => {
    const bridge = getBridge();
    // Without a usable bridge no listener is registered, and the effect does not try again while
    // the shell stays mounted.
    if (bridge === undefined || typeof bridge.on !== 'function') return;
    const listener = (payload: unknown): void => {
      // A payload that is no object or has no string message reads as null and is dropped without
      // a toast.
      const notification = readMainNotification(payload);
      if (notification !== null) latest.current.showNotification(notification.message, notification.type);
    };
    bridge.on('notification', listener);
    return () => {
      // Needs the very function that was registered, which is why `listener` is a constant of the
      // effect.
      bridge.removeListener('notification', listener);
    };
  }, []);

  // `disconnect` is created once and awaits the cache call before it signs out; the ref gives it
  // the `logout` of the latest render at that moment.
  const authRef = useRef(auth);
  authRef.current = auth;
  const disconnect = useCallback(async (): Promise<void> => {
    // Local data is cleared before the sign-out, so it is gone even if a later step fails. With no
    // bridge the cache step does nothing and the sign-out still follows.
    clearScopes();
    clearSignedOutStorage();
    try {
      await getBridge()?.invoke('cache:clear');
    } catch {
      // The caches are cleared again at the next sign-in's clearing; sign-out goes on.
    }
    await authRef.current.logout();
  }, []);

  const clearCache = useCallback((): void => {
    // The page list's reload belongs to the compose half; the "auth-data-changed" listeners reload their lists.
    const reloadPages = (): void => {
      // Carries the current user's id, or null when there is none; the callback is rebuilt when
      // that id changes, so the event does not name an earlier user.
      window.dispatchEvent(new CustomEvent(AUTH_DATA_CHANGED, { detail: { userId: auth.user?.id ?? null } }));
    };
    clearCaches(reloadPages).then(
      () => {
        // Both the toast function and `t` are read when the clearing ends, so the text is in the
        // language chosen by then.
        latest.current.showNotification(latest.current.t('settings.cacheCleared'), 'success');
      },
      () => {
        latest.current.showNotification(latest.current.t('errors.unknownError'), 'error');
      },
    );
  }, [auth.user?.id]);

  const frame: ShellFrameState = {
    workspaceId,
    uploadLimits,
    fileSizeLimitReason: uploadLimitReason(uploadLimits),
    folderId,
    setFolderId,
  };

  return (
    <AppFrame>
      <div className="main-shell" data-screen="main">
        <TitleBar
          onMinimize={minimizeWindow}
          onMaximize={maximizeWindow}
          onClose={closeWindow}
          onOpenConfig={() => {
            setSettingsOpen(true);
          }}
        />
        {/* The compose half (page list, callouts, workspace panel) is placed here with `frame`. */}
        <section
          className="main-shell-workspace"
          data-slot="compose"
          data-workspace={frame.workspaceId}
          data-max-upload={frame.uploadLimits.maxUploadBytes}
        />
      </div>
      <SettingsDialog
        isOpen={settingsOpen}
        onClose={() => {
          setSettingsOpen(false);
        }}
        theme={theme?.theme ?? 'system'}
        onThemeChange={(next) => {
          // The theme context can be absent: the dialog then shows `system`, and choosing a theme
          // has no effect.
          theme?.setTheme(next);
        }}
        onClearCache={clearCache}
        onDisconnect={() => {
          void disconnect();
        }}
        showNotification={showNotification}
      />
      <ToastStack notifications={notifications} onClose={closeNotification} />
    </AppFrame>
  );
}
