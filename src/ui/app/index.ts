// The main page's top: the app root and its gate, sign-in and onboarding, and the main shell.
export * from './gate';
export * from './onboarding';
export * from './shell';
