import { queryString } from './path-segment.js';

/** POST the recording's bytes with their base MIME type as Content-Type → `TranscriptionAnswer`. */
export const VOICE_TRANSCRIPTIONS_PATH = '/api/voice/transcriptions';

export function voiceTranscriptionPath(language: string): string {
  return `${VOICE_TRANSCRIPTIONS_PATH}${queryString({ language })}`;
}

export interface TranscriptionAnswer {
  readonly transcript: string;
  readonly durationSeconds: number;
  readonly language: string;
}
