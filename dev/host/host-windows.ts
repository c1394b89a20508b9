import type { Browser, BrowserContext, Page } from 'playwright-core';
import type {
  AppWindowLookup,
  MainWindowSettings,
  ScreenRect,
  WindowFactory,
  WindowList,
} from '../../src/desktop/platform/index.js';
import { createTestWindowFactory, type TestMainWindow } from '../../src/desktop/platform/testing/index.js';
import { installDesktopBridge, type DesktopBridgeHost } from './desktop-bridge.js';
import type { HostMessageRegistry } from './host-message-registry.js';

/** A main window of the host: a Chromium page whose viewport follows the window's size. */
export interface HostWindow extends TestMainWindow {
  /** The window's page, once its browser context exists. */
  page(): Promise<Page>;
  /** Every viewport change asked so far has been applied. */
  settled(): Promise<void>;
}

export interface HostWindowsOptions {
  readonly browser: Browser;
  readonly registry: HostMessageRegistry;
  /** The built page-side bridge. */
  readonly bridgeScript: string;
  readonly locale?: string;
  readonly colorScheme?: 'light' | 'dark';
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
 * The window factory of the Node host. Each window is a page in a browser context of its own, so its bridge
 * gets the window's launch arguments; every context shares the one message registry. Window state (bounds
 * under the size limits, visibility, pin, opacity) is kept as the in-memory window keeps it, and the
 * viewport follows each size change.
 */
export function createHostWindows(options: HostWindowsOptions): HostWindows {
  const base = createTestWindowFactory(options.workArea === undefined ? {} : { workArea: options.workArea });
  const windows: HostWindow[] = [];
  const opened: { context: BrowserContext; bridge: DesktopBridgeHost; page: Page; window: TestMainWindow }[] =
    [];

  const create = (settings: MainWindowSettings): HostWindow => {
    const core = base.create(settings);
    const ready = (async () => {
      const { width, height } = settings.bounds;
      const context = await options.browser.newContext({
        viewport: { width, height },
        locale: options.locale ?? 'en-US',
        colorScheme: options.colorScheme ?? 'light',
      });
      const bridge = await installDesktopBridge(context, options.registry, {
        script: options.bridgeScript,
        argv: settings.pageArguments,
      });
      const page = await context.newPage();
      opened.push({ context, bridge, page, window: core });
      return { context, bridge, page };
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
    const endContext = (): void => {
      void ready.then(({ context }) => context.close()).catch(() => undefined);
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
        void ready.then(({ bridge, page }) => {
          bridge.windowOf(page).send(channel, ...args);
        });
      },
      async executeScript(code: string) {
        const { page } = await ready;
        return page.evaluate(code);
      },
      destroy() {
        destroy();
        endContext();
      },
      requestClose() {
        const closed = requestClose();
        if (closed) endContext();
        return closed;
      },
    });
    windows.push(window);
    return window;
  };

  return {
    windows,
    create,
    iconUsable: (path) => base.iconUsable(path),
    list: { all: () => windows.filter((window) => !window.isDestroyed()) },
    appWindowOf: (sender) =>
      opened.find((entry) => entry.bridge.windowOf(entry.page) === sender && !entry.window.isDestroyed())
        ?.window ?? null,
    async close() {
      await Promise.all(opened.map((entry) => entry.context.close().catch(() => undefined)));
    },
  };
}
