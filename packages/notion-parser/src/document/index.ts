// Conversions between clip documents and Notion blocks.
export * from './notion-web-address.js';
export * from './video-provider.js';
export * from './notion-to-orvane-doc.js';
export * from './orvane-styles-to-notion.js';
export * from './orvane-doc-converter.js';
export { isParserDebugEnabled } from './parser-debug.js';
export * from './orvane-to-notion.js';
