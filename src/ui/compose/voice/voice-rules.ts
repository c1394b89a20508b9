// Dictation's rules: formats, limits, error codes and their messages, the stored language and the clock text.
import {
  VOICE_MAX_BYTES,
  VOICE_MIME_TYPES,
  isVoiceLanguage,
  voiceBaseMimeType as acceptedBaseType,
  type VoiceLanguage,
  type VoiceMimeType,
} from '@notion-orvane/core-shared';
import { detectPlatform, type Platform } from '../../frame/platform';
import type { MessageKey } from '../../i18n';

export { VOICE_MAX_BYTES, VOICE_MIME_TYPES, type VoiceLanguage, type VoiceMimeType };

export const MAX_RECORDING_SECONDS = 5 * 60;
/**
 * Works out at 270 seconds and moves along with the maximum.
 */
export const RECORDING_WARNING_SECONDS = MAX_RECORDING_SECONDS - 30;
/**
 * The order is the preference: pickRecorderMimeType returns the first entry the platform accepts,
 * so each entry that names a codec must stay ahead of its bare type.
 */
export const RECORDER_MIME_TYPES = [
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/ogg;codecs=opus',
  'audio/ogg',
  'audio/mp4',
  'audio/wav',
] as const;
export const RECORDER_BITS_PER_SECOND = 48_000;
export const RECORDER_SLICE_MS = 1000;
export const RECORDING_CLOCK_MS = 250;
export const LEVEL_SAMPLE_MS = 66;
export const LEVEL_FFT_SIZE = 1024;
/**
 * One weight per meter bar, looked up by the bar's index in levelBarScale. An index past the end
 * weighs 0 there.
 */
export const LEVEL_BAR_WEIGHTS = [0.35, 0.55, 0.8, 1, 0.9, 0.7, 0.95, 0.75, 0.5, 0.85, 0.6, 0.4] as const;
export const VOICE_LANGUAGE_KEY = 'roduduzav:voice-language';

export type MicErrorCode = 'mic_denied' | 'mic_not_found' | 'mic_busy' | 'unsupported';

/**
 * No name appears in two rows, so the order of rows does not affect the result. A name added twice
 * would take the code of the earlier row.
 */
const MIC_ERRORS: ReadonlyArray<readonly [MicErrorCode, readonly string[]]> = [
  ['mic_denied', ['NotAllowedError', 'PermissionDeniedError', 'SecurityError']],
  ['mic_not_found', ['NotFoundError', 'DevicesNotFoundError', 'OverconstrainedError']],
  ['mic_busy', ['NotReadableError', 'TrackStartError', 'AbortError']],
];

/** The code of a refused microphone request, by the error's name. */
export function micErrorCode(error: unknown): MicErrorCode {
  // Reflect.get throws on anything but an object, hence the check first. Reading the property
  // instead of testing the class lets a DOMException and a plain object with a name go the same
  // way.
  const name: unknown = typeof error === 'object' && error !== null ? Reflect.get(error, 'name') : undefined;
  if (typeof name !== 'string') return 'unsupported';
  return MIC_ERRORS.find(([, names]) => names.includes(name))?.[0] ?? 'unsupported';
}

export function voiceBaseMimeType(type: unknown): VoiceMimeType | null {
  return acceptedBaseType(type) ?? null;
}

/** The first recorder format the platform supports; "" when none is, or when it cannot tell. */
export function pickRecorderMimeType(isTypeSupported?: ((type: string) => boolean) | null): string {
  if (typeof isTypeSupported !== 'function') return '';
  return (
    RECORDER_MIME_TYPES.find((type) => {
      // A probe that throws counts as a refusal of that one type, and the search moves on to the
      // next.
      try {
        return isTypeSupported(type);
      } catch {
        return false;
      }
    }) ?? ''
  );
}

/**
 * Keys are typed as plain strings, so the compiler does not report a code left out here;
 * voiceErrorKey gives it the generic message. Several codes share one message, such as signed_out,
 * unauthorized and token_expired.
 */
export const VOICE_ERROR_KEYS: Readonly<Record<string, MessageKey>> = {
  mic_denied: 'voice.micDenied',
  mic_not_found: 'voice.micNotFound',
  mic_busy: 'voice.micBusy',
  unsupported: 'voice.unsupported',
  too_short: 'voice.errorTooShort',
  no_speech: 'voice.empty',
  too_large: 'voice.errorTooLarge',
  payload_too_large: 'voice.errorTooLarge',
  voice_unavailable: 'voice.errorUnavailable',
  invalid_request: 'voice.errorFormat',
  rate_limited: 'voice.errorRateLimited',
  network_offline: 'voice.errorOffline',
  timeout: 'voice.errorTimeout',
  signed_out: 'voice.errorSignedOut',
  unauthorized: 'voice.errorSignedOut',
  token_expired: 'voice.errorSignedOut',
};

export function voiceErrorKey(code: string): MessageKey {
  // The own-property test keeps a code such as 'toString' from returning a function inherited from
  // Object.prototype.
  return Object.hasOwn(VOICE_ERROR_KEYS, code)
    ? (VOICE_ERROR_KEYS[code] as MessageKey)
    : 'voice.errorGeneric';
}

/**
 * Keyed by Platform, so a platform added to that type fails to compile until it has a help text
 * here.
 */
const MIC_HELP_KEYS: Readonly<Record<Platform, MessageKey>> = {
  mac: 'voice.micHelpMac',
  windows: 'voice.micHelpWindows',
  linux: 'voice.micHelpLinux',
};

/** Help for a refused microphone on the running system. */
export function micHelpKey(platform: Platform = detectPlatform()): MessageKey {
  return MIC_HELP_KEYS[platform];
}

/**
 * Reading localStorage can itself throw when the browser blocks storage, so even the access sits
 * inside the try.
 */
function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function readVoiceLanguage(): VoiceLanguage | null {
  try {
    const stored = storage()?.getItem(VOICE_LANGUAGE_KEY);
    // The stored text may be absent or no longer a known language, so it is checked on each read.
    // Both cases give null, as does storage that cannot be reached.
    return isVoiceLanguage(stored) ? stored : null;
  } catch {
    return null;
  }
}

export function writeVoiceLanguage(language: VoiceLanguage): void {
  try {
    storage()?.setItem(VOICE_LANGUAGE_KEY, language);
  } catch {
    // A full or refused storage only loses the choice.
  }
}

/** "m:ss" of whole seconds, never below zero. */
export function formatRecordingTime(seconds: number): string {
  // The finite check has to come first, since Math.max(0, NaN) is NaN. 65.9 becomes 65 and prints
  // as "1:05". Minutes are not rolled into hours: 3600 prints as "60:00".
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${String(Math.floor(whole / 60))}:${String(whole % 60).padStart(2, '0')}`;
}

/** The vertical scale of meter bar `index` at `level`. */
export function levelBarScale(level: number, index: number): number {
  // At level 0.5, bar 2 gives 0.5 * 0.8 * 1.6 = 0.64. Level 1 on bar 3 gives 1.6 and is cut to 1,
  // while silence keeps the floor of 0.12, so a bar does not vanish.
  const weight = LEVEL_BAR_WEIGHTS[index] ?? 0;
  return Math.max(0.12, Math.min(1, level * weight * 1.6));
}

/** How many leading chunks fit in the upload limit. */
export function chunksWithinLimit(sizes: readonly number[], limit: number = VOICE_MAX_BYTES): number {
  // Counting stops at the first chunk that passes the limit, even if a later one would fit,
  // because the result is the length of an unbroken prefix. Sizes 4, 4, 3 with limit 10 total 4,
  // 8, 11, so the answer is 2.
  let total = 0;
  for (let i = 0; i < sizes.length; i += 1) {
    total += sizes[i] ?? 0;
    if (total > limit) return i;
  }
  return sizes.length;
}
