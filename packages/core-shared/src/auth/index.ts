// The session, the account and the handler answers, as the windows read them.
export * from './auth-session.js';
export * from './ipc-result.js';
export * from './public-user.js';
export * from './user-account.js';
