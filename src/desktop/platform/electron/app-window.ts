/*
 * Puts the runtime's windows behind the window ports. The factory builds the main window from its
 * settings, joins the shared calls with the main window's own, and stores the resulting port in a
 * weak map keyed by the runtime window. A message's sender is later resolved to its runtime window
 * and, through that map, to the same port, so a window must be remembered before its page's
 * requests can reach it. The native theme adapter stands apart and works on the runtime's theme
 * directly.
 */
import { BrowserWindow, nativeImage, nativeTheme, type WebPreferences } from 'electron';
import type {
  AppWindow,
  AppWindowListeners,
  AppWindowLookup,
  MainHostWindow,
  WindowFactory,
} from '../app-window.js';
import type { NativeTheme } from '../native-theme.js';
import { mainWindowOptions } from '../window-options.js';
import { browserWindowOf } from './windows.js';

/**
 * Weak keys let a window and its port be collected together, even though the port's functions hold
 * the window.
 */
const appWindows = new WeakMap<BrowserWindow, AppWindow>();

/** Keeps the one port of a runtime window, so a message's sender finds it. */
export function rememberAppWindow(window: BrowserWindow, port: AppWindow): void {
  appWindows.set(window, port);
}

/** The page-controlled calls of a runtime window; `on` is each window kind's own. */
export function appWindowCalls(window: BrowserWindow): Omit<AppWindow, 'on'> {
  return {
    isDestroyed: () => window.isDestroyed(),
    send: (channel, ...args) => {
      window.webContents.send(channel, ...args);
    },
    getBounds: () => window.getBounds(),
    setBounds: (rect, animate) => {
      window.setBounds(rect, animate);
    },
    setSize: (width, height, animate) => {
      window.setSize(width, height, animate);
    },
    setPosition: (x, y, animate) => {
      window.setPosition(x, y, animate);
    },
    setMinimumSize: (width, height) => {
      window.setMinimumSize(width, height);
    },
    setMaximumSize: (width, height) => {
      window.setMaximumSize(width, height);
    },
    isMaximized: () => window.isMaximized(),
    isMinimized: () => window.isMinimized(),
    maximize: () => {
      window.maximize();
    },
    unmaximize: () => {
      window.unmaximize();
    },
    minimize: () => {
      window.minimize();
    },
    restore: () => {
      window.restore();
    },
    isVisible: () => window.isVisible(),
    show: () => {
      window.show();
    },
    hide: () => {
      window.hide();
    },
    focus: () => {
      window.focus();
    },
    isFocused: () => window.isFocused(),
    isAlwaysOnTop: () => window.isAlwaysOnTop(),
    setAlwaysOnTop: (flag, level, relativeLevel) => {
      window.setAlwaysOnTop(flag, level, relativeLevel);
    },
    setOpacity: (opacity) => {
      window.setOpacity(opacity);
    },
    load: (url) => window.loadURL(url),
    destroy: () => {
      window.destroy();
    },
  };
}

/** Follows the events every window kind shares. */
export function onWindowEvent<E extends keyof AppWindowListeners>(
  window: BrowserWindow,
  event: E,
  listener: AppWindowListeners[E],
): void {
  // The listener's type depends on `event`, and checking `event` does not narrow it, so it is
  // widened here; the branches below must pass what each event promises.
  const run = listener as (...args: unknown[]) => void;
  // Only this event is handed on, since its listener needs it to call `preventDefault` and keep
  // the window.
  if (event === 'close') {
    window.on('close', (closing) => {
      run(closing);
    });
  } else {
    // The cast only picks an overload for the type checker; at run time the event's real name is
    // followed, and the runtime's arguments are dropped.
    window.on(event as 'closed', () => {
      run();
    });
  }
}

/** The runtime's main window; `webPreferences` are the pages' shared settings. */
export function electronWindowFactory(webPreferences: WebPreferences): WindowFactory {
  return {
    // A missing or undecodable file gives an empty image rather than an exception, so this one
    // test covers both.
    iconUsable: (path) => !nativeImage.createFromPath(path).isEmpty(),
    create(settings) {
      const window = new BrowserWindow(mainWindowOptions(settings, webPreferences));
      const port: MainHostWindow = {
        ...appWindowCalls(window),
        setBackgroundColor: (color) => {
          window.setBackgroundColor(color);
        },
        setVibrancy: (kind) => {
          window.setVibrancy(kind);
        },
        setBackgroundMaterial: (kind) => {
          window.setBackgroundMaterial(kind);
        },
        setIcon: (path) => {
          window.setIcon(nativeImage.createFromPath(path));
        },
        setOverlayIcon: (path, description) => {
          window.setOverlayIcon(nativeImage.createFromPath(path), description);
        },
        on(event, listener) {
          onWindowEvent(window, event, listener);
        },
      };
      rememberAppWindow(window, port);
      return port;
    },
  };
}

/** The main or bubble window behind a message's sender. */
export const electronAppWindowOf: AppWindowLookup = (sender) => {
  const window = browserWindowOf(sender);
  // The answer is null both when the sender has no runtime window and when that window was never
  // remembered.
  return window === null ? null : (appWindows.get(window) ?? null);
};

export const electronNativeTheme: NativeTheme = {
  themeSource: () => nativeTheme.themeSource,
  setThemeSource: (source) => {
    nativeTheme.themeSource = source;
  },
  shouldUseDarkColors: () => nativeTheme.shouldUseDarkColors,
  prefersReducedTransparency: () => nativeTheme.prefersReducedTransparency,
};
