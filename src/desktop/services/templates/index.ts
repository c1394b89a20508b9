export * from './template-name.js';
export * from './template-inline.js';
export * from './template-blocks.js';
export * from './user-template.js';
export * from './template-store.js';
export * from './template-persistence.js';
