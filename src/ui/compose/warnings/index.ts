export * from './count-warnings.js';
export * from './conversion-warnings.js';
