/*
 * Turns an untyped "voice:transcribe" payload into an upload that is ready to send, or into a
 * refusal code. The audio is viewed as bytes, never copied, so the upload shares memory with the
 * payload. Form is checked before size, so payload_too_large is answered only for a request that
 * is otherwise valid.
 */
import { isRecord } from '@notion-orvane/core-shared';
import {
  VOICE_MAX_BYTES,
  isVoiceLanguage,
  voiceBaseMimeType,
  type VoiceLanguage,
  type VoiceMimeType,
} from './voice-formats.js';

export interface VoiceUpload {
  readonly audio: Uint8Array;
  readonly contentType: VoiceMimeType;
  readonly language: VoiceLanguage;
}

export type VoiceRequestCheck =
  | { readonly ok: true; readonly upload: VoiceUpload }
  | { readonly ok: false; readonly code: 'invalid_request' | 'payload_too_large' };

/** The bytes of an array buffer, or the window of a typed array or data view over one; nothing otherwise. */
export function bytesOf(value: unknown): Uint8Array | undefined {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  // Offset and length keep the result to the view's own window. A view over shared memory is not
  // backed by an ArrayBuffer and yields undefined.
  if (ArrayBuffer.isView(value) && value.buffer instanceof ArrayBuffer) {
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  }
  return undefined;
}

/** Checks a "voice:transcribe" payload from a page. */
export function parseVoiceTranscribeRequest(payload: unknown): VoiceRequestCheck {
  if (!isRecord(payload)) return { ok: false, code: 'invalid_request' };
  const contentType = voiceBaseMimeType(payload.mimeType);
  const audio = bytesOf(payload.audio);
  const { language } = payload;
  if (
    contentType === undefined ||
    !isVoiceLanguage(language) ||
    audio === undefined ||
    audio.byteLength === 0
  ) {
    return { ok: false, code: 'invalid_request' };
  }
  // A recording of exactly VOICE_MAX_BYTES still passes.
  if (audio.byteLength > VOICE_MAX_BYTES) return { ok: false, code: 'payload_too_large' };
  return { ok: true, upload: { audio, contentType, language } };
}
