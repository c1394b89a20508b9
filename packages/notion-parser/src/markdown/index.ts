// Markdown: the dialect, the pre-pass, the inline layer and the block parser.
export * from './dialect.js';
export * from './prepass/index.js';
export * from './inline/index.js';
export * from './blocks/index.js';
