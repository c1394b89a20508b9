export { pageBridge } from './bridge/page-bridge';
export * from './preferences';
export * from './theme';
export * from './platform';
export * from './sounds';
export * from './main-state';
export * from './updates';
export * from './whats-new';
export * from './settings';
