// Public API of @notion-orvane/core-shared: the vocabulary shared by every process.
export {};
export * from './errors/api-error-codes.js';
export * from './notion/index.js';
export * from './document/index.js';
export * from './ids/notion-id.js';
export * from './ids/clip-id.js';
export * from './limits/upload-limits.js';
export * from './limits/template-limits.js';
export * from './limits/voice-limits.js';
export * from './limits/support-limits.js';
export * from './clips/index.js';
export * from './auth/index.js';
export * from './notion-reads/index.js';
export * from './focus-mode/index.js';
export * from './bridge/index.js';
export * from './updates/index.js';
export * from './clipboard/index.js';
export * from './shell/index.js';
