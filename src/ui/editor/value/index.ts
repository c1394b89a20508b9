// The editor's value model and its conversions to and from clip documents.
export * from './editor-value.js';
export { inlineContentToEditorChildren } from './inline-to-editor.js';
export { editorChildrenToInlineContent } from './editor-to-inline.js';
export {
  blockToEditorElement,
  documentToEditorValue,
  EditorValueConversion,
  tableBlockToEditorTable,
} from './document-to-value.js';
export {
  blockTypeForListStyle,
  editorElementToBlock,
  editorTableToTableBlock,
  editorValueToBlocks,
  editorValueToFlatBlocks,
  makeBlock,
  NO_CONTENT,
  savedBlocksOfRange,
  type SavedBlock,
} from './value-to-blocks.js';
export {
  editorValueToDocument,
  savedHashOf,
  type EditorValueToDocumentOptions,
} from './value-to-document.js';
export { markUnavailableImages } from './image-marking.js';
export { blocksToEditorNodes, fragmentDocument } from './insertion-nodes.js';
export {
  insertBlocksBelowCaret,
  sameTextAsDocument,
  wrapEditorValue,
  type WrapEditorValueOptions,
} from './editor-operations.js';
export { dictationTextToBlocks } from './dictation-blocks.js';
export { orvaneBlockLabel } from './placeholder-label.js';
