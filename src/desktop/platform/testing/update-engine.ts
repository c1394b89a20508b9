import type {
  UpdateEngine,
  UpdateEngineEvent,
  UpdateEngineListeners,
  UpdateEngineSettings,
  UpdateFeedSetting,
} from '../update-engine.js';

/** One call made on the scripted engine, in order. */
export type EngineCall =
  | { readonly name: 'configure'; readonly settings: UpdateEngineSettings }
  | { readonly name: 'setFeed'; readonly feed: UpdateFeedSetting }
  | { readonly name: 'checkForUpdates' }
  | { readonly name: 'quitAndInstall'; readonly isSilent: boolean; readonly isForceRunAfter: boolean };

/** What one check does; it may emit events and reject, as the real engine does. */
export type CheckStep = (engine: ScriptedUpdateEngine) => Promise<void> | void;

export interface ScriptedUpdateEngine extends UpdateEngine {
  readonly calls: EngineCall[];
  /** The feed last set, or null. */
  readonly feed: UpdateFeedSetting | null;
  /** Runs every listener of an event. */
  emit<E extends UpdateEngineEvent>(event: E, ...args: Parameters<UpdateEngineListeners[E]>): void;
  /** Queues what the next checks do; once the queue is empty a check finds no update. */
  script(...steps: CheckStep[]): void;
}

/** The files of a feed host, by path ("/desktop/latest-linux.yml"); each read is recorded with its query. */
export interface FeedHost {
  readonly files: Map<string, string>;
  /** Every address read, as path and query. */
  readonly reads: string[];
  /** The engine's request executor over these files: a missing file fails as a 404 does. */
  readonly executor: { request(options: { path?: string | null }): Promise<string | null> };
}

export function createFeedHost(files: Record<string, string> = {}): FeedHost {
  const host: FeedHost = {
    files: new Map(Object.entries(files)),
    reads: [],
    executor: {
      request(options) {
        const address = options.path ?? '/';
        host.reads.push(address);
        const path = address.split('?')[0] ?? address;
        const content = host.files.get(path);
        if (content === undefined) {
          return Promise.reject(Object.assign(new Error(`404 Not Found ${path}`), { statusCode: 404 }));
        }
        return Promise.resolve(content);
      },
    },
  };
  return host;
}

/** The shape every provider of the engine has: the feed's latest version. */
interface FeedProvider {
  getLatestVersion(): Promise<{ readonly version: string }>;
}
type FeedProviderConstructor = new (options: object, updater: object, runtime: object) => FeedProvider;

/**
 * A check step that reads the feed the way the engine does: through the custom provider it was given, over
 * a feed host, as the engine of a Linux build with its no-cache query. A version other than `current` is
 * announced (the download is left to the test); a failure is emitted and rejected.
 */
export function readFeedStep(host: FeedHost, current: string): CheckStep {
  return async (engine) => {
    engine.emit('checking-for-update');
    const feed = engine.feed;
    if (feed?.provider !== 'custom') throw new Error('the scripted engine reads only a custom feed');
    const Provider = feed.updateProvider as unknown as FeedProviderConstructor;
    const provider = new Provider(
      { provider: 'custom', url: feed.url },
      { channel: null, isAddNoCacheQuery: true },
      { executor: host.executor, platform: 'linux', isUseMultipleRangeRequest: false },
    );
    try {
      const { version } = await provider.getLatestVersion();
      if (version === current) engine.emit('update-not-available');
      else engine.emit('update-available', { version });
    } catch (error) {
      engine.emit('error', error);
      throw error;
    }
  };
}

/** An update engine driven by the test: it records calls and runs the scripted checks. */
export function createScriptedUpdateEngine(): ScriptedUpdateEngine {
  const listeners = new Map<UpdateEngineEvent, ((...args: never[]) => void)[]>();
  const steps: CheckStep[] = [];
  const calls: EngineCall[] = [];
  let feed: UpdateFeedSetting | null = null;

  const engine: ScriptedUpdateEngine = {
    calls,
    get feed() {
      return feed;
    },
    configure(settings) {
      calls.push({ name: 'configure', settings });
    },
    setFeed(setting) {
      feed = setting;
      calls.push({ name: 'setFeed', feed: setting });
    },
    on(event, listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
    async checkForUpdates() {
      calls.push({ name: 'checkForUpdates' });
      const step = steps.shift();
      if (step !== undefined) {
        await step(engine);
        return;
      }
      engine.emit('checking-for-update');
      engine.emit('update-not-available');
    },
    quitAndInstall(isSilent, isForceRunAfter) {
      calls.push({ name: 'quitAndInstall', isSilent, isForceRunAfter });
    },
    emit(event, ...args) {
      for (const listener of [...(listeners.get(event) ?? [])]) {
        (listener as (...values: unknown[]) => void)(...args);
      }
    },
    script(...more) {
      steps.push(...more);
    },
  };
  return engine;
}
