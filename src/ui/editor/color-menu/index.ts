// The colour picker and the placement rule the editor's menus share.
export { ColorMenu, type ColorMenuProps } from './color-menu.js';
export {
  MENU_GAP,
  MENU_VIEWPORT_MARGIN,
  placeMenu,
  type MenuAnchor,
  type MenuPlacement,
  type MenuPlacementInput,
} from './menu-placement.js';
export { nextSwatch, type SwatchPosition } from './swatch-keys.js';
export { useMenuPosition } from './use-menu-position.js';
