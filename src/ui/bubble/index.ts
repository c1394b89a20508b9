// The bubble page's building blocks: send states and their feedback, the hit region, the layout message.
export * from './bubble-layout.js';
export * from './card-placement.js';
export * from './feedback-model.js';
export * from './feedback-view.js';
export * from './feedback-views.js';
export * from './hit-strips.js';
export * from './measure-hit-region.js';
export * from './send-feedback.js';
export * from './send-state.js';
export * from './use-bubble-send-state.js';
export * from './use-hit-region.js';
