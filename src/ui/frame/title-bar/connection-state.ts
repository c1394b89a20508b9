// The connection state of the title bar's status pill, and its text.
import type { TranslateFn } from '../../i18n';

export type ConnectionState = 'offline' | 'reconnect' | 'error' | 'pending';

export interface ConnectionFacts {
  readonly isConnected: boolean;
  readonly reconnectRequired: boolean;
  readonly errorCount: number;
  readonly pendingCount: number;
}

/** The first that holds: no connection, Notion to reconnect, failed sends, clips waiting; else none. */
export function connectionState(facts: ConnectionFacts): ConnectionState | null {
  if (!facts.isConnected) return 'offline';
  if (facts.reconnectRequired) return 'reconnect';
  if (facts.errorCount > 0) return 'error';
  if (facts.pendingCount > 0) return 'pending';
  return null;
}

/** The pill's text in the page's language (`t` of `useTranslation`); empty without a state. */
export function connectionStatusText(
  state: ConnectionState | null,
  pendingCount: number,
  errorCount: number,
  t: TranslateFn,
): string {
  switch (state) {
    case 'offline':
      return pendingCount > 0 ? t('common.offlineWithPending', { count: pendingCount }) : t('common.offline');
    case 'reconnect':
      return t('common.notionDisconnected');
    case 'error':
      return t('common.sendsFailed', { count: errorCount });
    case 'pending':
      return t('common.clipsPending', { count: pendingCount });
    default:
      return '';
  }
}
