export * from './file-checks.js';
export * from './file-glyphs.js';
export * from './use-image-previews.js';
export * from './file-upload-zone.js';
export * from './add-file-modal.js';
export * from './attachment-strip.js';
