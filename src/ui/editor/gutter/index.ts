// The block gutter: the block frame with "+" and the handle, drag and drop, and the block menu.
export { BlockDraggable, OPEN_BLOCK_MENU_EVENT, type BlockDraggableProps } from './block-draggable.js';
export { BlockDropArea } from './block-drop-area.js';
export { BlockMenu, BLOCK_MENU_CLASS, type BlockMenuProps } from './block-menu.js';
export {
  blockMenuEntries,
  TURN_INTO_ITEMS,
  TURN_INTO_TYPES,
  type BlockMenuEntry,
  type TurnIntoItem,
} from './block-menu-items.js';
export {
  BLOCK_DRAG_TYPE,
  BLOCK_WRAPPER_CLASS,
  DRAGGING_BODY_CLASS,
  dropLineAt,
  dropTargetAt,
  type BlockDragItem,
  type DropTarget,
} from './block-drag.js';
export {
  firstLineRect,
  GUTTER_INDENT_STEP,
  GUTTER_LINE_HEIGHT,
  gutterIndent,
  gutterOffsetY,
} from './gutter-geometry.js';
export { claimBlockMenuSlot, releaseBlockMenuSlot } from './block-menu-slot.js';
export { renderBlockDraggable } from './render-block-draggable.js';
