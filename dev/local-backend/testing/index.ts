// Helpers for tests that run services against the local backend.
export * from './memory-token-source.js';
export * from './wait-for.js';
export * from './backend-call.js';
export * from './use-local-backend.js';
export * from './signed-in-client.js';
