export * from './page-list-constants.js';
export * from './page-selection.js';
export * from './pages-answer.js';
export * from './pages-bridge.js';
export * from './page-lists.js';
export * from './use-infinite-pages.js';
export * from './use-page-selection.js';
export * from './use-pages.js';
