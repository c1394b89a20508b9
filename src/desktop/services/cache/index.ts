export * from './cache-adapter.js';
