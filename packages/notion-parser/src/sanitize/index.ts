// Sanitizers that fit rich text and blocks from any source to what Notion's API accepts.
export * from './sanitize-context.js';
export * from './sanitize-annotations.js';
export * from './mention-rebuilders.js';
export * from './sanitize-rich-text.js';
export * from './cap-rich-text.js';
export * from './normalize-notion-color.js';
export * from './plain-paragraph.js';
export * from './block-children.js';
export * from './build-table.js';
export * from './callout-icon.js';
export * from './code-block.js';
export * from './equation-block.js';
export * from './media-block.js';
export * from './sanitize-blocks.js';
