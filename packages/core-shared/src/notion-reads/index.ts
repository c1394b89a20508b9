// What the main process's Notion reads give the pages: scopes, page records, structures, index entries.
export * from './cut-to-units.js';
export * from './data-source-schema.js';
export * from './destination-index-snapshot.js';
export * from './entry-ancestry.js';
export * from './page-structure.js';
export * from './page-summary.js';
export * from './scope-key.js';
export * from './search-index-entry.js';
export * from './search-input.js';
export * from './selected-section.js';
export * from './upload-limits.js';
