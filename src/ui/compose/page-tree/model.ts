// The page tree without its stored choices: pure code that needs no window.
export * from './page-tree.js';
export * from './tree-order.js';
export * from './tree-groups.js';
export * from './tree-keys.js';
export * from './flatten-page-tree.js';
