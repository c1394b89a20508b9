// Tells the main process when the bubble should show itself offline or active again.
import { isRecord, type DesktopApi } from '@notion-orvane/core-shared';

export type NetworkReport = 'offline' | 'active';

export interface NetworkWatchTarget {
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
  readonly navigator: { readonly onLine: boolean };
}

/**
 * Follows the system's online and offline events and the backend's reachability; gives the function that
 * stops following. Reachability counts only while the system is online: an unreachable backend reports
 * "offline" every time, the first reachable status after that reports "active".
 */
export function watchNetwork(target: NetworkWatchTarget, api: DesktopApi | undefined): () => void {
  let unreachable = false;
  let statusHeard = false;
  const report = (word: NetworkReport): void => {
    try {
      api?.invoke('bubble:state-change', word).catch(() => undefined);
    } catch {
      // A failed report is ignored: the next change reports again.
    }
  };
  const onOffline = (): void => {
    report('offline');
  };
  const onOnline = (): void => {
    report('active');
  };
  const onStatus = (status: unknown): void => {
    if (!isRecord(status) || typeof status.reachable !== 'boolean') return;
    if (!target.navigator.onLine) return;
    if (!status.reachable) {
      unreachable = true;
      report('offline');
    } else if (unreachable) {
      unreachable = false;
      report('active');
    }
  };
  target.addEventListener('offline', onOffline);
  target.addEventListener('online', onOnline);
  const stopStatus = api?.network.onStatus((status) => {
    statusHeard = true;
    onStatus(status);
  });
  // Status events come only on changes: a bubble opened during an outage reads the current one once.
  let stopped = false;
  api?.network
    .getStatus()
    .then((status) => {
      if (!stopped && !statusHeard && isRecord(status) && status.reachable === false) onStatus(status);
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    target.removeEventListener('offline', onOffline);
    target.removeEventListener('online', onOnline);
    stopStatus?.();
  };
}
