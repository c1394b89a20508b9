export * from './support-report.js';
