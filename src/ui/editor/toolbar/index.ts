// The floating format bar over a text selection, and the mark state it shows.
export {
  FloatingToolbar,
  type FloatingToolbarProps,
  type FloatingToolbarState,
  type LinkButtonRect,
} from './floating-toolbar.js';
export { BUBBLE_TOOLBAR_CLASS, MARK_BUTTONS, shortcutTitle, type MarkButton } from './mark-buttons.js';
export { NO_MARK_STATE_KEY, parseMarkStateKey, readMarkStateKey, type MarkState } from './mark-state.js';
export { formattableSelectionKey, hasSelectedText } from './selected-text.js';
export {
  placeToolbar,
  scrollingAreaTop,
  TOOLBAR_PLACEMENTS,
  type ToolbarPlacement,
  type ToolbarPlacementInput,
} from './toolbar-placement.js';
export { useMarkState } from './use-mark-state.js';
