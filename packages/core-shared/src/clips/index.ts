// The send request and the send result: the records a page and the main process share for one clip.
export * from './clip-attachment.js';
export * from './clip-content.js';
export * from './clip-destination.js';
export * from './clip-source.js';
export * from './send-clip-limits.js';
export * from './send-clip-request.js';
export * from './send-clip-result.js';
export * from './queued-clip-summary.js';
