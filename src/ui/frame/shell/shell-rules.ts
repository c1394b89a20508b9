// The main shell's pure readings: the offline callout's text, the retry toasts, the titles and workspaces the
// activity is given, and the files the hidden input adds.
import type { SendClipResult, UserAccount } from '@notion-orvane/core-shared';
import type { AttachableFile, AttachedFile } from '../../compose/send/clip-payloads.js';
import type { SendOutcome } from '../../compose/controller/send-steps.js';
import type { MessageKey } from '../../i18n';

export interface ShellMessage {
  readonly key: MessageKey;
  readonly values?: Readonly<Record<string, number>>;
}

/** The offline callout's text: the backend's silence and the computer's own offline state read apart. */
export function offlineCalloutMessage(backendUnreachable: boolean, pendingCount: number): ShellMessage {
  if (backendUnreachable) {
    return pendingCount > 0
      ? { key: 'common.unreachableCalloutPending', values: { count: pendingCount } }
      : { key: 'common.unreachableCallout' };
  }
  return pendingCount > 0
    ? { key: 'common.offlineCalloutPending', values: { count: pendingCount } }
    : { key: 'common.offlineCallout' };
}

/** The clip a retry from the editor sends again: the last outcome's, when that outcome failed. */
export function retryableClipIdOf(outcome: SendOutcome | null): string | null {
  return outcome !== null && outcome.kind === 'error' ? (outcome.clipId ?? null) : null;
}

/** What a retry from the activity tells the user: a sound and a toast, or nothing while it waits queued. */
export type RetryNotice =
  { readonly kind: 'sent' } | { readonly kind: 'failed'; readonly code: string } | { readonly kind: 'none' };

export function retryNoticeOf(result: SendClipResult | null): RetryNotice {
  if (result === null) return { kind: 'failed', code: 'unknown_error' };
  if (result.ok) return { kind: 'sent' };
  if (result.status === 'queued') return { kind: 'none' };
  return { kind: 'failed', code: result.error };
}

/** Page id to title over the known pages; a page without a text title is left out. */
export function pageTitlesOf(
  pages: readonly { readonly id: string; readonly title?: unknown }[],
): Readonly<Record<string, string>> {
  const titles: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const page of pages) if (typeof page.title === 'string') titles[page.id] = page.title;
  return titles;
}

export interface ActivityWorkspace {
  readonly id: string;
  readonly name: string;
}

/** The account's workspaces as the activity's filter names them. */
export function activityWorkspacesOf(account: UserAccount | null): ActivityWorkspace[] {
  return (account?.workspaces ?? []).map((workspace) => {
    // Account copies stored before `workspaceId` carry only `id`.
    const id: unknown = workspace.workspaceId;
    return {
      id: typeof id === 'string' && id !== '' ? id : workspace.id,
      name: typeof workspace.name === 'string' ? workspace.name : '',
    };
  });
}

/** The picked files after the current attachments, unchecked: the send refuses what is over the limits. */
export function withPickedFiles(
  current: readonly AttachedFile[],
  picked: readonly (AttachableFile & { readonly name: string; readonly type: string })[],
  now: number,
  random: () => number = Math.random,
): AttachedFile[] {
  const added = picked.map((file): AttachedFile => ({
    id: `${String(now)}-${String(random())}`,
    file,
    name: file.name,
    type: file.type,
    size: file.size,
  }));
  return [...current, ...added];
}

/**
 * Whether a queued outcome goes away: it is not a sign-out's, and either the offline callout says the same,
 * or the pending clips all went out between two updates.
 */
export function queuedOutcomeSettled(
  outcome: SendOutcome | null,
  offlineCalloutShown: boolean,
  hadPending: boolean,
  pendingCount: number,
): boolean {
  if (outcome === null || outcome.kind !== 'queued' || outcome.signedOut === true) return false;
  return offlineCalloutShown || (hadPending && pendingCount === 0);
}
