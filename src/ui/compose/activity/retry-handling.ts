// What the main window says after a retry from the activity list, and when it offers to send the editor's
// failed clip again.
import { isRecord, normalizeEntryId, type OrvaneDoc, type SendClipResult } from '@notion-orvane/core-shared';
import { useCallback, useRef } from 'react';
import { pageBridge } from '../../bridge/page-bridge.js';
import { useUiSound } from '../../frame/sounds/index.js';
import { useTranslation } from '../../i18n/index.js';
import type { SendOutcome } from '../controller/send-steps.js';
import { textHash } from '../document/document-rules.js';
import { sendErrorMessage } from '../send/send-error-message.js';
import { queueSummariesOf } from './activity-model.js';

export type RetryNotice =
  | { readonly kind: 'sent' }
  | { readonly kind: 'silent' }
  | { readonly kind: 'failed'; readonly code: string }
  /** Refused before any send: whether to say so depends on what the queue holds now. */
  | { readonly kind: 'recheck'; readonly code: string };

export function retryNoticeOf(result: SendClipResult | null): RetryNotice {
  if (result === null) return { kind: 'failed', code: 'unknown_error' };
  if (result.ok) return { kind: 'sent' };
  if (result.status === 'queued') return { kind: 'silent' };
  const code =
    typeof result.error === 'string' && (result.error as string) !== '' ? result.error : 'unknown_error';
  return result.clipId === '' ? { kind: 'recheck', code } : { kind: 'failed', code };
}

/**
 * A refused retry after the queue was read again: a record that is being sent (the runner replays it) or is
 * gone (it was just sent or removed) is no failure of the user's; a queue that cannot be read proves nothing.
 */
export function refusedRetryIsSilent(queue: unknown, clipId: string): boolean {
  const summaries = queueSummariesOf(queue);
  if (summaries === null) return false;
  const record = summaries.find((summary) => summary.clipId === clipId);
  return record === undefined || record.status === 'sending';
}

/** How long a refused retry of a waiting record waits for the queue's next change. */
export const REFUSED_RETRY_SETTLE_MS = 2_000;

const isWaiting = (queue: unknown, clipId: string): boolean =>
  queueSummariesOf(queue)?.some((summary) => summary.clipId === clipId && summary.status === 'pending') ===
  true;

type Notify = (message: string, type?: 'success' | 'info' | 'warning' | 'error') => void;

async function readQueue(): Promise<unknown> {
  const clips = pageBridge()?.clips;
  if (clips === undefined) return null;
  try {
    const answer = await clips.queue();
    return isRecord(answer) && answer.ok === true ? answer.data : null;
  } catch {
    return null;
  }
}

/**
 * The queue once a refused retry's cause shows: the runner takes a record before it marks it "sending", so a
 * record still read as waiting is looked at again at each change of the queue, for a short while.
 */
function queueAfterRefusal(clipId: string): Promise<unknown> {
  const clips = pageBridge()?.clips;
  if (clips === undefined) return Promise.resolve(null);
  return new Promise((resolve) => {
    let settled = false;
    const done = (queue: unknown): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      off();
      resolve(queue);
    };
    const timer = setTimeout(() => {
      void readQueue().then(done);
    }, REFUSED_RETRY_SETTLE_MS);
    const off = clips.onQueueChanged((payload: unknown) => {
      if (!isWaiting(payload, clipId)) done(payload);
    });
    void readQueue().then((queue) => {
      if (!isWaiting(queue, clipId)) done(queue);
    });
  });
}

/** `onRetryResult` of the workspace panel: the sound and the notice of each retry's result. */
export function useRetryResultHandler(
  showNotification: Notify,
): (result: SendClipResult | null, clipId?: string) => Promise<void> {
  const { t } = useTranslation();
  const play = useUiSound();
  const latest = useRef({ t, play, showNotification });
  latest.current = { t, play, showNotification };

  return useCallback(async (result: SendClipResult | null, clipId?: string): Promise<void> => {
    const notice = retryNoticeOf(result);
    const fail = (code: string): void => {
      const { t: translate } = latest.current;
      latest.current.play('error');
      latest.current.showNotification(
        translate('clips.retryFailed', { reason: sendErrorMessage(code, translate) }),
        'error',
      );
    };
    switch (notice.kind) {
      case 'sent':
        latest.current.play('success');
        latest.current.showNotification(latest.current.t('clips.sent'), 'success');
        return;
      case 'silent':
        return;
      case 'failed':
        fail(notice.code);
        return;
      case 'recheck':
        if (
          clipId !== undefined &&
          clipId !== '' &&
          refusedRetryIsSilent(await queueAfterRefusal(clipId), clipId)
        )
          return;
        fail(notice.code);
        return;
    }
  }, []);
}

/** What a send from the editor sent: a fingerprint of its blocks and its pages. */
export interface EditorSendSnapshot {
  readonly documentKey: string;
  readonly pageIds: readonly string[];
}

const BOOKKEEPING_KEYS: ReadonlySet<string> = new Set(['id', '_meta']);

/** A fingerprint of what a document says: block ids and per-block bookkeeping (`_meta`) do not count. */
export function documentKeyOf(document: OrvaneDoc | null): string {
  if (document === null) return '';
  return textHash(
    JSON.stringify(document.content, (key, value: unknown) =>
      BOOKKEEPING_KEYS.has(key) ? undefined : value,
    ),
  );
}

const samePages = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((id, i) => normalizeEntryId(id) === normalizeEntryId(b[i]));

/**
 * The clip the editor may send again: the last outcome's clip when it failed and the editor still holds what
 * was sent, to the same pages; otherwise another content would go elsewhere under that clip's name.
 */
export function retryableClipIdOf(
  outcome: SendOutcome | null,
  sent: EditorSendSnapshot | null,
  current: EditorSendSnapshot,
): string | null {
  if (outcome === null || outcome.kind !== 'error' || !outcome.retryable) return null;
  if (outcome.clipId === undefined || outcome.clipId === '' || sent === null) return null;
  if (sent.documentKey !== current.documentKey || !samePages(sent.pageIds, current.pageIds)) return null;
  return outcome.clipId;
}
