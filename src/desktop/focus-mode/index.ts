// Focus mode in the main process: its service and the focus sends of the clipboard and of dropped files.
export * from './clipboard-identity.js';
export * from './clipboard-read.js';
export * from './clipboard-request.js';
export * from './destinations-for.js';
export * from './files-request.js';
export * from './focus-mode-service.js';
export * from './focus-send-deps.js';
export * from './focus-send.js';
export * from './mime-types.js';
export * from './focus-payloads.js';
export * from './focus-shell.js';
