// The updater's state and events as the main process and the pages share them.
export * from './update-state.js';
