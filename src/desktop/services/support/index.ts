// Support reports: recent sends, what a report may attach, the reporter and the backend's support route.
export * from './recent-clips.js';
export * from './report-clip-diagnostics.js';
export * from './report-content.js';
export * from './support-api.js';
export * from './support-report-request.js';
export * from './support-reporter.js';
