export * from './clipboard-content.js';
