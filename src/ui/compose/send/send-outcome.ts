// The one reading of a send result and of a failure code, shared by compose, the activity list and the bubble.
import type { SendClipResult } from '@notion-orvane/core-shared';

export type SendOutcomeKind = 'sent' | 'queued' | 'reconnect' | 'partial' | 'error';

export type RecoveryAction = 'reconnect' | 'retry';

/** Failures that sending the same clip again cannot mend. */
export const FINAL_SEND_ERRORS: readonly string[] = Object.freeze([
  'empty_content',
  'too_many_files',
  'clip_too_large',
  'payload_too_large',
  'partially_sent',
  'workspace_forbidden',
  'workspace_not_found',
  'signed_out',
  'unauthorized',
  'token_expired',
  'refresh_reused',
]);

const FINAL: ReadonlySet<string> = new Set(FINAL_SEND_ERRORS);

export function sendOutcomeOf(result: Pick<SendClipResult, 'ok' | 'status' | 'error'>): SendOutcomeKind {
  if (result.ok) return 'sent';
  if (result.status === 'queued') return 'queued';
  if (result.error === 'notion_reconnect_required') return 'reconnect';
  if (result.error === 'partially_sent') return 'partial';
  return 'error';
}

/** What a failed clip offers; undefined: nothing. */
export function recoveryActionOf(code: string | null | undefined): RecoveryAction | undefined {
  if (code === 'notion_reconnect_required') return 'reconnect';
  if (typeof code === 'string' && FINAL.has(code)) return undefined;
  return 'retry';
}
