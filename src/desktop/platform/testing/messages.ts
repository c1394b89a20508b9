import type { IncomingMessage, MessageListener, MessageRegistry, RequestHandler } from '../messages.js';
import type { PlatformWindow } from '../windows.js';

/** Who sends a test message: a frame address, or null for a frame that is gone. */
export interface TestSender {
  readonly frameUrl: string | null;
  readonly window?: PlatformWindow | null;
}

export interface TestMessageRegistry extends MessageRegistry {
  /** Sends a request as a page would; rejects like a page's invoke when no handler exists or it fails. */
  invoke(channel: string, sender: TestSender, ...args: unknown[]): Promise<unknown>;
  /** Sends a one-way message to every listener of the channel. */
  send(channel: string, sender: TestSender, ...args: unknown[]): void;
  handledChannels(): string[];
}

export function testMessage(sender: TestSender): IncomingMessage {
  return {
    senderFrameUrl() {
      if (sender.frameUrl === null) throw new Error('the frame is gone');
      return sender.frameUrl;
    },
    senderWindow: () => sender.window ?? null,
  };
}

/** An in-memory message channel for handler tests. */
export function createTestMessageRegistry(): TestMessageRegistry {
  const handlers = new Map<string, RequestHandler>();
  const listeners = new Map<string, MessageListener[]>();
  return {
    handle(channel, handler) {
      if (handlers.has(channel)) throw new Error(`a handler is already registered for "${channel}"`);
      handlers.set(channel, handler);
    },
    on(channel, listener) {
      listeners.set(channel, [...(listeners.get(channel) ?? []), listener]);
    },
    async invoke(channel, sender, ...args) {
      const handler = handlers.get(channel);
      if (handler === undefined) throw new Error(`No handler registered for '${channel}'`);
      return await handler(testMessage(sender), ...args);
    },
    send(channel, sender, ...args) {
      for (const listener of listeners.get(channel) ?? []) listener(testMessage(sender), ...args);
    },
    handledChannels: () => [...handlers.keys()],
  };
}
