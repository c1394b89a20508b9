// Notes of sent clips that the server's history does not hold.
export * from './clip-note.js';
export * from './clip-notes-log.js';
export * from './clip-notes-store.js';
export * from './read-clip-notes.js';
