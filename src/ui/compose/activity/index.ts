export * from './activity-model.js';
export { useActivity, type ActivityOptions, type ActivityState } from './use-activity.js';
export * from './activity-view-rules.js';
export { keptContentText, htmlText, KEPT_TEXT_MAX_DEPTH, type KeptClip } from './kept-content-text.js';
export { ActivityGlyph, ActivityStatusIcon, type ActivityGlyphName } from './activity-glyphs.js';
export { ActivityFilterBar, type ActivityFilterBarProps } from './activity-filter-bar.js';
export { ActivityEntryRow, type ActivityEntryRowProps, type EntryHandlers } from './activity-entry-row.js';
export { ActivityList, type ActivityListProps } from './activity-list.js';
export {
  KeptClipDialog,
  readKeptAnswer,
  type KeptClipDialogProps,
  type KeptClipRecord,
  type Notify,
} from './kept-clip-dialog.js';
export {
  documentKeyOf,
  refusedRetryIsSilent,
  retryableClipIdOf,
  retryNoticeOf,
  useRetryResultHandler,
  type EditorSendSnapshot,
  type RetryNotice,
} from './retry-handling.js';
export { useEditorRetry, type EditorRetry, type EditorRetryOptions } from './use-editor-retry.js';
