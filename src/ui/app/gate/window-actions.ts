// The caption buttons' window calls through the bridge; their answers and failures are not the screens' concern.
import { getBridge } from '../../bridge';

export type WindowCall = 'minimizeWindow' | 'maximizeWindow' | 'closeWindow';

/** Calls the bridge's window function; a missing bridge, a throw or a rejection is dropped. */
export function callWindow(name: WindowCall): void {
  const bridge = getBridge();
  const call: unknown = bridge === undefined ? undefined : Reflect.get(bridge, name);
  if (typeof call !== 'function') return;
  try {
    const answer: unknown = (call as () => unknown).call(bridge);
    if (answer instanceof Promise) answer.catch(() => undefined);
  } catch {
    // The window keeps its state; nothing to tell the user.
  }
}

export const minimizeWindow = (): void => {
  callWindow('minimizeWindow');
};
export const maximizeWindow = (): void => {
  callWindow('maximizeWindow');
};
export const closeWindow = (): void => {
  callWindow('closeWindow');
};
