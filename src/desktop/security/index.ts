export * from './dropped-files.js';
export * from './external-urls.js';
export * from './file-name.js';
export * from './origin.js';
export * from './permissions.js';
export * from './safe-external-opener.js';
export * from './upload-buffer.js';
