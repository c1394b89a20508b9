import type { BrowserContext, Page } from 'playwright-core';
import type {
  BubbleHostWindow,
  BubbleWindowEventName,
  BubbleWindowHost,
  BubbleWindowListeners,
  ScreenRect,
} from '../../src/desktop/platform/index.js';
import type { DesktopBridgeHost } from '../host/desktop-bridge.js';

export interface HostBubbleWindows extends BubbleWindowHost {
  /** The bubble's page once its window loaded one; null before. */
  page(): Page | null;
  /** Settles once a bubble window has loaded its page. */
  loaded(): Promise<Page>;
  /** Whether the program shows the bubble now. */
  visible(): boolean;
}

/**
 * Bubble windows as Chromium pages of the host's context (so each has the desktop bridge): the page's
 * viewport follows the window's size; showing, hiding, shapes and the stacking level are kept as state,
 * since a browser page has none of them. The page is loaded, then "loaded" and "ready-to-show" follow.
 */
export function createHostBubbleWindows(
  context: BrowserContext,
  bridge: DesktopBridgeHost,
): HostBubbleWindows {
  let current: Page | null = null;
  let visible = false;
  let announce: (page: Page) => void = () => undefined;
  const firstLoad = new Promise<Page>((resolve) => {
    announce = resolve;
  });
  return {
    page: () => current,
    loaded: () => firstLoad,
    visible: () => visible,
    create(settings) {
      const listeners = new Map<BubbleWindowEventName, ((...args: never[]) => void)[]>();
      const emit = <E extends BubbleWindowEventName>(
        event: E,
        ...args: Parameters<BubbleWindowListeners[E]>
      ): void => {
        for (const listener of [...(listeners.get(event) ?? [])]) {
          (listener as (...given: Parameters<BubbleWindowListeners[E]>) => void)(...args);
        }
      };
      let bounds: ScreenRect = { ...settings.bounds };
      let page: Page | null = null;
      let destroyed = false;
      visible = settings.show;
      const live = (): void => {
        if (destroyed) throw new Error('Object has been destroyed');
      };
      const fit = (): void => {
        page
          ?.setViewportSize({ width: Math.max(1, bounds.width), height: Math.max(1, bounds.height) })
          .catch(() => undefined);
      };
      const window: BubbleHostWindow = {
        isDestroyed: () => destroyed,
        getBounds: () => {
          live();
          return { ...bounds };
        },
        setBounds: (rect) => {
          live();
          const resized = rect.width !== bounds.width || rect.height !== bounds.height;
          bounds = { x: Math.round(rect.x), y: Math.round(rect.y), width: rect.width, height: rect.height };
          if (resized) fit();
        },
        setOpacity: () => {
          live();
        },
        isVisible: () => {
          live();
          return visible;
        },
        show: () => {
          live();
          visible = true;
        },
        hide: () => {
          live();
          visible = false;
        },
        setShape: () => {
          live();
        },
        setAlwaysOnTop: () => {
          live();
        },
        setVisibleOnAllWorkspaces: () => {
          live();
        },
        setHasShadow: () => {
          live();
        },
        async load(url) {
          live();
          const opened = await context.newPage();
          page = opened;
          current = opened;
          fit();
          const response = await opened.goto(url);
          if (response?.status() !== 200)
            throw new Error(`the bubble page answered ${String(response?.status())}`);
          if (destroyed) return;
          emit('loaded');
          emit('ready-to-show');
          announce(opened);
        },
        send: (channel, ...args) => {
          live();
          if (page !== null && !page.isClosed()) bridge.windowOf(page).send(channel, ...args);
        },
        destroy: () => {
          if (destroyed) return;
          destroyed = true;
          visible = false;
          void page?.close().catch(() => undefined);
          emit('closed');
        },
        on: (event, listener) => {
          listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        },
      };
      return window;
    },
  };
}
