export * from './page-selector.js';
export * from './selector-steps.js';
