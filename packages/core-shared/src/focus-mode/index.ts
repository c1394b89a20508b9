// Focus mode as the main process and the bubble page share it: target pages, the bubble's send states and
// the bubble window's layout message.
export * from './bubble-layout.js';
export * from './bubble-state.js';
export * from './focus-target.js';
