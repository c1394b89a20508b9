// The main shell's pure readings: the offline callout's text, the titles and workspaces the activity is given,
// the files the hidden input adds, and when a queued outcome goes away.
import {
  CLIP_TEXT_CONTENT_TYPES,
  isRecord,
  type ClipContent,
  type ClipTextContentType,
  type UserAccount,
} from '@notion-orvane/core-shared';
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

const isTextType = (value: unknown): value is ClipTextContentType =>
  (CLIP_TEXT_CONTENT_TYPES as readonly unknown[]).includes(value);

/**
 * The content of a kept clip as the editor opens it: a text with a known type, or a clip document; anything else
 * the history answers (an older or broken record) is null.
 */
export function keptClipContentOf(record: { readonly content?: unknown }): ClipContent | null {
  const content = record.content;
  if (!isRecord(content)) return null;
  if (content.format === 'text' && typeof content.text === 'string') {
    const type = content.contentType;
    return { format: 'text', text: content.text, contentType: isTextType(type) ? type : 'auto' };
  }
  if (
    content.format === 'orvaneDoc' &&
    isRecord(content.document) &&
    Array.isArray(content.document.content)
  ) {
    return content as unknown as ClipContent;
  }
  return null;
}
