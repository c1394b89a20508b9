// The block commands: type changes, inserts, duplicates, replacements, moves and deletes of top-level blocks.
export {
  blockDepth,
  blockIndexOfId,
  blocksOf,
  cloneWithoutIds,
  fitDepthsFrom,
  focusedBlockIndex,
  hasListStyle,
  hasOnlyEmptyText,
  indentForDepth,
  insertionDepthAfter,
  maxDepthAfter,
  selectBlockStart,
  setBlockDepth,
  subtreeEnd,
} from './block-structure.js';
export {
  BLOCK_TYPE_ALIASES,
  INSERTED_TABLE_SIZE,
  isKnownBlockCommand,
  LIST_ATTRIBUTES,
  LIST_COMMAND_STYLES,
  resolveBlockCommand,
  TEXT_BLOCK_TYPES,
  TOGGLE_HEADING_LEVELS,
} from './block-type-names.js';
export {
  convertFocusedBlockToCode,
  insertBlockAfter,
  insertDividerAfterFocusedBlock,
  insertEmptyParagraphAfter,
  insertTableBlock,
  setBlockType,
  setBlockTypeAt,
  setTextBlockType,
  toggleListOnFocusedBlock,
} from './block-type-commands.js';
export { deleteBlockWithSubtree, duplicateBlock, replaceBlocksWithParagraph } from './block-edit-commands.js';
export {
  moveBlocks,
  moveBlocksToDropLine,
  moveFocusedBlock,
  type DropLine,
  type MovePosition,
} from './block-move-commands.js';
