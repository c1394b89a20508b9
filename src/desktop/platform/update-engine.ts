/** How the engine behaves: the controller sets all four at start. */
export interface UpdateEngineSettings {
  /** Download a version as soon as a check finds it. */
  readonly autoDownload: boolean;
  /** Install a downloaded version when the program quits. */
  readonly autoInstallOnAppQuit: boolean;
  readonly allowDowngrade: boolean;
  readonly allowPrerelease: boolean;
}

/**
 * A provider class the engine instantiates itself for a custom feed (opaque here: only the engine and the
 * provider's module know its constructor).
 */
export type UpdateProviderClass = abstract new (...args: never[]) => object;

/** Where the engine reads its feed: plain files under a base address, or a provider of our own. */
export type UpdateFeedSetting =
  | { readonly provider: 'generic'; readonly url: string }
  | { readonly provider: 'custom'; readonly url: string; readonly updateProvider: UpdateProviderClass };

export interface UpdateVersionInfo {
  readonly version: string;
}

export interface UpdateDownloadProgress {
  /** A fraction of 100, not rounded. */
  readonly percent: number;
  readonly transferred: number;
  readonly total: number;
  readonly bytesPerSecond: number;
}

/** The engine's events and what each listener is given. */
export interface UpdateEngineListeners {
  'checking-for-update': () => void;
  'update-not-available': () => void;
  'update-cancelled': () => void;
  'update-available': (info: UpdateVersionInfo) => void;
  'download-progress': (progress: UpdateDownloadProgress) => void;
  'update-downloaded': (info: UpdateVersionInfo) => void;
  error: (error: unknown) => void;
}

export type UpdateEngineEvent = keyof UpdateEngineListeners;

/**
 * The platform's update engine: it reads the feed, downloads the installer the feed names (checking its
 * digest) and installs it on quit or on demand.
 */
export interface UpdateEngine {
  configure(settings: UpdateEngineSettings): void;
  setFeed(feed: UpdateFeedSetting): void;
  on<E extends UpdateEngineEvent>(event: E, listener: UpdateEngineListeners[E]): void;
  /** One check; it may both reject and emit an error for one failure. */
  checkForUpdates(): Promise<void>;
  /** Quits the program, runs the installer (silently or not) and, when asked, starts the program again. */
  quitAndInstall(isSilent: boolean, isForceRunAfter: boolean): void;
}

/** Loads the engine; called only when updates run, so a development run never loads it. */
export type LoadUpdateEngine = () => Promise<UpdateEngine>;
