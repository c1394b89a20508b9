/*
 * Takes recorded audio as the raw request body and answers with a transcript that is preset in the
 * shared state or made up from the body's size; no speech is recognised.
 */
import { VOICE_MAX_BYTES } from '@notion-orvane/core-shared';
import { VOICE_TRANSCRIPTIONS_PATH } from '../../../src/desktop/services/backend/wire/index.js';
import { LocalApiError } from '../local-api-error.js';
import { data, type Route } from '../router.js';

const VOICE_TYPES: ReadonlySet<string> = new Set(['audio/webm', 'audio/ogg', 'audio/mp4', 'audio/wav']);
const VOICE_LANGUAGES: ReadonlySet<string> = new Set(['fr', 'en', 'multi']);

export const voiceRoutes: readonly Route[] = [
  {
    method: 'POST',
    pattern: VOICE_TRANSCRIPTIONS_PATH,
    maxBodyBytes: VOICE_MAX_BYTES,
    handle: (context) => {
      context.userId();
      const language = context.query.get('language') ?? '';
      const type = context.header('content-type') ?? '';
      if (!VOICE_LANGUAGES.has(language) || !VOICE_TYPES.has(type) || context.body.length === 0) {
        throw new LocalApiError('invalid_request', 400);
      }
      const { voice } = context.state;
      // Checked after validation, so a malformed request gets its 400 even while voice is switched
      // off.
      if (voice.unavailable) throw new LocalApiError('voice_unavailable', 503);
      // Without a preset answer, the length follows from the size at 16,000 bytes a second: a
      // 32,000-byte body reports 2 seconds.
      const next = voice.next ?? {
        transcript: `transcript of ${context.body.length} bytes`,
        durationSeconds: context.body.length / 16000,
      };
      return data({ language, ...next });
    },
  },
];
