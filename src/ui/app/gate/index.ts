export { AccountErrorScreen, type AccountErrorScreenProps } from './account-error-screen';
export { AppFrame, type AppFrameProps } from './app-frame';
export { AppRoot } from './app-root';
export { AuthGate } from './auth-gate';
export { clearCaches } from './clear-caches';
export { DesktopOnlyScreen } from './desktop-only-screen';
export {
  CONTINUE_OFFLINE_ERRORS,
  DEFAULT_UPLOAD_LIMITS,
  defaultWorkspaceIdOf,
  readUploadLimits,
  uploadLimitReason,
  waitlistUrl,
  type UploadLimits,
} from './gate-rules';
export { AUTH_DATA_CHANGED, useGateScopes } from './use-gate-scopes';
