export * from './parser-service.js';
