// The server's clip records and the clip history.
export * from './clips-api.js';
