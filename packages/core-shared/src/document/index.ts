// The clip document model, its operations, and the clip title and caps.
export * from './orvane-block-type.js';
export * from './orvane-color.js';
export * from './orvane-inline.js';
export * from './orvane-block.js';
export * from './orvane-doc.js';
export * from './orvane-id.js';
export * from './create-empty-orvane-doc.js';
export * from './document-stats.js';
export * from './block-content-hash.js';
export * from './flat-blocks.js';
export * from './record.js';
export * from './clip-caps.js';
export * from './clip-title.js';
