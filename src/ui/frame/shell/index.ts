export { MainShell, type ShellFrameState } from './main-shell';
export { readMainNotification, type MainNotification } from './notification-payload';
export { clearSignedOutStorage, removeLegacyQueueStorage } from './shell-storage';
export {
  activityWorkspacesOf,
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
