// Code languages: Notion's names and aliases, and the detectors for code without a language.
export * from './notion-code-languages.js';
export * from './code-language-aliases.js';
export * from './normalize-code-language.js';
export * from './terminal-line-patterns.js';
export * from './code-line-patterns.js';
export * from './line-share.js';
export * from './sniff-code-language.js';
export * from './detect-code-language.js';
