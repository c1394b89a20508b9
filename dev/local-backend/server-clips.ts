/*
 * Holds clip records in memory, keyed by clip id, and turns them into history items. No timer
 * runs: time limits are applied when a record is read, with `get` and `all` closing overdue clips
 * and `keptOf` dropping outdated content. Callers receive the stored objects themselves, so a
 * change to a mutable field shows in later reads.
 */
import {
  KEPT_CONTENT_DAYS,
  SERVER_CLIP_OPEN_MS,
  type ClipClient,
  type ClipHistoryItem,
  type KeptClipContent,
  type ServerClipKind,
  type ServerClipState,
} from '../../src/desktop/services/backend/wire/index.js';
import type { BackendClock } from './backend-clock.js';

export interface ServerClip {
  readonly clipId: string;
  readonly userId: string;
  state: ServerClipState;
  readonly kind: ServerClipKind;
  readonly source: string;
  readonly client: ClipClient;
  readonly fileCount: number;
  readonly workspaceId: string | null;
  readonly openedAt: number;
  queuedAt: number | null;
  completedAt: number | null;
  title: string | null;
  targetId: string | null;
  targetType: string | null;
  notionPageId: string | null;
  /**
   * Can still hold expired content until someone asks, so read it through `keptOf`.
   */
  kept: { readonly content: KeptClipContent; readonly expiresAt: number } | null;
  /** Times the clip was opened: a replay opens it again. */
  opens: number;
}

export type NewServerClip = Pick<
  ServerClip,
  'clipId' | 'userId' | 'kind' | 'source' | 'client' | 'fileCount' | 'workspaceId' | 'queuedAt'
>;

const KEPT_MS = KEPT_CONTENT_DAYS * 24 * 60 * 60 * 1000;

/** The server's record of each clip, with the clip history's kept contents. */
export class ServerClips {
  private readonly byId = new Map<string, ServerClip>();

  constructor(private readonly clock: BackendClock) {}

  get(clipId: string): ServerClip | undefined {
    const clip = this.byId.get(clipId);
    if (clip !== undefined) this.expire(clip);
    return clip;
  }

  /** Every clip, oldest first. */
  all(): ServerClip[] {
    const clips = [...this.byId.values()];
    for (const clip of clips) this.expire(clip);
    return clips;
  }

  /**
   * Stores a fresh record; an id already present has its record replaced, which puts `opens` back
   * to 1 and loses any kept content.
   */
  open(input: NewServerClip): ServerClip {
    const clip: ServerClip = {
      ...input,
      state: 'open',
      openedAt: this.clock.now(),
      completedAt: null,
      title: null,
      targetId: null,
      targetType: null,
      notionPageId: null,
      kept: null,
      opens: 1,
    };
    this.byId.set(clip.clipId, clip);
    return clip;
  }

  removeUser(userId: string): void {
    for (const [id, clip] of this.byId) if (clip.userId === userId) this.byId.delete(id);
  }

  keptOf(clip: ServerClip): ServerClip['kept'] {
    // The expiry instant itself already counts as expired. Clearing the field releases the content
    // for good.
    if (clip.kept !== null && clip.kept.expiresAt <= this.clock.now()) clip.kept = null;
    return clip.kept;
  }

  /**
   * Keeping again replaces the earlier content and restarts the full period from now.
   */
  keep(clip: ServerClip, content: KeptClipContent): number {
    const expiresAt = this.clock.now() + KEPT_MS;
    clip.kept = { content, expiresAt };
    return expiresAt;
  }

  keptCount(userId: string): number {
    return this.all().filter((clip) => clip.userId === userId && this.keptOf(clip) !== null).length;
  }

  /**
   * Reports the state as stored, without closing an overdue clip, so pass a clip just obtained
   * from `get` or `all`. Kept content is settled once at the start, which makes `hasContent` and
   * `expiresAt` agree.
   */
  item(clip: ServerClip): ClipHistoryItem {
    const kept = this.keptOf(clip);
    const iso = (ms: number | null): string | null => (ms === null ? null : new Date(ms).toISOString());
    return {
      clipId: clip.clipId,
      state: clip.state,
      kind: clip.kind,
      source: clip.source,
      client: clip.client,
      fileCount: clip.fileCount,
      title: clip.title,
      targetId: clip.targetId,
      targetType: clip.targetType,
      notionPageId: clip.notionPageId,
      workspaceId: clip.workspaceId,
      openedAt: new Date(clip.openedAt).toISOString(),
      completedAt: iso(clip.completedAt),
      queuedAt: iso(clip.queuedAt),
      sentOffline: clip.queuedAt !== null,
      hasContent: kept !== null,
      expiresAt: iso(kept?.expiresAt ?? null),
    };
  }

  /** An open clip left uncompleted for too long is closed as failed. */
  private expire(clip: ServerClip): void {
    if (clip.state === 'open' && this.clock.now() - clip.openedAt > SERVER_CLIP_OPEN_MS) {
      clip.state = 'failed';
      // Completion is dated to the deadline, not to the read that noticed it. With a limit of
      // 1,000 ms, a clip opened at 5,000 and next read at 9,000 is recorded as completed at 6,000.
      clip.completedAt = clip.openedAt + SERVER_CLIP_OPEN_MS;
    }
  }
}
