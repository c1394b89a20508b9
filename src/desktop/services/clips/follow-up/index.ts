// What follows a send: the clip history and the formatting insight.
export * from './clip-follow-up.js';
export * from './formatting-insight.js';
export * from './insights-api.js';
