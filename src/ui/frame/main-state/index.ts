export { clipboardSignature } from './clipboard-signature';
export { hasNotionService } from './has-notion-service';
export {
  useAppInitialization,
  type AppInitializationOptions,
  type AppInitializationState,
} from './use-app-initialization';
export {
  useClipboard,
  type ClearClipboardFn,
  type ClipboardState,
  type LoadClipboardFn,
  type SetClipboardFn,
} from './use-clipboard';
export { useConfig, type ConfigRecord, type ConfigState, type UseConfigOptions } from './use-config';
export {
  editedTextLength,
  IGNORE_AFTER_CANCEL_MS,
  IGNORE_AFTER_RELOAD_MS,
  useContentEditing,
  type ContentEditingOptions,
  type ContentEditingState,
} from './use-content-editing';
export { useNetworkStatus, type NetworkStatusState, type OfflineReason } from './use-network-status';
export {
  ACTION_TOAST_DURATION_MS,
  notificationId,
  TOAST_DURATION_MS,
  toastLifetime,
  useNotifications,
  type NotificationsState,
  type ShowNotification,
  type ShowNotificationOptions,
} from './use-notifications';
export {
  useWindowPreferences,
  WINDOW_PREFERENCES_KEY,
  type WindowPreferencesOptions,
  type WindowPreferencesState,
} from './use-window-preferences';
