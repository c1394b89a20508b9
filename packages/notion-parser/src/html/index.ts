// Clipboard HTML: the tree builder and character references.
export * from './html-node.js';
export * from './decode-html-entities.js';
export * from './parse-attributes.js';
export * from './parse-html.js';
export { HTML_NAMED_ENTITIES, WINDOWS_1252_MAP } from './named-character-references.js';
export * from './html-element-sets.js';
// Clipboard HTML to the Markdown dialect.
export * from './html-to-markdown.js';
export * from './html-to-markdown-converter.js';
