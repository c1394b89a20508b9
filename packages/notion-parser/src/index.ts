// Public API of @notion-orvane/notion-parser: every content conversion.
export {};
export * from './code-languages/index.js';
