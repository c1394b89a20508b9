// An audio context that records what the player builds and schedules, for tests without audio.
import type { SoundNode, SoundParam, SoundPlayerContext } from '../sound-player';

/**
 * The tuple order matches the parameter calls, value before time, so tests can compare whole event
 * lists literally.
 */
export type ParamEvent = readonly [kind: 'set' | 'linear' | 'exponential', value: number, time: number];

/**
 * Keeps the two ways of setting a parameter apart: a direct assignment changes value and leaves no
 * event, while a scheduled call adds an event and leaves value alone.
 */
export class RecordingParam implements SoundParam {
  value = 0;
  readonly events: ParamEvent[] = [];
  setValueAtTime(value: number, time: number): void {
    this.events.push(['set', value, time]);
  }
  linearRampToValueAtTime(value: number, time: number): void {
    this.events.push(['linear', value, time]);
  }
  exponentialRampToValueAtTime(value: number, time: number): void {
    this.events.push(['exponential', value, time]);
  }
}

/**
 * Outputs hold the very node objects passed to connect, in call order, so a test can follow the
 * graph from an oscillator to the destination.
 */
export class RecordingNode implements SoundNode {
  readonly outputs: SoundNode[] = [];
  constructor(readonly kind: string) {}
  connect(destination: SoundNode): void {
    this.outputs.push(destination);
  }
}

export class RecordingGain extends RecordingNode {
  readonly gain = new RecordingParam();
  constructor() {
    super('gain');
  }
}

export class RecordingFilter extends RecordingNode {
  type = '';
  readonly frequency = new RecordingParam();
  readonly Q = new RecordingParam();
  constructor() {
    super('filter');
  }
}

export class RecordingOscillator extends RecordingNode {
  type = '';
  readonly frequency = new RecordingParam();
  /**
   * Null means never started, which keeps that case distinct from a start at time 0.
   */
  started: number | null = null;
  stopped: number | null = null;
  constructor() {
    super('oscillator');
  }
  start(when: number): void {
    this.started = when;
  }
  stop(when: number): void {
    this.stopped = when;
  }
}

export interface RecordingContextOptions {
  readonly state?: 'running' | 'suspended';
  /** Makes the n-th oscillator (from 0) throw when created. */
  readonly failOscillatorAt?: number;
}

/**
 * State changes take effect inside the call itself and the returned promises are already resolved,
 * so the order of calls depends only on the player.
 */
export class RecordingAudioContext implements SoundPlayerContext {
  /**
   * Nothing here advances the clock, so scheduled times count from 0 unless a test sets it.
   */
  currentTime = 0;
  state: string;
  readonly destination = new RecordingNode('destination');
  readonly gains: RecordingGain[] = [];
  readonly filters: RecordingFilter[] = [];
  readonly oscillators: RecordingOscillator[] = [];
  /** The context's own calls, in order: "resume", "suspend", "close", and "schedule" at each oscillator. */
  readonly calls: string[] = [];
  /**
   * Counts creation attempts, including the one that throws, unlike the oscillators array, which
   * holds successes only.
   */
  private created = 0;

  constructor(private readonly options: RecordingContextOptions = {}) {
    this.state = options.state ?? 'running';
  }

  createGain(): RecordingGain {
    const gain = new RecordingGain();
    this.gains.push(gain);
    return gain;
  }
  createBiquadFilter(): RecordingFilter {
    const filter = new RecordingFilter();
    this.filters.push(filter);
    return filter;
  }
  createOscillator(): RecordingOscillator {
    // The counter moves on before the throw, so with failOscillatorAt 0 the first attempt fails
    // and the next, number 1, succeeds. Without the option the comparison is never true.
    if (this.created++ === this.options.failOscillatorAt) throw new Error('no oscillator');
    this.calls.push(`schedule:${this.state}`);
    const oscillator = new RecordingOscillator();
    this.oscillators.push(oscillator);
    return oscillator;
  }
  resume(): Promise<void> {
    this.calls.push('resume');
    this.state = 'running';
    return Promise.resolve();
  }
  suspend(): Promise<void> {
    this.calls.push('suspend');
    this.state = 'suspended';
    return Promise.resolve();
  }
  close(): Promise<void> {
    this.calls.push('close');
    this.state = 'closed';
    return Promise.resolve();
  }
}
