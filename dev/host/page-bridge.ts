// Runs in a browser test page's main world before its scripts: `desktopAPI` over the host's binding, crossed
// to the page as the runtime's context bridge crosses it.
import {
  createDesktopApi,
  START_STATE_CHANNEL,
  type ChannelListener,
  type DesktopApi,
} from '@notion-orvane/core-shared';
import { createContextBridge, messageClone } from './context-bridge.js';

export const HOST_BINDING = '__orvaneHost';
export const HOST_EVENT_RECEIVER = '__orvaneHostEvent';
/** How many page callbacks the last event of each channel reached (read by the tests). */
export const HOST_DELIVERIES = '__orvaneHostDeliveries';
/** A page's own launch arguments, set by a script of that page (which runs after the context's). */
export const HOST_PAGE_ARGUMENTS = '__orvaneHostArgv';

export type HostCall =
  | readonly ['invoke', string, readonly unknown[]]
  | readonly ['send', string, readonly unknown[]]
  | readonly ['on' | 'off', string];

type Binding = (...call: HostCall) => Promise<unknown>;

/** What the dispatcher receives in place of the runtime's message event. */
const HOST_EVENT = Object.freeze({ host: true });

export function install(contextArgv: readonly string[]): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  // Every page of a context shares this script; a window with launch arguments of its own sets them
  // before the page's scripts run, so the bridge is made when the page first reads it.
  const argvOf = (): readonly string[] => {
    const own = scope[HOST_PAGE_ARGUMENTS];
    return Array.isArray(own) ? (own as string[]) : contextArgv;
  };
  const binding = scope[HOST_BINDING] as Binding;
  // Asked as the bridge script runs, before the page's scripts load, as the runtime's bridge script does.
  const startState = binding('invoke', START_STATE_CHANNEL, []).catch(() => null);
  const listeners = new Map<string, Set<ChannelListener>>();
  const deliveries: Record<string, number> = {};
  let calls = 0;
  const bridge = createContextBridge({
    onCallIntoPage: () => {
      calls += 1;
    },
  });
  // The bridge script's side: the runtime's message channel clones what it carries.
  const create = (argv: readonly string[]): DesktopApi =>
    createDesktopApi({
      invoke: async (channel, args) => binding('invoke', channel, messageClone(args)),
      send: (channel, data) => {
        void binding('send', channel, [messageClone(data)]);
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
      startState,
      logError: (line, error) => {
        console.error(line, error);
      },
    });
  Object.defineProperty(scope, HOST_EVENT_RECEIVER, {
    value: (channel: string, args: readonly unknown[]) => {
      calls = 0;
      for (const listener of [...(listeners.get(channel) ?? [])]) listener(HOST_EVENT, ...args);
      deliveries[channel] = calls;
    },
  });
  Object.defineProperty(scope, HOST_DELIVERIES, { value: deliveries });
  // Read-only and frozen, as the runtime's context bridge exposes it.
  let exposed: DesktopApi | null = null;
  Object.defineProperty(scope, 'desktopAPI', {
    get: () => (exposed ??= bridge.exposed(create(argvOf()))),
    enumerable: true,
  });
}
