// The global shortcut's accelerator texts and state, shared by the main process and the pages.
export * from './accelerator.js';
export * from './global-shortcut.js';
