// The global shortcut: its manager, preference, action, label and the pages' requests.
export * from './global-shortcut-manager.js';
export * from './register-shortcuts.js';
export * from './shell-window.js';
export * from './shortcut-action.js';
export * from './shortcut-handlers.js';
export * from './shortcut-label.js';
export * from './shortcut-preference.js';
