import { startStateOf, type StartState } from '@notion-orvane/core-shared';
import { pageBridge } from './page-bridge';

/**
 * The start state the bridge asked for as the page began loading, checked field by field; null outside the
 * desktop, from an older bridge, or when the main process could not answer (the page then asks as before).
 * Never fails.
 */
export async function loadStartState(): Promise<StartState | null> {
  const bridge = pageBridge();
  const read: unknown = bridge === undefined ? undefined : Reflect.get(bridge, 'startState');
  if (typeof read !== 'function') return null;
  try {
    return startStateOf(await (read as () => Promise<unknown>).call(bridge));
  } catch {
    return null;
  }
}
