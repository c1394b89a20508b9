export * from './app-config.js';
export { EMAIL_PATTERN, normalizeEmail } from './email.js';
export { LOCAL_HOSTS, normalizeBaseUrl, type Normalized } from './base-url.js';
export { normalizePublicKeys } from './public-keys.js';
