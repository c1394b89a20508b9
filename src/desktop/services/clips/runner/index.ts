// The offline queue's runner and the replay account rule.
export * from './account-read-needed.js';
export * from './clip-queue-runner.js';
export * from './stored-request.js';
