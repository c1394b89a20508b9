import type {
  AppLifecycle,
  LifecycleEventName,
  LifecycleListeners,
  PreventableEvent,
} from '../app-lifecycle.js';

/** One call made on the test application, in order. */
export type LifecycleCall =
  | { readonly name: 'setName'; readonly value: string }
  | { readonly name: 'setAppUserModelId'; readonly value: string }
  | { readonly name: 'appendSwitch'; readonly switchName: string; readonly value: string | undefined }
  | { readonly name: 'requestSingleInstanceLock'; readonly granted: boolean }
  | {
      readonly name: 'setAsDefaultProtocolClient';
      readonly scheme: string;
      readonly executable: string | undefined;
      readonly args: readonly string[] | undefined;
    }
  | { readonly name: 'quit' }
  | { readonly name: 'exit'; readonly code: number };

export interface TestLifecycleOptions {
  readonly platform?: string;
  readonly isPackaged?: boolean;
  readonly argv?: readonly string[];
  readonly executablePath?: string;
  /** The system's locale, until a "lang" switch replaces it. */
  readonly locale?: string;
  readonly version?: string;
  readonly userDataPath?: string;
  /** False: another instance holds the lock. */
  readonly lockGranted?: boolean;
  /** Told once how the process ended: the exit code, or "quit" once a quit went through. */
  readonly onEnd?: (how: number | 'quit') => void;
}

export interface TestLifecycle extends AppLifecycle {
  readonly calls: LifecycleCall[];
  /** The registered listeners of an event, in order. */
  listenerCount(event: LifecycleEventName): number;
  /** Makes the application ready: `whenReady` resolves. */
  makeReady(): void;
  /** Runs every listener of an event; true when one of them prevented its default handling. */
  emit<E extends LifecycleEventName>(event: E, ...args: EmitArgs<E>): boolean;
  /** How the process ended: the code of `exit`, "quit" once a quit went through, or null. */
  readonly ended: number | 'quit' | null;
}

/** What `emit` takes for an event: its listener's arguments without the preventable event. */
type EmitArgs<E extends LifecycleEventName> =
  Parameters<LifecycleListeners[E]> extends [PreventableEvent, ...infer Rest]
    ? Rest
    : Parameters<LifecycleListeners[E]>;

const PREVENTABLE: ReadonlySet<LifecycleEventName> = new Set(['open-url', 'before-quit', 'will-quit']);

/**
 * The application in memory: records every call, runs listeners on `emit`, and quits the way the desktop
 * runtime does (before-quit, then will-quit, each able to cancel).
 */
export function createTestLifecycle(options: TestLifecycleOptions = {}): TestLifecycle {
  const listeners = new Map<LifecycleEventName, ((...args: never[]) => void)[]>();
  let engineLang: string | null = null;
  let ended: number | 'quit' | null = null;
  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });

  const calls: LifecycleCall[] = [];
  const emit = (event: LifecycleEventName, args: readonly unknown[]): boolean => {
    let prevented = false;
    const preventable: PreventableEvent = {
      preventDefault: () => {
        prevented = true;
      },
    };
    const full = PREVENTABLE.has(event) ? [preventable, ...args] : args;
    for (const listener of [...(listeners.get(event) ?? [])])
      (listener as (...values: unknown[]) => void)(...full);
    return prevented;
  };

  const app: TestLifecycle = {
    platform: options.platform ?? 'linux',
    isPackaged: options.isPackaged ?? false,
    argv: options.argv ?? ['/usr/bin/runtime', 'main.js'],
    executablePath: options.executablePath ?? '/usr/bin/runtime',
    calls,
    get ended() {
      return ended;
    },
    setName: (value) => calls.push({ name: 'setName', value }),
    setAppUserModelId: (value) => calls.push({ name: 'setAppUserModelId', value }),
    appendSwitch(switchName, value) {
      calls.push({ name: 'appendSwitch', switchName, value });
      if (switchName === 'lang' && value !== undefined) engineLang = value;
    },
    requestSingleInstanceLock() {
      const granted = options.lockGranted ?? true;
      calls.push({ name: 'requestSingleInstanceLock', granted });
      return granted;
    },
    setAsDefaultProtocolClient(scheme, executable, args) {
      calls.push({ name: 'setAsDefaultProtocolClient', scheme, executable, args });
      return true;
    },
    whenReady: () => ready,
    on(event, listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
    getLocale: () => engineLang ?? options.locale ?? 'en-US',
    getVersion: () => options.version ?? '0.0.0-test',
    userDataPath: () => options.userDataPath ?? '/tmp/test-user-data',
    quit() {
      calls.push({ name: 'quit' });
      if (ended !== null) return;
      if (emit('before-quit', [])) return;
      if (emit('will-quit', [])) return;
      ended = 'quit';
      options.onEnd?.('quit');
    },
    exit(code) {
      calls.push({ name: 'exit', code });
      if (ended !== null) return;
      ended = code;
      options.onEnd?.(code);
    },
    listenerCount: (event) => listeners.get(event)?.length ?? 0,
    makeReady: () => {
      markReady();
    },
    emit: (event, ...args) => emit(event, args),
  };
  return app;
}
