// The main process's only road to the desktop runtime and the OS: typed ports and their plain-Node forms.
export * from './app-lifecycle.js';
export * from './clock.js';
export * from './crypto.js';
export * from './error-box.js';
export * from './http.js';
export * from './key-value-files.js';
export * from './messages.js';
export * from './private-files.js';
export * from './save-dialog.js';
export * from './secure-storage.js';
export * from './system-opener.js';
export * from './timers.js';
export * from './windows.js';
export * from './file-fetch.js';
export * from './browser-session.js';
export * from './page-hooks.js';
export * from './scheme-registry.js';
