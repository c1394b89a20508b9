// The main shell's pure readings: the offline callout's text, the titles and workspaces the activity is given,
// the files the hidden input adds, and when a queued outcome goes away.
import type { UserAccount } from '@notion-orvane/core-shared';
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
