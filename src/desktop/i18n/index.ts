export * from './launch-language.js';
export * from './main-language.js';
export * from './main-strings.js';
