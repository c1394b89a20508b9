import type { BrowserContext, Page } from 'playwright-core';
import type { BubbleWindowHost, DisplayList } from '../../src/desktop/platform/index.js';
import {
  createTestBubbleWindowHost,
  type TestBubbleWindow,
} from '../../src/desktop/platform/testing/index.js';
import type { DesktopBridgeHost } from '../host/desktop-bridge.js';

export interface HostBubbleWindows extends BubbleWindowHost {
  /** The bubble's window as the program drives it (bounds, visibility, shapes), once made. */
  window(): TestBubbleWindow | null;
  /** Settles with the bubble's page once a bubble window has loaded one. */
  loaded(): Promise<Page>;
}

/**
 * Bubble windows of the Node host: the window's state is the in-memory window's (bounds on device pixels,
 * visibility, shapes, stacking), and its page is a Chromium page of the host's context, so it has the
 * desktop bridge. The page's viewport follows the window's size; events sent to the window reach the page.
 */
export function createHostBubbleWindows(
  context: BrowserContext,
  bridge: DesktopBridgeHost,
  displays: DisplayList,
): HostBubbleWindows {
  const memory = createTestBubbleWindowHost(displays);
  let current: TestBubbleWindow | null = null;
  let announce: (page: Page) => void = () => undefined;
  const firstLoad = new Promise<Page>((resolve) => {
    announce = resolve;
  });
  return {
    window: () => current,
    loaded: () => firstLoad,
    create(settings) {
      const window = memory.create(settings);
      current = window;
      let page: Page | null = null;
      const fit = (): void => {
        const { width, height } = window.getBounds();
        page
          ?.setViewportSize({ width: Math.max(1, width), height: Math.max(1, height) })
          .catch(() => undefined);
      };
      const setBounds = window.setBounds.bind(window);
      const send = window.send.bind(window);
      const destroy = window.destroy.bind(window);
      window.setBounds = (rect) => {
        setBounds(rect);
        fit();
      };
      window.send = (channel, ...args) => {
        send(channel, ...args);
        if (page !== null && !page.isClosed()) bridge.windowOf(page).send(channel, ...args);
      };
      window.destroy = () => {
        destroy();
        void page?.close().catch(() => undefined);
      };
      window.load = async (url) => {
        const opened = await context.newPage();
        page = opened;
        fit();
        const response = await opened.goto(url);
        if (response?.status() !== 200)
          throw new Error(`the bubble page answered ${String(response?.status())}`);
        if (window.isDestroyed()) return;
        window.finishLoad();
        window.readyToShow();
        announce(opened);
      };
      return window;
    },
  };
}
