import { BrowserWindow, screen, type Display, type WebPreferences } from 'electron';
import type { BubbleHostWindow, BubbleWindowHost } from '../bubble-window-host.js';
import type { DisplayList, ScreenDisplay } from '../displays.js';

/** The runtime's windows behind the bubble window host; `webPreferences` are the pages' shared settings. */
export function electronBubbleWindowHost(webPreferences: WebPreferences): BubbleWindowHost {
  return {
    create(settings) {
      const { bounds, ...traits } = settings;
      const window = new BrowserWindow({ ...bounds, ...traits, webPreferences });
      const port: BubbleHostWindow = {
        isDestroyed: () => window.isDestroyed(),
        getBounds: () => window.getBounds(),
        setBounds: (rect) => {
          window.setBounds(rect);
        },
        setOpacity: (opacity) => {
          window.setOpacity(opacity);
        },
        isVisible: () => window.isVisible(),
        show: () => {
          window.show();
        },
        hide: () => {
          window.hide();
        },
        setShape: (rects) => {
          window.setShape(rects.map((rect) => ({ ...rect })));
        },
        setAlwaysOnTop: (flag, level, relativeLevel) => {
          window.setAlwaysOnTop(flag, level, relativeLevel);
        },
        setVisibleOnAllWorkspaces: (visible, visibleOnFullScreen) => {
          window.setVisibleOnAllWorkspaces(visible, { visibleOnFullScreen });
        },
        setHasShadow: (hasShadow) => {
          window.setHasShadow(hasShadow);
        },
        load: (url) => window.loadURL(url),
        send: (channel, ...args) => {
          window.webContents.send(channel, ...args);
        },
        destroy: () => {
          window.destroy();
        },
        on(event, listener) {
          const run = listener as (...args: unknown[]) => void;
          switch (event) {
            case 'loaded':
              window.webContents.on('did-finish-load', () => {
                run();
              });
              break;
            case 'close':
              window.on('close', (closing) => {
                run(closing);
              });
              break;
            case 'closed':
            case 'ready-to-show':
            case 'moved':
            case 'resized':
              window.on(event as 'closed', () => {
                run();
              });
              break;
          }
        },
      };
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
