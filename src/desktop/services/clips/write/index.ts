// The destination writer and the helpers the send pipeline takes from it.
export * from './clip-targets.js';
export * from './clip-write-errors.js';
export * from './plan-request.js';
export * from './track-clip-writes.js';
export * from './write-clip-destination.js';
