// The row pieces every page list of the window shares.
export * from './page-glyphs.js';
export * from './page-icon.js';
export * from './page-row.js';
export * from './page-title-with-detail.js';
export * from './row-text.js';
export * from './search-status.js';
