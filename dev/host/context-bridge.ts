// The runtime's two crossings between a page and the main process, for the hosts that run pages without it:
// the context bridge between the page's world and the bridge script's isolated world, and the message
// channel's structured clone. Both are pure, so the browser host's page bridge and the in-process bridge of
// the page tests cross values alike.

/** What the message channel throws for a value it cannot clone (a function, a promise, a symbol). */
export const CLONE_FAILED_MESSAGE = 'An object could not be cloned.';

/** The message channel's copy of a value: a structured clone, failing with the runtime's error. */
export function messageClone<T>(value: T): T {
  try {
    return structuredClone(value);
  } catch {
    throw new Error(CLONE_FAILED_MESSAGE);
  }
}

/** The error a page's request gets when the handler's answer cannot cross the message channel. */
export function remoteCloneError(channel: string): Error {
  return new Error(`Error invoking remote method '${channel}': Error: ${CLONE_FAILED_MESSAGE}`);
}

/**
 * The error a page's request gets when the main process's handler throws (or none is registered): only the
 * thrown value's text crosses, after the channel's name, as the runtime words it.
 */
export function remoteInvokeError(channel: string, thrown: unknown): Error {
  return new Error(`Error invoking remote method '${channel}': ${String(thrown)}`);
}

/** A request of the main process, its failure worded as the runtime's and its answer cloned back. */
export async function invokeRemote(channel: string, handle: () => Promise<unknown>): Promise<unknown> {
  let answer: unknown;
  try {
    answer = await handle();
  } catch (thrown) {
    throw remoteInvokeError(channel, thrown);
  }
  try {
    return messageClone(answer);
  } catch {
    throw remoteCloneError(channel);
  }
}

type AnyFunction = (...args: unknown[]) => unknown;

export interface ContextBridgeOptions {
  /** Called each time the isolated world calls a function the page handed over (an event reaching the page). */
  readonly onCallIntoPage?: () => void;
}

export interface ContextBridge {
  /** The page's copy of an exposed object, frozen as the runtime's is. */
  exposed<T extends object>(api: T): T;
  /** The copy of a value of the isolated world as the page receives it. */
  toPage(value: unknown): unknown;
}

/**
 * The context bridge: every crossing copies. A function arrives as a new proxy at every crossing (so a page's
 * callback is never the same object twice on the bridge's side), a promise as a new promise of the crossed
 * value, an error as a new error with its message, an array or a record member by member (a class instance
 * loses its prototype), another cloneable value as its structured clone; a symbol is dropped.
 */
export function createContextBridge(options: ContextBridgeOptions = {}): ContextBridge {
  const crossError = (error: unknown): Error =>
    new Error(error instanceof Error ? error.message : String(error));

  const proxy =
    (fn: AnyFunction, intoPage: boolean): AnyFunction =>
    (...args: unknown[]) => {
      const there = intoPage ? toPage : toIsolated;
      const back = intoPage ? toIsolated : toPage;
      if (intoPage) options.onCallIntoPage?.();
      let result: unknown;
      try {
        result = fn(...args.map(there));
      } catch (error) {
        throw crossError(error);
      }
      return back(result);
    };

  const cross = (value: unknown, intoPage: boolean, seen: Map<object, unknown>): unknown => {
    if (typeof value === 'function') return proxy(value as AnyFunction, !intoPage);
    if (typeof value === 'symbol') return undefined;
    if (typeof value !== 'object' || value === null) return value;
    const known = seen.get(value);
    if (known !== undefined) return known;
    if (value instanceof Promise) {
      return value.then(
        (settled: unknown) => cross(settled, intoPage, new Map()),
        (error: unknown) => {
          throw crossError(error);
        },
      );
    }
    if (value instanceof Error) return crossError(value);
    if (Array.isArray(value)) {
      const copy: unknown[] = [];
      seen.set(value, copy);
      for (const item of value) copy.push(cross(item, intoPage, seen));
      return copy;
    }
    if (Object.prototype.toString.call(value) === '[object Object]') {
      const copy: Record<string, unknown> = {};
      seen.set(value, copy);
      for (const [key, member] of Object.entries(value)) copy[key] = cross(member, intoPage, seen);
      return copy;
    }
    return messageClone(value);
  };

  // A function of the page reaches the bridge as a proxy that calls into the page.
  const toIsolated = (value: unknown): unknown => cross(value, false, new Map());
  const toPage = (value: unknown): unknown => cross(value, true, new Map());

  return {
    toPage,
    exposed: <T extends object>(api: T): T => deepFreeze(toPage(api) as T),
  };
}

function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  for (const member of Object.values(value)) deepFreeze(member);
  return Object.freeze(value);
}
