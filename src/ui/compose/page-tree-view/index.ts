// The page tree as a virtual list, its expand state and view options.
export * from './group-by-picker.js';
export * from './page-tree.js';
export * from './page-tree-rows.js';
export * from './tree-view-steps.js';
export * from './use-element-size.js';
export * from './use-page-tree-view.js';
export * from './use-tree-toggles.js';
