// The Notion side of the shared vocabulary: block model, limits, warnings and the text, URL and emoji primitives.
export * from './notion-colors.js';
export * from './notion-rich-text.js';
export * from './notion-block.js';
export * from './block-types.js';
export * from './notion-limits.js';
export * from './clip-warning.js';
export * from './conversion-report.js';
export * from './text-size.js';
export * from './rich-text-items.js';
export * from './chunk-rich-text.js';
export * from './url-checks.js';
export * from './emoji.js';
export * from './notes-heading.js';
