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
  /** Every request pages made, in the order they came (arguments as received). */
  readonly calls: readonly HostCall[];
  /** How many requests of a channel the pages made so far. */
  invokeCount(channel: string): number;
  /** How many requests of a channel its handler has answered (or failed) so far. */
  answeredCount(channel: string): number;
}

export interface HostCall {
  readonly channel: string;
  readonly args: readonly unknown[];
}

export function createHostMessageRegistry(): HostMessageRegistry {
  const handlers = new Map<string, RequestHandler>();
  const listeners = new Map<string, MessageListener[]>();
  const calls: HostCall[] = [];
  const answered = new Map<string, number>();
  return {
    calls,
    handle(channel, handler) {
      if (handlers.has(channel)) throw new Error(`a handler is already registered for "${channel}"`);
      handlers.set(channel, handler);
    },
    on(channel, listener) {
      listeners.set(channel, [...(listeners.get(channel) ?? []), listener]);
    },
    async dispatchInvoke(channel, message, args) {
      calls.push({ channel, args });
      const handler = handlers.get(channel);
      if (handler === undefined) throw new Error(`No handler registered for '${channel}'`);
      try {
        return await handler(message, ...args);
      } finally {
        answered.set(channel, (answered.get(channel) ?? 0) + 1);
      }
    },
    dispatchSend(channel, message, args) {
      for (const listener of listeners.get(channel) ?? []) listener(message, ...args);
    },
    invokeCount: (channel) => calls.filter((call) => call.channel === channel).length,
    answeredCount: (channel) => answered.get(channel) ?? 0,
  };
}
