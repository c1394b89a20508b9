export { copyText } from './copy-text';
export { buildDiagnosticsText, buildMailtoUrl, OS_NAMES, type DiagnosticsLabels } from './diagnostics-text';
export {
  FEEDBACK_MAX_LENGTH,
  FeedbackDialog,
  type FeedbackClip,
  type FeedbackDialogProps,
  type FeedbackKind,
} from './feedback-dialog';
export { fetchSystemInfo, resetSystemInfo, useSystemInfo } from './system-info';
export { useDiagnostics, type Diagnostics } from './use-diagnostics';
