export * from './add-files.js';
export * from './compose-document.js';
export * from './document-rules.js';
export * from './selected-text.js';
