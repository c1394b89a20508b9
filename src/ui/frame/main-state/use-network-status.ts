import { useCallback, useEffect, useRef, useState } from 'react';
import { pageBridge } from '../../bridge/page-bridge';

export type OfflineReason = 'os' | 'backend';

export interface NetworkStatusState {
  readonly isOnline: boolean;
  readonly offlineReason: OfflineReason | null;
  /** When the state was last learnt (ms since the epoch). */
  readonly lastChecked: number;
  readonly reportNetworkError: () => void;
  readonly reportNetworkRecovery: () => void;
  readonly forceCheck: () => Promise<void>;
}

const systemOnline = (): boolean =>
  typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean' ? true : navigator.onLine;

function reachableOf(answer: unknown): boolean | undefined {
  const reachable: unknown =
    typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'reachable') : undefined;
  return typeof reachable === 'boolean' ? reachable : undefined;
}

async function askReachable(): Promise<boolean | undefined> {
  const network = pageBridge()?.network;
  if (typeof network?.getStatus !== 'function') return undefined;
  try {
    return reachableOf(await network.getStatus());
  } catch {
    return undefined;
  }
}

export interface NetworkStatusOptions {
  /** Ask the main process to replay the offline queue on each return online (true); one owner does. */
  readonly replayOnRecovery?: boolean;
}

/**
 * Whether the system and the backend can be reached. Each return from offline to online asks the main
 * process to replay the offline queue at once, unless the caller only reads the state.
 */
export function useNetworkStatus({ replayOnRecovery = true }: NetworkStatusOptions = {}): NetworkStatusState {
  const [system, setSystem] = useState(systemOnline);
  const [backend, setBackend] = useState(true);
  const [lastChecked, setLastChecked] = useState(() => Date.now());
  const wasOnline = useRef(true);

  const takeReachable = useCallback((reachable: boolean): void => {
    setBackend(reachable);
    setLastChecked(Date.now());
  }, []);

  useEffect(() => {
    let mounted = true;
    const onOnline = (): void => {
      setSystem(true);
      setBackend(true);
      setLastChecked(Date.now());
    };
    const onOffline = (): void => {
      setSystem(false);
      setLastChecked(Date.now());
    };
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    void askReachable().then((reachable) => {
      if (mounted && reachable !== undefined) takeReachable(reachable);
    });
    const network = pageBridge()?.network;
    let unsubscribe: (() => void) | undefined;
    if (typeof network?.onStatus === 'function') {
      try {
        unsubscribe = network.onStatus((payload: unknown) => {
          const reachable = reachableOf(payload);
          if (reachable !== undefined) takeReachable(reachable);
        });
      } catch {
        unsubscribe = undefined;
      }
    }
    return () => {
      mounted = false;
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
      unsubscribe?.();
    };
  }, [takeReachable]);

  const isOnline = system && backend;

  useEffect(() => {
    const recovered = isOnline && !wasOnline.current;
    wasOnline.current = isOnline;
    if (!recovered || !replayOnRecovery) return;
    const clips = pageBridge()?.clips;
    if (typeof clips?.processQueue !== 'function') return;
    try {
      clips.processQueue().catch(() => undefined);
    } catch {
      // A replay the main process cannot start now runs at its next recovery or its own timer.
    }
  }, [isOnline, replayOnRecovery]);

  const reportNetworkError = useCallback(() => {
    takeReachable(false);
  }, [takeReachable]);
  const reportNetworkRecovery = useCallback(() => {
    takeReachable(true);
  }, [takeReachable]);
  const forceCheck = useCallback(async (): Promise<void> => {
    setSystem(systemOnline());
    const reachable = await askReachable();
    if (reachable !== undefined) setBackend(reachable);
    setLastChecked(Date.now());
  }, []);

  const offlineReason: OfflineReason | null = !system ? 'os' : !backend ? 'backend' : null;
  return { isOnline, offlineReason, lastChecked, reportNetworkError, reportNetworkRecovery, forceCheck };
}
