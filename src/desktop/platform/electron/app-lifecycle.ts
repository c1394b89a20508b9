/*
 * Puts the desktop runtime's application object behind the lifecycle port. Plain calls are
 * forwarded one to one, while listeners go through a table that binds each event name and passes
 * on just the arguments the port promises. The platform, packaging flag, command line and
 * executable path are read once, when the adapter is made.
 */
import { app } from 'electron';
import type { AppLifecycle, LifecycleEventName, LifecycleListeners } from '../app-lifecycle.js';

type Bind = (listener: LifecycleListeners[LifecycleEventName]) => void;

/** Each lifecycle event of the port, bound to the runtime's event of the same name. */
const BINDINGS: { readonly [E in LifecycleEventName]: (listener: LifecycleListeners[E]) => void } = {
  'open-url': (listener) =>
    app.on('open-url', (event, url) => {
      listener(event, url);
    }),
  'second-instance': (listener) =>
    app.on('second-instance', (_event, argv) => {
      listener(argv);
    }),
  activate: (listener) =>
    app.on('activate', () => {
      listener();
    }),
  'before-quit': (listener) =>
    app.on('before-quit', (event) => {
      listener(event);
    }),
  'will-quit': (listener) =>
    app.on('will-quit', (event) => {
      listener(event);
    }),
  'window-all-closed': (listener) =>
    app.on('window-all-closed', () => {
      listener();
    }),
};

/** The desktop runtime's application object behind the lifecycle port. */
export function electronAppLifecycle(): AppLifecycle {
  return {
    platform: process.platform,
    isPackaged: app.isPackaged,
    argv: process.argv,
    executablePath: process.execPath,
    setName: (name) => {
      app.setName(name);
    },
    setAppUserModelId: (id) => {
      app.setAppUserModelId(id);
    },
    appendSwitch: (name, value) => {
      app.commandLine.appendSwitch(name, value);
    },
    requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
    // Arguments count only together with an executable; without one they are ignored. The list is
    // copied because the port's is read-only and the runtime's parameter is a mutable array.
    setAsDefaultProtocolClient: (scheme, executable, args) =>
      executable === undefined
        ? app.setAsDefaultProtocolClient(scheme)
        : app.setAsDefaultProtocolClient(scheme, executable, args === undefined ? undefined : [...args]),
    whenReady: () => app.whenReady(),
    on(event, listener) {
      // TypeScript cannot tie the looked-up binding to this listener's event, hence the cast; the
      // method's own signature already pairs the two.
      (BINDINGS[event] as Bind)(listener);
    },
    getLocale: () => app.getLocale(),
    getVersion: () => app.getVersion(),
    userDataPath: () => app.getPath('userData'),
    quit: () => {
      app.quit();
    },
    exit: (code) => {
      app.exit(code);
    },
  };
}
