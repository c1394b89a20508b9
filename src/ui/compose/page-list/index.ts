// The sidebar's page list and its pieces.
export * from './filter-chip.js';
export * from './folder-bar.js';
export * from './page-list.js';
export * from './page-list-empty-state.js';
export * from './page-list-skeleton.js';
export * from './page-list-steps.js';
export * from './row-location.js';
export * from './view-options-popover.js';
export * from './workspace-switcher.js';
