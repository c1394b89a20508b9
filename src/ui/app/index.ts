export * from './gate';
export * from './onboarding';
export * from './shell';
