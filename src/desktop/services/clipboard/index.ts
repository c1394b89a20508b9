export * from './clipboard-read.js';
export * from './clipboard-service.js';
