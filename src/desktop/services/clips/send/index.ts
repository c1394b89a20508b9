// The send pipeline: `ClipSender` and what it is built from and answers.
export * from './clip-sender.js';
export * from './clip-sender-types.js';
export * from './destination-error.js';
export * from './session-checked.js';
