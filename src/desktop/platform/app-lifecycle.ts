/** An event whose default handling the listener may stop (an open-URL hand-over, a quit). */
export interface PreventableEvent {
  preventDefault(): void;
}

/** The lifecycle events of the application and what each listener is given. */
export interface LifecycleListeners {
  /** macOS: a link of the program's URL scheme was opened. */
  'open-url': (event: PreventableEvent, url: string) => void;
  /** A second launch was refused the lock; its command line comes here. */
  'second-instance': (argv: readonly string[]) => void;
  /** macOS: the dock icon was clicked. */
  activate: () => void;
  /** The first step of a quit; preventing it cancels the quit. */
  'before-quit': (event: PreventableEvent) => void;
  /** Every window has closed and the application is about to end. */
  'will-quit': (event: PreventableEvent) => void;
  'window-all-closed': () => void;
}

export type LifecycleEventName = keyof LifecycleListeners;

/**
 * The desktop application itself: its identity, the single-instance lock, launch switches, the lifecycle
 * events, the URL-scheme registration and the way it ends.
 */
export interface AppLifecycle {
  /** "linux", "darwin", "win32", ... */
  readonly platform: string;
  /** True for an installed build, false when run from the sources. */
  readonly isPackaged: boolean;
  /** This process's command line. */
  readonly argv: readonly string[];
  /** The runtime's executable (for a development run, what the system must launch for a link). */
  readonly executablePath: string;

  /** The application's name; it names the per-user data folder, so it is set before anything reads that. */
  setName(name: string): void;
  /** Windows' application user model id. */
  setAppUserModelId(id: string): void;
  /** A switch of the browser engine; it must be set before the application is ready. */
  appendSwitch(name: string, value?: string): void;
  /** False when another instance holds the lock; that instance then receives this command line. */
  requestSingleInstanceLock(): boolean;
  /**
   * Registers the program as the system's handler of a URL scheme, optionally through an executable and
   * its arguments. False when the system refused.
   */
  setAsDefaultProtocolClient(scheme: string, executable?: string, args?: readonly string[]): boolean;

  /** Resolves once the application is ready (at once when it already is). */
  whenReady(): Promise<void>;
  on<E extends LifecycleEventName>(event: E, listener: LifecycleListeners[E]): void;

  /** The application's locale (the engine's language switch when one was set, else the system's). */
  getLocale(): string;
  getVersion(): string;
  /** The per-user data folder. */
  userDataPath(): string;

  /** Asks to quit: the before-quit and will-quit events run and may cancel it. */
  quit(): void;
  /** Ends the process at once with the code; no quit event runs. */
  exit(code: number): void;
}
