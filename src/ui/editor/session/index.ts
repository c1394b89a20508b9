// The clip editor's document session and the rules of its value.
export * from './empty-value.js';
export * from './renumber-list-starts.js';
export * from './document-signature.js';
export * from './document-session.js';
