// The backend client of the main process, its errors, and the backend's wire contract.
export * from './api-client.js';
export * from './api-error.js';
export * from './backend-error.js';
export * from './envelope.js';
export * from './rate-limit-retries.js';
export * from './request-headers.js';
export * from './retry-after.js';
export * from './session-tokens.js';
export * from './wire/index.js';
