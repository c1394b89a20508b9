// Public API of @notion-orvane/notion-parser: every content conversion.
export {};
export * from './code-languages/index.js';
export * from './sanitize/index.js';
export * from './markdown/index.js';
export * from './document/index.js';
export * from './html/index.js';
export * from './reflow/index.js';
export * from './convert/index.js';
export * from './parser/index.js';
