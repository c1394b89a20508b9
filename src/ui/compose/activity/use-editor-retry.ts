// "Retry from the editor" for the main shell: which clip the editor may send again, and the action that does.
import type { OrvaneDoc } from '@notion-orvane/core-shared';
import { useCallback, useEffect, useRef } from 'react';
import type { SendOutcome } from '../controller/send-steps.js';
import { documentKeyOf, retryableClipIdOf, type EditorSendSnapshot } from './retry-handling.js';

export interface EditorRetryOptions {
  /** The compose controller's flag: a send of the editor is under way. */
  readonly sending: boolean;
  /** The outcome of the last send. */
  readonly sendOutcome: SendOutcome | null;
  /** The editor's document now (the controller's document source). */
  readonly readDocument: () => OrvaneDoc | null;
  /** The pages a send would go to now. */
  readonly pageIds: readonly string[];
  /** Whether the answer is needed now (the activity tab shows): reading the document has a cost. */
  readonly active: boolean;
  /** Shows the compose tab. */
  readonly showCompose: () => void;
  /** The compose view's send action. */
  readonly send: () => void;
}

export interface EditorRetry {
  readonly retryableClipId: string | null;
  readonly onRetryFromEditor: () => void;
}

interface Snapshot extends EditorSendSnapshot {
  /** The outcome this send gave; null until it comes. */
  outcomeId: number | null;
}

export function useEditorRetry(options: EditorRetryOptions): EditorRetry {
  const { sending, sendOutcome, active } = options;
  const latest = useRef(options);
  latest.current = options;
  const snapshot = useRef<Snapshot | null>(null);
  const wasSending = useRef(false);

  // What a send sends is read when it starts; its outcome is the first one that follows.
  if (sending && !wasSending.current) {
    snapshot.current = {
      documentKey: documentKeyOf(options.readDocument()),
      pageIds: [...options.pageIds],
      outcomeId: null,
    };
  }
  wasSending.current = sending;
  const current = snapshot.current;
  if (current !== null && current.outcomeId === null && !sending && sendOutcome !== null) {
    current.outcomeId = sendOutcome.id;
  }

  const answer = useCallback((): string | null => {
    const { sendOutcome: outcome, readDocument, pageIds } = latest.current;
    const sent = snapshot.current;
    if (sent === null || outcome === null || sent.outcomeId !== outcome.id) return null;
    return retryableClipIdOf(outcome, sent, { documentKey: documentKeyOf(readDocument()), pageIds });
  }, []);

  const retryableClipId = active ? answer() : null;

  // A new outcome that was not this hook's send (a send it did not see start) forgets the snapshot.
  useEffect(() => {
    const sent = snapshot.current;
    if (
      sent !== null &&
      sendOutcome !== null &&
      sent.outcomeId !== null &&
      sent.outcomeId !== sendOutcome.id
    ) {
      snapshot.current = null;
    }
  }, [sendOutcome]);

  const onRetryFromEditor = useCallback((): void => {
    // Checked again at the press: the editor may have changed since the list was drawn.
    if (answer() === null) return;
    latest.current.showCompose();
    latest.current.send();
  }, [answer]);

  return { retryableClipId, onRetryFromEditor };
}
