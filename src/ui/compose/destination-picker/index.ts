export * from './chip-glyph.js';
export * from './destination-chip.js';
export * from './destination-path.js';
export * from './destination-picker.js';
export * from './picker-steps.js';
