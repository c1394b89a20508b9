import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import type {
  AppWindowLookup,
  MainWindowSettings,
  ScreenRect,
  WindowFactory,
  WindowList,
} from '../../src/desktop/platform/index.js';
import { createTestWindowFactory, type TestMainWindow } from '../../src/desktop/platform/testing/index.js';
import type { DesktopBridgeHost } from './desktop-bridge.js';

/** A main window of the host: a Chromium page whose viewport follows the window's size. */
export interface HostWindow extends TestMainWindow {
  /** The window's page, once its browser context exists. */
  page(): Promise<Page>;
  /** Every viewport change asked so far has been applied. */
  settled(): Promise<void>;
}

export interface HostWindowsOptions {
  /** The browser context of the windows' pages (the host's: a persistent profile in the user data folder). */
  readonly context: BrowserContext;
  /** The context's desktop bridge; each window's page gets the window's launch arguments. */
  readonly bridge: DesktopBridgeHost;
  /** What a maximized window covers. */
  readonly workArea?: () => ScreenRect;
}

export interface HostWindows extends WindowFactory {
  readonly windows: HostWindow[];
  create(settings: MainWindowSettings): HostWindow;
  /** The host's windows that are still open, as the program's window list. */
  readonly list: WindowList;
  /** The window behind a message's sender. */
  readonly appWindowOf: AppWindowLookup;
  close(): Promise<void>;
}

const BOUNDS_CALLS = [
  'setBounds',
  'setSize',
  'setPosition',
  'setMinimumSize',
  'setMaximumSize',
  'maximize',
  'unmaximize',
  'moveByOs',
  'resizeByOs',
] as const;

/**
 * The window factory of the Node host. Each window is a page of the given browser context, with the
 * window's launch arguments for its bridge. Window state (bounds under the size limits, visibility, pin,
 * opacity) is kept as the in-memory window keeps it, and the viewport follows each size change; an icon is
 * usable when its file is a PNG or a macOS icon file.
 */
export function createHostWindows(options: HostWindowsOptions): HostWindows {
  const base = createTestWindowFactory(options.workArea === undefined ? {} : { workArea: options.workArea });
  const { context, bridge } = options;
  const windows: HostWindow[] = [];
  const opened: { page: Page; window: TestMainWindow }[] = [];

  const create = (settings: MainWindowSettings): HostWindow => {
    const core = base.create(settings);
    const ready = (async () => {
      const { width, height } = settings.bounds;
      const page = await context.newPage();
      opened.push({ page, window: core });
      await page.setViewportSize({ width, height });
      await bridge.setPageArguments(page, settings.pageArguments);
      return { page };
    })();
    let viewport: Promise<void> = ready.then(() => undefined);
    const follow = (): void => {
      if (core.isDestroyed()) return;
      const { width, height } = core.getBounds();
      viewport = viewport
        .then(async () => {
          const { page } = await ready;
          if (!page.isClosed()) await page.setViewportSize({ width, height });
        })
        .catch(() => undefined);
    };
    for (const name of BOUNDS_CALLS) {
      const calls = core as unknown as Record<string, (...args: unknown[]) => void>;
      const call = calls[name]?.bind(core);
      calls[name] = (...args: unknown[]): void => {
        call?.(...args);
        follow();
      };
    }
    const send = core.send.bind(core);
    const destroy = core.destroy.bind(core);
    const requestClose = core.requestClose.bind(core);
    const endPage = (): void => {
      void ready.then(({ page }) => page.close()).catch(() => undefined);
    };
    const window: HostWindow = Object.assign(core, {
      page: async () => (await ready).page,
      settled: () => viewport,
      async load(url: string) {
        core.loadedUrl = url;
        const { page } = await ready;
        const response = await page.goto(url);
        if (response !== null && !response.ok()) {
          throw new Error(`the page answered ${String(response.status())}`);
        }
        core.readyToShow();
      },
      send(channel: string, ...args: readonly unknown[]) {
        send(channel, ...args);
        void ready.then(({ page }) => {
          bridge.windowOf(page).send(channel, ...args);
        });
      },
      async executeScript(code: string) {
        const { page } = await ready;
        return page.evaluate(code);
      },
      destroy() {
        destroy();
        endPage();
      },
      requestClose() {
        const closed = requestClose();
        if (closed) endPage();
        return closed;
      },
    });
    windows.push(window);
    return window;
  };

  return {
    windows,
    create,
    iconUsable: imageFileUsable,
    list: { all: () => windows.filter((window) => !window.isDestroyed()) },
    appWindowOf: (sender) =>
      opened.find((entry) => bridge.windowOf(entry.page) === sender && !entry.window.isDestroyed())?.window ??
      null,
    async close() {
      await Promise.all(opened.map((entry) => entry.page.close().catch(() => undefined)));
    },
  };
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** What the runtime's image loader takes as an icon: a PNG file, or a macOS icon file. */
function imageFileUsable(path: string): boolean {
  try {
    const bytes = readFileSync(path);
    return (
      PNG_SIGNATURE.every((byte, index) => bytes[index] === byte) || bytes.toString('ascii', 0, 4) === 'icns'
    );
  } catch {
    return false;
  }
}
