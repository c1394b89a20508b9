import type {
  UpdateEventChannel,
  UpdateEventPayloads,
  UpdateState,
  UpdateStatus,
} from '@notion-orvane/core-shared';
import type {
  Clock,
  LoadUpdateEngine,
  TimerHandle,
  Timers,
  UpdateDownloadProgress,
  UpdateEngine,
  UpdateFeedSetting,
  UpdateVersionInfo,
} from '../platform/index.js';
import { errorMessage } from './error-message.js';
import type { UpdateFeed } from './resolve-update-feed.js';

export const DEFAULT_INITIAL_DELAY_MS = 15_000;
export const DEFAULT_CHECK_INTERVAL_MS = 6 * 60 * 60 * 1000;
export const RESUME_CHECK_AFTER_MS = 60 * 60 * 1000;

export type UpdateEmit = <C extends UpdateEventChannel>(channel: C, payload: UpdateEventPayloads[C]) => void;

export interface UpdateLog {
  info(line: string): void;
  warn(line: string): void;
}

export interface UpdateControllerOptions {
  readonly feed: UpdateFeed;
  /** The engine's feed setting for the url; given only when the feed has keys, else a generic feed. */
  readonly feedOptions?: (url: string) => UpdateFeedSetting;
  /** Called only when updates run. */
  readonly loadUpdater: LoadUpdateEngine;
  readonly emit: UpdateEmit;
  /** Just before the engine quits to install (every window must really close). */
  readonly onBeforeInstall?: () => void;
  /** Awaited before installing; its failure is ignored. */
  readonly waitForIdle?: () => Promise<unknown>;
  readonly log?: UpdateLog;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly initialDelayMs?: number;
  readonly intervalMs?: number;
}

/** A check under way, a download or an update waiting for a restart is never interrupted. */
const BLOCKS_CHECK: ReadonlySet<UpdateStatus> = new Set(['checking', 'downloading', 'ready']);

type MutableState = { -readonly [K in keyof UpdateState]: UpdateState[K] };

/**
 * The automatic-update state machine: drives the engine, schedules the checks and turns the engine's events
 * into one `UpdateState` that every window follows.
 */
export class UpdateController {
  private state: UpdateState;
  private engine: UpdateEngine | null = null;
  private started = false;
  private firstCheck: TimerHandle | null = null;
  private interval: TimerHandle | null = null;
  private lastPercent = 0;
  private installing = false;
  /** A check has reached the update server since launch. */
  private checkedOnce = false;
  private readonly log: UpdateLog;

  constructor(private readonly options: UpdateControllerOptions) {
    const { feed } = options;
    this.state = {
      status: feed.enabled ? 'idle' : 'disabled',
      version: null,
      percent: null,
      error: null,
      disabledReason: feed.enabled ? null : feed.reason,
      checkedAt: null,
    };
    this.log = options.log ?? {
      info: (line) => {
        console.info(line);
      },
      warn: (line) => {
        console.warn(line);
      },
    };
  }

  get enabled(): boolean {
    return this.options.feed.enabled;
  }

  getState(): UpdateState {
    return { ...this.state };
  }

  async start(): Promise<void> {
    const { feed } = this.options;
    if (!feed.enabled) {
      this.log.info(`[updates] auto-update disabled (${feed.reason})`);
      return;
    }
    if (this.started) return;
    this.started = true;
    let engine: UpdateEngine;
    try {
      engine = await this.options.loadUpdater();
      engine.configure({
        autoDownload: true,
        autoInstallOnAppQuit: true,
        allowDowngrade: false,
        allowPrerelease: false,
      });
      engine.setFeed(this.options.feedOptions?.(feed.url) ?? { provider: 'generic', url: feed.url });
    } catch (error) {
      // The program runs on without updates; the pages see why.
      this.fail(error);
      return;
    }
    this.follow(engine);
    this.engine = engine;
    const { timers } = this.options;
    this.firstCheck = timers.setTimeout(() => {
      this.firstCheck = null;
      void this.check();
    }, this.options.initialDelayMs ?? DEFAULT_INITIAL_DELAY_MS);
    this.interval = timers.setInterval(() => {
      void this.check();
    }, this.options.intervalMs ?? DEFAULT_CHECK_INTERVAL_MS);
    this.log.info(`[updates] auto-update enabled (${feed.url})`);
    if (feed.keys === undefined) {
      this.log.warn(
        '[updates] the update feed is not signed: the build configuration holds no update public keys',
      );
    }
  }

  /** One check, unless one is under way, a download runs or an update is ready. */
  async check(): Promise<void> {
    const engine = this.engine;
    if (engine === null || BLOCKS_CHECK.has(this.state.status)) return;
    this.set({ status: 'checking', error: null });
    try {
      await engine.checkForUpdates();
      // The engine answered without any event.
      if (this.state.status === 'checking') this.set({ status: 'idle' });
    } catch (error) {
      this.fail(error);
    }
  }

  /** Runs a check and answers the state it ends in (or the state that blocked it). */
  async checkNow(): Promise<UpdateState> {
    await this.check();
    return this.getState();
  }

  /** After a wake-up or an unlock: a check when the last one that reached the server is an hour old. */
  onResume(): void {
    if (this.engine === null || this.firstCheck !== null) return;
    const { checkedAt } = this.state;
    if (checkedAt !== null && this.options.clock.now() - checkedAt < RESUME_CHECK_AFTER_MS) return;
    void this.check();
  }

  /** When the backend answers again: a check if none has reached the server yet or the last one failed. */
  onNetworkBack(): void {
    if (this.engine === null || this.firstCheck !== null) return;
    if (this.checkedOnce && this.state.status !== 'error') return;
    void this.check();
  }

  /** Quits to install a downloaded update; false when none is ready or an install is already under way. */
  async install(): Promise<boolean> {
    const engine = this.engine;
    if (engine === null || this.state.status !== 'ready' || this.installing) return false;
    // For good: the program is about to quit.
    this.installing = true;
    try {
      await this.options.waitForIdle?.();
    } catch {
      // The install goes on whatever the wait gave.
    }
    try {
      this.options.onBeforeInstall?.();
      engine.quitAndInstall(true, true);
    } catch (error) {
      this.log.warn(`[updates] install failed: ${errorMessage(error)}`);
      this.installing = false;
      return false;
    }
    return true;
  }

  /** Stops the timers; the engine may still install on quit. */
  dispose(): void {
    const { timers } = this.options;
    if (this.firstCheck !== null) timers.clearTimeout(this.firstCheck);
    if (this.interval !== null) timers.clearInterval(this.interval);
    this.firstCheck = null;
    this.interval = null;
  }

  private follow(engine: UpdateEngine): void {
    engine.on('checking-for-update', () => {
      this.set({ status: 'checking', error: null });
    });
    engine.on('update-not-available', () => {
      this.checkedOnce = true;
      this.set({ status: 'idle', version: null, percent: null, checkedAt: this.options.clock.now() });
    });
    engine.on('update-cancelled', () => {
      this.set({ status: 'idle', percent: null });
    });
    engine.on('update-available', (info: UpdateVersionInfo) => {
      this.checkedOnce = true;
      this.lastPercent = 0;
      const { version } = info;
      this.set({
        status: 'downloading',
        version,
        percent: 0,
        error: null,
        checkedAt: this.options.clock.now(),
      });
      this.log.info(`[updates] version ${version} available, downloading`);
      this.options.emit('update:available', { version });
    });
    engine.on('download-progress', (progress: UpdateDownloadProgress) => {
      this.progress(progress);
    });
    engine.on('update-downloaded', (info: UpdateVersionInfo) => {
      const { version } = info;
      this.set({ status: 'ready', version, percent: 100, error: null });
      this.log.info(`[updates] version ${version} downloaded, ready to install`);
      this.options.emit('update:ready', { version });
    });
    engine.on('error', (error: unknown) => {
      this.fail(error);
    });
  }

  private progress(progress: UpdateDownloadProgress): void {
    if (this.state.status !== 'downloading' || !Number.isFinite(progress.percent)) return;
    const percent = Math.min(100, Math.max(0, Math.floor(progress.percent)));
    // At most 101 events per download.
    if (percent === this.lastPercent) return;
    this.lastPercent = percent;
    this.set({ percent });
    this.options.emit('update:progress', {
      version: this.state.version,
      percent,
      transferred: progress.transferred,
      total: progress.total,
      bytesPerSecond: progress.bytesPerSecond,
    });
  }

  private fail(error: unknown): void {
    const message = errorMessage(error);
    const { status } = this.state;
    if (status === 'ready') {
      // A downloaded update stays installable.
      this.log.warn(`[updates] ${message}`);
      return;
    }
    // The engine both rejects the request and emits an error for one failure.
    if (status === 'error' && this.state.error === message) return;
    this.set({ status: 'error', percent: null, error: message });
    this.log.warn(`[updates] ${message}`);
    this.options.emit('update:error', { message });
  }

  private set(patch: Partial<UpdateState>): void {
    const next: MutableState = { ...this.state, ...patch };
    const changed = (Object.keys(next) as (keyof UpdateState)[]).some((key) => next[key] !== this.state[key]);
    if (!changed) return;
    this.state = next;
    this.options.emit('update:state', { ...next });
  }
}
