export { MainShell } from './main-shell';
export { readMainNotification, type MainNotification } from './notification-payload';
export { clearSignedOutStorage, removeLegacyQueueStorage } from './shell-storage';
export {
  activityWorkspacesOf,
  keptClipContentOf,
  offlineCalloutMessage,
  pageTitlesOf,
  queuedOutcomeSettled,
  withPickedFiles,
  type ActivityWorkspace,
  type ShellMessage,
} from './shell-rules';
export {
  useShellActions,
  type IncomingClip,
  type KeptClipToOpen,
  type ShellActions,
} from './use-shell-actions';
export { useUploadLimits } from './use-upload-limits';
