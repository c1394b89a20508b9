// The slash menu: its items and filter, its editor commands and its list.
export * from './insert-menu-items.js';
export * from './slash-commands.js';
export { InsertMenu, type InsertMenuProps } from './insert-menu.js';
