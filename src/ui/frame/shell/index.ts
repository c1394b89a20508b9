export { MainShell, type ShellFrameState } from './main-shell';
export { readMainNotification, type MainNotification } from './notification-payload';
export { clearSignedOutStorage, removeLegacyQueueStorage } from './shell-storage';
export { useUploadLimits } from './use-upload-limits';
