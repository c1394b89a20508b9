// The desktop program over Node: in Chromium (`startDesktopHost`) or in the test's process for page tests
// (`startInProcessDesktop`), both over the same main module and the local backend.
export * from './desktop-host.js';
export * from './in-process-desktop.js';
export * from './linking-browser.js';
export * from './node-http-exchange.js';
export * from './node-ports.js';
