// The small layer the element renderers and the editor's menus share.
export * from './editor-ui-context.js';
export * from './editor-locale.js';
export * from './editor-shortcut.js';
export * from './file-size.js';
export * from './editor-portal.js';
export { placeFloating, type AnchorRect, type PlacementInput } from './floating-placement.js';
export { useFloatingPosition, type FloatingOptions } from './use-floating-position.js';
