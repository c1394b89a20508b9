import type { IpcResult, VoiceTranscription } from '@notion-orvane/core-shared';
import { BackendError } from '../backend/backend-error.js';
import type { ApiClient } from '../backend/api-client.js';
import { voiceTranscriptionPath } from '../backend/wire/voice-wire.js';
import { isVoiceLanguage, type VoiceLanguage } from './voice-formats.js';
import { parseVoiceTranscribeRequest } from './voice-transcribe-request.js';

/** The whole request: the upload of up to 5 minutes of audio and the backend's transcription (at most 60 s). */
export const VOICE_REQUEST_TIMEOUT_MS = 120_000;

export type { VoiceTranscription };

export type VoiceApi = Pick<ApiClient, 'request'>;

/** The transcription of an answer's data, or nothing when it is not one. */
export function parseTranscription(data: unknown, requested: VoiceLanguage): VoiceTranscription | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { transcript, durationSeconds, language } = data as Record<string, unknown>;
  if (typeof transcript !== 'string' || typeof durationSeconds !== 'number') return undefined;
  return { transcript, durationSeconds, language: isVoiceLanguage(language) ? language : requested };
}

/**
 * Transcribes a recording through the backend. Never throws. Neither the audio nor the transcript is kept
 * or logged here.
 */
export async function transcribeVoice(
  api: VoiceApi,
  payload: unknown,
): Promise<IpcResult<VoiceTranscription>> {
  const checked = parseVoiceTranscribeRequest(payload);
  if (!checked.ok) return { ok: false, code: checked.code };
  const { audio, contentType, language } = checked.upload;
  try {
    const data = await api.request(voiceTranscriptionPath(language), {
      method: 'POST',
      binary: { bytes: audio, contentType },
      timeoutMs: VOICE_REQUEST_TIMEOUT_MS,
    });
    const transcription = parseTranscription(data, language);
    return transcription === undefined
      ? { ok: false, code: 'invalid_response' }
      : { ok: true, data: transcription };
  } catch (error) {
    return { ok: false, code: error instanceof BackendError ? error.code : 'unknown_error' };
  }
}
