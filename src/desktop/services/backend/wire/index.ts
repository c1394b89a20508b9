// The backend's wire contract: route paths, headers, and request and answer shapes.
export * from './account-wire.js';
export * from './auth-wire.js';
export * from './clips-wire.js';
export * from './headers.js';
export * from './health-wire.js';
export * from './insights-wire.js';
export * from './notion-wire.js';
export * from './path-segment.js';
export * from './support-wire.js';
export * from './voice-wire.js';
