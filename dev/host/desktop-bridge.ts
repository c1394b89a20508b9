import {
  channelNotAllowedMessage,
  isEventChannel,
  isInvokeChannel,
  isSendChannel,
} from '@notion-orvane/core-shared';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import type { IncomingMessage } from '../../src/desktop/platform/messages.js';
import type { PlatformWindow, WindowList } from '../../src/desktop/platform/windows.js';
import { invokeRemote, messageClone } from './context-bridge.js';
import type { HostMessageRegistry } from './host-message-registry.js';
import { HOST_BINDING, HOST_DELIVERIES, HOST_EVENT_RECEIVER, HOST_PAGE_ARGUMENTS } from './page-bridge.js';

export interface DesktopBridgeOptions {
  /** The built page-side bridge (an IIFE defining `OrvaneHostBridge`). */
  readonly script: string;
  /** The page process's launch arguments, as the runtime gives the main window. */
  readonly argv?: readonly string[];
}

/** The main side of the bridge in a browser context: windows to send events to, and what pages follow. */
export interface DesktopBridgeHost {
  windowOf(page: Page): PlatformWindow;
  /** Every open page of the context, as the program's window list. */
  readonly windows: WindowList;
  /** How many listeners the page's main frame keeps on the channel (the bridge keeps at most one). */
  listenerCount(page: Page, channel: string): number;
  /** How many of the page's callbacks the last event on the channel reached. */
  deliveries(page: Page, channel: string): Promise<number>;
  /** Gives one page launch arguments of its own (a window's), in place of the context's; before it loads. */
  setPageArguments(page: Page, argv: readonly string[]): Promise<void>;
}

/**
 * Gives every page of the context `desktopAPI`, over a binding in the page's main world. Page code can call
 * the binding itself, so it checks the allow-lists before anything reaches the registry; the registry's guard
 * then sees the calling frame's address (a detached frame counts as gone).
 */
export async function installDesktopBridge(
  context: BrowserContext,
  registry: HostMessageRegistry,
  { script, argv = [] }: DesktopBridgeOptions,
): Promise<DesktopBridgeHost> {
  const followed = new WeakMap<Frame, Map<string, number>>();
  const countsOf = (frame: Frame): Map<string, number> => {
    let counts = followed.get(frame);
    if (counts === undefined) {
      counts = new Map();
      followed.set(frame, counts);
    }
    return counts;
  };

  // One window object per page, so a message's sender compares equal to the window that was made for it.
  const windows = new WeakMap<Page, PlatformWindow>();
  const windowOf = (page: Page): PlatformWindow => {
    let window = windows.get(page);
    if (window === undefined) {
      window = pageWindow(page);
      windows.set(page, window);
    }
    return window;
  };
  const pageWindow = (page: Page): PlatformWindow => ({
    isDestroyed: () => page.isClosed(),
    send(channel, ...args) {
      const payload = messageClone(args);
      const frame = page.mainFrame();
      if ((followed.get(frame)?.get(channel) ?? 0) === 0) return;
      frame
        .evaluate(
          ([name, receiver, payload]) => {
            (globalThis as unknown as Record<string, (c: string, a: readonly unknown[]) => void>)[receiver]?.(
              name,
              payload,
            );
          },
          [channel, HOST_EVENT_RECEIVER, payload] as const,
        )
        .catch(() => undefined);
    },
    executeScript: (code) => page.evaluate(code),
  });
  await context.exposeBinding(
    HOST_BINDING,
    async (source, kind: unknown, channel: unknown, args: unknown) => {
      const message = frameMessage(source.frame, () =>
        source.page.isClosed() ? null : windowOf(source.page),
      );
      switch (kind) {
        case 'invoke':
          if (!isInvokeChannel(channel)) throw new Error(channelNotAllowedMessage(channel));
          return invokeRemote(channel, () =>
            registry.dispatchInvoke(channel, message, Array.isArray(args) ? (args as unknown[]) : []),
          );
        case 'send':
          if (!isSendChannel(channel)) throw new Error(channelNotAllowedMessage(channel));
          registry.dispatchSend(channel, message, Array.isArray(args) ? (args as unknown[]) : []);
          return undefined;
        case 'on':
        case 'off': {
          if (!isEventChannel(channel)) throw new Error(channelNotAllowedMessage(channel));
          const counts = countsOf(source.frame);
          counts.set(channel, Math.max(0, (counts.get(channel) ?? 0) + (kind === 'on' ? 1 : -1)));
          return undefined;
        }
        default:
          throw new Error('unknown bridge call');
      }
    },
  );
  await context.addInitScript({
    content: `(() => {\n${script}\nOrvaneHostBridge.install(${JSON.stringify(argv)});\n})();`,
  });
  context.on('page', (page) => {
    page.on('framenavigated', (frame) => followed.delete(frame));
  });

  return {
    windowOf,
    windows: { all: () => context.pages().map(windowOf) },
    listenerCount: (page, channel) => followed.get(page.mainFrame())?.get(channel) ?? 0,
    async setPageArguments(page, argv) {
      await page.addInitScript({
        content: `Object.defineProperty(globalThis, ${JSON.stringify(HOST_PAGE_ARGUMENTS)}, { value: ${JSON.stringify(argv)} });`,
      });
    },
    deliveries: (page, channel) =>
      page.evaluate(
        ([name, key]) =>
          (globalThis as unknown as Record<string, Record<string, number> | undefined>)[name]?.[key] ?? 0,
        [HOST_DELIVERIES, channel] as const,
      ),
  };
}

function frameMessage(frame: Frame, senderWindow: () => PlatformWindow | null): IncomingMessage {
  return {
    senderFrameUrl() {
      if (frame.isDetached()) throw new Error('the frame is gone');
      return frame.url();
    },
    senderWindow,
  };
}
