// The compose view and the pieces it is drawn with.
export * from './compose-view.js';
export * from './compose-send-button.js';
export * from './empty-compose-state.js';
export * from './send-key-label.js';
export * from './send-outcome-callout.js';
export * from './use-media-query.js';
export * from './view-steps.js';
