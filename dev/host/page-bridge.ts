// Runs in a browser test page's main world before its scripts: `desktopAPI` over the host's binding.
import { createDesktopApi, type ChannelListener } from '@notion-orvane/core-shared';

export const HOST_BINDING = '__orvaneHost';
export const HOST_EVENT_RECEIVER = '__orvaneHostEvent';

export type HostCall =
  | readonly ['invoke', string, readonly unknown[]]
  | readonly ['send', string, readonly unknown[]]
  | readonly ['on' | 'off', string];

type Binding = (...call: HostCall) => Promise<unknown>;

/** What the dispatcher receives in place of the runtime's message event. */
const HOST_EVENT = Object.freeze({ host: true });

export function install(argv: readonly string[]): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  const binding = scope[HOST_BINDING] as Binding;
  const listeners = new Map<string, Set<ChannelListener>>();
  const desktopAPI = createDesktopApi({
    invoke: (channel, args) => binding('invoke', channel, args),
    send: (channel, data) => {
      void binding('send', channel, [data]);
    },
    on: (channel, listener) => {
      const set = listeners.get(channel) ?? new Set();
      listeners.set(channel, set);
      set.add(listener);
      void binding('on', channel);
    },
    removeListener: (channel, listener) => {
      if (listeners.get(channel)?.delete(listener) === true) void binding('off', channel);
    },
    argv,
    logError: (line, error) => {
      console.error(line, error);
    },
  });
  Object.defineProperty(scope, HOST_EVENT_RECEIVER, {
    value: (channel: string, args: readonly unknown[]) => {
      for (const listener of [...(listeners.get(channel) ?? [])]) listener(HOST_EVENT, ...args);
    },
  });
  // Read-only and frozen, as the runtime's isolated bridge is.
  Object.defineProperty(scope, 'desktopAPI', { value: desktopAPI, enumerable: true });
}
