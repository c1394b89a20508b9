// The main process's own windows: the focus-mode bubble and its geometry.
export * from './bubble-events.js';
export * from './bubble-geometry.js';
export * from './floating-bubble-window.js';
