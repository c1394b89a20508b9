import { SOUND_RECIPES, soundLength, type UiSound } from './sound-recipes';

export const SOUND_MASTER_GAIN = 0.05;
export const SOUND_LOWPASS_HZ = 4500;
export const SOUND_LOWPASS_Q = 0.7;
export const SOUND_IDLE_SUSPEND_MS = 1000;
/** The gain standing for silence at both ends of an envelope: an exponential ramp cannot reach 0. */
export const SOUND_SILENCE = 0.0001;
/** A sound starts this long after the context's current time. */
export const SOUND_START_OFFSET = 0.01;
/** A glide reaches its end frequency at attack + this share of the decay. */
export const SOUND_GLIDE_SHARE = 0.6;
/** An oscillator stops this long after its envelope has ended. */
export const SOUND_STOP_MARGIN = 0.02;

/** The scheduled parameter operations the player uses. */
export interface SoundParam {
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  exponentialRampToValueAtTime(value: number, time: number): unknown;
  value: number;
}

export interface SoundNode {
  connect(destination: SoundNode): unknown;
}

/** The part of an audio context the synthesiser needs; the platform's contexts have it. */
export interface SoundContext {
  readonly currentTime: number;
  readonly state: string;
  readonly destination: SoundNode;
  createGain(): SoundNode & { readonly gain: SoundParam };
  createBiquadFilter(): SoundNode & {
    type: string;
    readonly frequency: SoundParam;
    readonly Q: SoundParam;
  };
  createOscillator(): SoundNode & {
    type: string;
    readonly frequency: SoundParam;
    start(when: number): unknown;
    stop(when: number): unknown;
  };
}

/** A context the player can hold between sounds: it also resumes, suspends and closes. */
export interface SoundPlayerContext extends SoundContext {
  resume(): Promise<unknown>;
  suspend(): Promise<unknown>;
  close(): Promise<unknown>;
}

export interface SoundPlayerOptions {
  readonly createContext?: () => SoundPlayerContext | null | undefined;
  readonly idleSuspendMs?: number;
}

export interface SoundPlayer {
  play(sound: UiSound): Promise<void>;
  dispose(): void;
}

/** Master gain to the output, low-pass filter into it; the partials connect to the filter returned. */
export function connectSoundOutput(context: SoundContext): SoundNode {
  const master = context.createGain();
  master.gain.value = SOUND_MASTER_GAIN;
  master.connect(context.destination);
  const filter = context.createBiquadFilter();
  filter.type = 'lowpass';
  filter.frequency.value = SOUND_LOWPASS_HZ;
  filter.Q.value = SOUND_LOWPASS_Q;
  filter.connect(master);
  return filter;
}

/** Schedules every partial of the sound from t0 on, each through its own envelope into the filter. */
export function scheduleSound(context: SoundContext, filter: SoundNode, sound: UiSound, t0: number): void {
  for (const partial of SOUND_RECIPES[sound]) {
    const start = t0 + partial.at;
    const peak = start + partial.attack;
    const end = peak + partial.decay;
    const oscillator = context.createOscillator();
    oscillator.type = partial.wave;
    oscillator.frequency.setValueAtTime(partial.from, start);
    if (partial.to !== undefined) {
      oscillator.frequency.exponentialRampToValueAtTime(partial.to, peak + SOUND_GLIDE_SHARE * partial.decay);
    }
    const envelope = context.createGain();
    envelope.gain.setValueAtTime(SOUND_SILENCE, start);
    envelope.gain.linearRampToValueAtTime(partial.level, peak);
    envelope.gain.exponentialRampToValueAtTime(SOUND_SILENCE, end);
    oscillator.connect(envelope);
    envelope.connect(filter);
    oscillator.start(start);
    oscillator.stop(end + SOUND_STOP_MARGIN);
  }
}

function platformContext(): SoundPlayerContext | null {
  const Context: unknown = Reflect.get(globalThis, 'AudioContext');
  if (typeof Context !== 'function') return null;
  return new (Context as new (options: { latencyHint: string }) => SoundPlayerContext)({
    latencyHint: 'interactive',
  });
}

function quietly(run: () => Promise<unknown>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // A context that throws instead of rejecting is as good as one that refused.
  }
}

/**
 * The interface sounds' synthesiser. One audio context, made on the first play and suspended once the
 * sounds have been quiet for `idleSuspendMs`; a play never fails, it is simply not heard.
 */
export function createSoundPlayer(options: SoundPlayerOptions = {}): SoundPlayer {
  const createContext = options.createContext ?? platformContext;
  const idleSuspendMs = options.idleSuspendMs ?? SOUND_IDLE_SUSPEND_MS;
  let disposed = false;
  let graph: { readonly context: SoundPlayerContext; readonly filter: SoundNode } | null = null;
  let idleTimer: ReturnType<typeof setTimeout> | null = null;

  const isGone = (held: NonNullable<typeof graph>): boolean => disposed || graph !== held;

  const cancelIdle = (): void => {
    if (idleTimer !== null) clearTimeout(idleTimer);
    idleTimer = null;
  };

  const ready = (): typeof graph => {
    if (graph !== null) return graph;
    const context = createContext();
    if (context === null || context === undefined) return null;
    try {
      graph = { context, filter: connectSoundOutput(context) };
    } catch {
      quietly(() => context.close());
      return null;
    }
    return graph;
  };

  return {
    async play(sound) {
      try {
        if (disposed) return;
        const held = ready();
        if (held === null) return;
        cancelIdle();
        const { context, filter } = held;
        if (context.state === 'suspended') await context.resume();
        // Disposed while the context resumed: schedule nothing on a closed context.
        if (isGone(held)) return;
        scheduleSound(context, filter, sound, context.currentTime + SOUND_START_OFFSET);
        cancelIdle();
        idleTimer = setTimeout(
          () => {
            idleTimer = null;
            quietly(() => context.suspend());
          },
          soundLength(sound) * 1000 + idleSuspendMs,
        );
      } catch {
        // Not heard: a missing platform, a refused resume or a scheduling error ends the play quietly.
      }
    },
    dispose() {
      disposed = true;
      cancelIdle();
      const held = graph;
      graph = null;
      if (held !== null) quietly(() => held.context.close());
    },
  };
}
