export const UI_SOUNDS = ['send', 'success', 'error'] as const;
export type UiSound = (typeof UI_SOUNDS)[number];

/** One partial of a sound: its wave, pitch glide, start offset and envelope (seconds), and peak gain. */
export interface SoundPartial {
  readonly wave: 'sine' | 'triangle';
  readonly from: number;
  readonly to?: number;
  readonly at: number;
  readonly attack: number;
  readonly decay: number;
  readonly level: number;
}

export const SOUND_RECIPES: Readonly<Record<UiSound, readonly SoundPartial[]>> = Object.freeze({
  send: [{ wave: 'sine', from: 740, to: 1110, at: 0, attack: 0.004, decay: 0.07, level: 0.5 }],
  success: [
    { wave: 'sine', from: 1318.5, at: 0, attack: 0.005, decay: 0.22, level: 0.55 },
    { wave: 'triangle', from: 659.25, at: 0, attack: 0.005, decay: 0.12, level: 0.12 },
    { wave: 'sine', from: 1975.5, at: 0.07, attack: 0.005, decay: 0.27, level: 0.42 },
  ],
  error: [
    { wave: 'sine', from: 330, to: 262, at: 0, attack: 0.004, decay: 0.09, level: 0.7 },
    { wave: 'sine', from: 294, to: 233, at: 0.11, attack: 0.004, decay: 0.12, level: 0.7 },
  ],
});

/** The sound's length in seconds: the latest end of its partials. */
export function soundLength(sound: UiSound): number {
  return Math.max(0, ...SOUND_RECIPES[sound].map((partial) => partial.at + partial.attack + partial.decay));
}

/** Nothing with sounds off; "success" with sounds on; "send" and "error" only with every sound on too. */
export function shouldPlaySound(
  sound: UiSound,
  { sounds, soundsAll }: { readonly sounds: boolean; readonly soundsAll: boolean },
): boolean {
  if (!sounds) return false;
  return sound === 'success' || soundsAll;
}
