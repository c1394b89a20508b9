/*
 * Turns a connection state into a button with a tooltip, in the warning tone except for failed
 * sends. The state picks the hint, the text, the look and which of the two callbacks a click runs.
 * The caller works out the state and the counts beforehand.
 */
import type { ReactNode } from 'react';
import { useTranslation, type MessageKey } from '../../i18n';
import { StatusGlyph, Tooltip } from '../../kit';
import { connectionStatusText, type ConnectionState } from './connection-state';

export interface ConnectionStatusButtonProps {
  readonly state: ConnectionState | null;
  readonly pendingCount: number;
  readonly errorCount: number;
  readonly onClick?: (() => void) | undefined;
  readonly onReconnectClick?: (() => void) | undefined;
  /** A dot and the status text in place of the glyph alone. */
  readonly withText?: boolean;
}

/**
 * The record type demands a hint for each state, so a new state does not compile until it has one.
 */
const HINTS: Readonly<Record<ConnectionState, MessageKey>> = {
  offline: 'common.offlineHint',
  reconnect: 'clips.reconnectTitle',
  error: 'common.openHistory',
  pending: 'common.openHistory',
};

/** The status pill: what keeps clips from going out, and the way to it. Nothing without a state. */
export function ConnectionStatusButton({
  state,
  pendingCount,
  errorCount,
  onClick,
  onReconnectClick,
  withText = false,
}: ConnectionStatusButtonProps): ReactNode {
  const { t } = useTranslation();
  if (state === null) return null;
  // Reconnecting has its own callback and does not fall back to `onClick` when that is absent.
  // Without a callback the button is marked `aria-disabled` rather than disabled, so it keeps
  // focus and its hint stays reachable.
  const action = state === 'reconnect' ? onReconnectClick : onClick;
  const hint = t(HINTS[state]);
  // Needed without `withText` too: the glyph is mute, so the label speaks this text and then the
  // hint.
  const text = connectionStatusText(state, pendingCount, errorCount, t);
  const tone = state === 'error' ? 'status-danger' : 'status-warning';
  return (
    <Tooltip content={{ text: hint }} align="end">
      <button
        type="button"
        className={`status-pill no-drag ${tone}`}
        data-state={state}
        aria-label={`${text}. ${hint}`}
        {...(action === undefined ? { 'aria-disabled': true } : {})}
        onClick={() => {
          action?.();
        }}
      >
        {withText ? (
          <>
            <span className="status-dot" aria-hidden="true" />
            <span className="truncate">{text}</span>
          </>
        ) : (
          <StatusGlyph name={state === 'offline' ? 'offline' : 'warning'} size={16} />
        )}
      </button>
    </Tooltip>
  );
}
