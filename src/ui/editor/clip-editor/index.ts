// The clip editor component and its handle.
export * from './clip-editor-types.js';
export { ClipEditor, type ClipEditorComponentProps } from './clip-editor.js';
export { handleEditorKey, isEditorTextTarget } from './editor-keys.js';
