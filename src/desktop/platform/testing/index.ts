// Test forms of the platform ports: what only the desktop runtime can do, done in memory.
export * from './app-lifecycle.js';
export * from './bubble-window-host.js';
export * from './clipboard.js';
export * from './displays.js';
export * from './error-box.js';
export * from './key-value-files.js';
export * from './manual-time.js';
export * from './messages.js';
export * from './next-turn.js';
export * from './save-dialog.js';
export * from './secure-storage.js';
export * from './system-opener.js';
export * from './windows.js';
export * from './browser-session.js';
export * from './page-hooks.js';
export * from './power-events.js';
export * from './update-engine.js';
