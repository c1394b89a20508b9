// Automatic updates: the signed feed, the update controller and its wiring.
export * from './error-message.js';
export * from './feed-signature.js';
export * from './resolve-update-feed.js';
export * from './setup-auto-updates.js';
export * from './signed-feed-provider.js';
export * from './signed-read.js';
export * from './update-controller.js';
export * from './update-handlers.js';
export * from './update-public-key.js';
