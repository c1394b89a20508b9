import { BrowserWindow, screen, type Display, type WebPreferences } from 'electron';
import type { BubbleHostWindow, BubbleWindowHost } from '../bubble-window-host.js';
import { appWindowCalls, onWindowEvent, rememberAppWindow } from './app-window.js';
import type { DisplayList, ScreenDisplay } from '../displays.js';
import { bubbleWindowOptions } from '../window-options.js';

/** The runtime's windows behind the bubble window host; `webPreferences` are the pages' shared settings. */
export function electronBubbleWindowHost(webPreferences: WebPreferences): BubbleWindowHost {
  return {
    create(settings) {
      const window = new BrowserWindow(bubbleWindowOptions(settings, webPreferences));
      const port: BubbleHostWindow = {
        ...appWindowCalls(window),
        setShape: (rects) => {
          window.setShape(rects.map((rect) => ({ ...rect })));
        },
        setVisibleOnAllWorkspaces: (visible, visibleOnFullScreen) => {
          window.setVisibleOnAllWorkspaces(visible, { visibleOnFullScreen });
        },
        setHasShadow: (hasShadow) => {
          window.setHasShadow(hasShadow);
        },
        on(event, listener) {
          if (event === 'loaded') {
            window.webContents.on('did-finish-load', () => {
              (listener as () => void)();
            });
          } else {
            onWindowEvent(window, event, listener as () => void);
          }
        },
      };
      rememberAppWindow(window, port);
      return port;
    },
  };
}

function toScreenDisplay(display: Display): ScreenDisplay {
  return { workArea: display.workArea, bounds: display.bounds, scaleFactor: display.scaleFactor };
}

/** The runtime's screen module; it may be read only once the application is ready. */
export function electronDisplayList(): DisplayList {
  return {
    all: () => screen.getAllDisplays().map(toScreenDisplay),
    primary: () => toScreenDisplay(screen.getPrimaryDisplay()),
    on(event, listener) {
      const run = (): void => {
        listener();
      };
      // One overload per event name: the three share no signature the compiler can pick from a union.
      if (event === 'display-added') screen.on('display-added', run);
      else if (event === 'display-removed') screen.on('display-removed', run);
      else screen.on('display-metrics-changed', run);
      return () => {
        screen.removeListener(event as 'display-added', run);
      };
    },
  };
}
