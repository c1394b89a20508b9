// The platform ports over the desktop runtime. The only modules that import it; typechecked, never run
// by the tests.
export * from './app-lifecycle.js';
export * from './browser-session.js';
export * from './error-box.js';
export * from './file-fetch.js';
export * from './http.js';
export * from './messages.js';
export * from './page-hooks.js';
export * from './power-events.js';
export * from './save-dialog.js';
export * from './scheme-registry.js';
export * from './secure-storage.js';
export * from './system-opener.js';
export * from './update-engine.js';
export * from './windows.js';
export * from './bubble-window.js';
export * from './clipboard.js';
