export * from './system-info.js';
