// Browser sign-in with PKCE and the session store.
export * from './auth-events.js';
export * from './auth-service.js';
export * from './can-persist-secrets.js';
export * from './client-error-code.js';
export * from './login-attempts.js';
export * from './open-auth-service.js';
export * from './persisted-session.js';
export * from './pkce.js';
export * from './start-address.js';
export * from './token-store.js';
