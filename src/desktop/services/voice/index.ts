// Dictation: the checks of a recording and its transcription through the backend.
export * from './transcribe-voice.js';
export * from './voice-formats.js';
export * from './voice-ipc.js';
export * from './voice-transcribe-request.js';
