// The account as a whole: its reads and export, the offline copy, and account-data retention.
export * from './account-data-stores.js';
export * from './account-export.js';
export * from './account-service.js';
export * from './key-owner.js';
export * from './offline-account.js';
export * from './preferences-keys.js';
export * from './retain-account-data.js';
