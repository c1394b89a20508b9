/** Bytes of one dictated recording (10 MiB). */
export const VOICE_MAX_BYTES = 10 * 1024 * 1024;

/** Dictation languages: French, English, or several in one recording. */
export const VOICE_LANGUAGES = ['fr', 'en', 'multi'] as const;
export type VoiceLanguage = (typeof VOICE_LANGUAGES)[number];

/** Recording formats the backend transcribes. */
export const VOICE_MIME_TYPES = ['audio/webm', 'audio/ogg', 'audio/mp4', 'audio/wav'] as const;
export type VoiceMimeType = (typeof VOICE_MIME_TYPES)[number];

const LANGUAGES: ReadonlySet<string> = new Set(VOICE_LANGUAGES);
const MIME_TYPES: ReadonlySet<string> = new Set(VOICE_MIME_TYPES);
const MAX_MIME_TYPE_LENGTH = 100;

export function isVoiceLanguage(value: unknown): value is VoiceLanguage {
  return typeof value === 'string' && LANGUAGES.has(value);
}

/** The base type of a recording's MIME type ("audio/webm;codecs=opus" gives "audio/webm"), when accepted. */
export function voiceBaseMimeType(value: unknown): VoiceMimeType | undefined {
  if (typeof value !== 'string' || value.length > MAX_MIME_TYPE_LENGTH) return undefined;
  const base = (value.split(';', 1)[0] ?? '').trim().toLowerCase();
  return MIME_TYPES.has(base) ? (base as VoiceMimeType) : undefined;
}

/** What "voice:transcribe" answers on success. */
export interface VoiceTranscription {
  readonly transcript: string;
  readonly durationSeconds: number;
  readonly language: VoiceLanguage;
}
