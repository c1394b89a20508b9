// A clip's content made ready to write, its caps, its file blocks and its warnings.
export * from './attachment-block.js';
export * from './clip-caps.js';
export * from './merge-clip-warnings.js';
export * from './prepare-clip-content.js';
export * from './prepared-clip-content.js';
