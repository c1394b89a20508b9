// The shell's reconnect and offline callouts: when each shows, what dismisses it and what brings it back.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { UserAccount } from '@notion-orvane/core-shared';
import type { SendOutcome } from '../../compose/controller/send-steps.js';
import { getBridge } from '../../bridge';
import { queuedOutcomeSettled } from './shell-rules';

export interface ShellCalloutFacts {
  readonly isOnline: boolean;
  readonly account: UserAccount | null;
  readonly sendOutcome: SendOutcome | null;
  readonly pendingCount: number;
  readonly dismissSendOutcome: () => void;
}

export interface ShellCallouts {
  readonly reconnectRequired: boolean;
  readonly showReconnectCallout: boolean;
  readonly showOfflineCallout: boolean;
  /**
   * True only for a loaded account whose workspace list is empty; while the account is null it is
   * false. It also holds back the reconnect callout.
   */
  readonly noWorkspace: boolean;
  /** Notion access must be authorised again: set by a send or the main process's event. */
  readonly requireReconnect: () => void;
  readonly dismissReconnect: () => void;
  /** Shows a dismissed reconnect callout again (the title bar's reconnect state). */
  readonly showReconnect: () => void;
  readonly dismissOffline: () => void;
}

export function useShellCallouts({
  isOnline,
  account,
  sendOutcome,
  pendingCount,
  dismissSendOutcome,
}: ShellCalloutFacts): ShellCallouts {
  const [reconnectRequired, setReconnectRequired] = useState(false);
  const [reconnectDismissed, setReconnectDismissed] = useState(false);
  const [offlineDismissed, setOfflineDismissed] = useState(false);

  // Also lifts an earlier dismissal, so a new demand is seen even after the user closed the last
  // one. The function keeps its identity, so the effect below does not subscribe again on every
  // render.
  const requireReconnect = useCallback((): void => {
    setReconnectRequired(true);
    setReconnectDismissed(false);
  }, []);

  // The event is optional: without the bridge or its method, or when subscribing throws, the
  // returned `requireReconnect` still raises the callout.
  useEffect(() => {
    const notion = getBridge()?.notion;
    if (typeof notion?.onReconnectRequired !== 'function') return;
    let unsubscribe: (() => void) | undefined;
    try {
      unsubscribe = notion.onReconnectRequired(requireReconnect);
    } catch {
      unsubscribe = undefined;
    }
    return () => {
      unsubscribe?.();
    };
  }, [requireReconnect]);

  // A new account record says afresh what access the workspaces have.
  useEffect(() => {
    // Accounts are compared by identity, so a new record with equal contents clears the demand
    // too.
    setReconnectRequired(false);
  }, [account]);

  // A dismissal lasts for one offline spell: once back online it is dropped, and the next loss of
  // connection shows the callout again.
  useEffect(() => {
    if (isOnline) setOfflineDismissed(false);
  }, [isOnline]);

  useEffect(() => {
    if (sendOutcome?.kind === 'sent') setReconnectRequired(false);
  }, [sendOutcome]);

  const noWorkspace = account !== null && account.workspaces.length === 0;
  const showOfflineCallout = !isOnline && !offlineDismissed;

  // Whether clips were pending when the effect below last ran; as a ref, it can change without
  // another render.
  const hadPending = useRef(false);
  useEffect(() => {
    const settled = queuedOutcomeSettled(sendOutcome, showOfflineCallout, hadPending.current, pendingCount);
    // Written only after the check has read the old value. When the count goes from 2 to 0, the
    // check sees true and 0 and settles; written first, it would see false, and with no offline
    // callout the queued outcome would stay.
    hadPending.current = pendingCount > 0;
    if (settled) dismissSendOutcome();
  }, [sendOutcome, showOfflineCallout, pendingCount, dismissSendOutcome]);

  return {
    reconnectRequired,
    showReconnectCallout: reconnectRequired && !reconnectDismissed && !noWorkspace,
    showOfflineCallout,
    noWorkspace,
    requireReconnect,
    dismissReconnect: useCallback(() => {
      setReconnectDismissed(true);
    }, []),
    showReconnect: useCallback(() => {
      setReconnectDismissed(false);
    }, []),
    dismissOffline: useCallback(() => {
      setOfflineDismissed(true);
    }, []),
  };
}
