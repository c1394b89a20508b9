import type {
  IncomingMessage,
  MessageListener,
  MessageRegistry,
  RequestHandler,
} from '../../src/desktop/platform/messages.js';

/** The host's message channel: the handlers the guard registers, reached by the host's binding. */
export interface HostMessageRegistry extends MessageRegistry {
  /** A page's request; rejects like the runtime when no handler exists. */
  dispatchInvoke(channel: string, message: IncomingMessage, args: readonly unknown[]): Promise<unknown>;
  dispatchSend(channel: string, message: IncomingMessage, args: readonly unknown[]): void;
  /** How many requests of a channel the pages made so far. */
  invokeCount(channel: string): number;
}

export function createHostMessageRegistry(): HostMessageRegistry {
  const handlers = new Map<string, RequestHandler>();
  const listeners = new Map<string, MessageListener[]>();
  const counts = new Map<string, number>();
  return {
    handle(channel, handler) {
      if (handlers.has(channel)) throw new Error(`a handler is already registered for "${channel}"`);
      handlers.set(channel, handler);
    },
    on(channel, listener) {
      listeners.set(channel, [...(listeners.get(channel) ?? []), listener]);
    },
    async dispatchInvoke(channel, message, args) {
      counts.set(channel, (counts.get(channel) ?? 0) + 1);
      const handler = handlers.get(channel);
      if (handler === undefined) throw new Error(`No handler registered for '${channel}'`);
      return await handler(message, ...args);
    },
    dispatchSend(channel, message, args) {
      for (const listener of listeners.get(channel) ?? []) listener(message, ...args);
    },
    invokeCount: (channel) => counts.get(channel) ?? 0,
  };
}
