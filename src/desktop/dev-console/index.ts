export * from './ascii-console.js';
export * from './sanitize-log-line.js';
