export * from './channels.js';
export * from './create-desktop-api.js';
export * from './desktop-api.js';
export * from './window-material.js';
export * from './start-state.js';
