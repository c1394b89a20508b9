// Markdown: the dialect, the pre-pass and the inline layer.
export * from './dialect.js';
export * from './prepass/index.js';
export * from './inline/index.js';
