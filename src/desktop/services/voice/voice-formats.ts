export {
  VOICE_LANGUAGES,
  VOICE_MAX_BYTES,
  VOICE_MIME_TYPES,
  isVoiceLanguage,
  voiceBaseMimeType,
  type VoiceLanguage,
  type VoiceMimeType,
} from '@notion-orvane/core-shared';
