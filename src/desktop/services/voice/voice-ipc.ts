import type { RequestHandler } from '../../platform/messages.js';
import { transcribeVoice, type VoiceApi } from './transcribe-voice.js';

export const VOICE_TRANSCRIBE_CHANNEL = 'voice:transcribe';

export interface VoiceIpcDeps {
  /** The signed-in API client of the sign-in service. */
  readonly api: VoiceApi;
  /** Registers a request handler behind the message guard (its `secureHandle`). */
  readonly secureHandle: (channel: string, handler: RequestHandler) => void;
}

/** Registers "voice:transcribe": the payload goes to `transcribeVoice`, which answers an `IpcResult`. */
export function registerVoiceIPC({ api, secureHandle }: VoiceIpcDeps): void {
  secureHandle(VOICE_TRANSCRIBE_CHANNEL, (_message, payload) => transcribeVoice(api, payload));
}
