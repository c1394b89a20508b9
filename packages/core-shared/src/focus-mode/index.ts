// Focus mode as the main process and the bubble page share it: target pages and the bubble's send states.
export * from './bubble-state.js';
export * from './focus-target.js';
