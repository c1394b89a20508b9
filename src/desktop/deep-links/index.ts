export * from './appimage-desktop-entry.js';
export * from './deep-link-inbox.js';
export * from './find-deep-link.js';
export * from './parse-deep-link.js';
export * from './register-protocol-client.js';
