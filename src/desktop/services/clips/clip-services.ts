import { AsyncLocalStorage } from 'node:async_hooks';
import type { AccountPreferences, SendClipResult } from '@notion-orvane/core-shared';
import { systemClock, type Clock } from '../../platform/clock.js';
import type { Timers } from '../../platform/timers.js';
import { BackendError, toBackendError } from '../backend/backend-error.js';
import {
  createBackendNotionApi,
  type BackendNotionApi,
  type BackendRequest,
} from '../notion/backend-notion-api.js';
import { NotionReadService } from '../notion/notion-read-service.js';
import type { PageSnapshotStore } from '../offline/page-snapshot-store.js';
import { RecentClips } from '../support/recent-clips.js';
import { createSupportApi } from '../support/support-api.js';
import { createSupportReporter, type AppInfo, type SupportReporter } from '../support/support-reporter.js';
import { createClipsApi, type ClipsApi } from './api/clips-api.js';
import { createClipFollowUp } from './follow-up/clip-follow-up.js';
import { createInsightsApi } from './follow-up/insights-api.js';
import { ClipNotesLog } from './notes/clip-notes-log.js';
import { memoryClipNotesStore, type ClipNotesStore } from './notes/clip-notes-store.js';
import { ClipQueue } from './queue/clip-queue.js';
import type { ClipQueueStore } from './queue/clip-queue-store.js';
import { ClipQueueRunner } from './runner/clip-queue-runner.js';
import { ClipSender } from './send/clip-sender.js';
import type { ClipLogFields } from './send/clip-sender-types.js';

/** How long quitting (or installing an update) waits for a clip being sent and its follow-up. */
export const QUIT_SEND_GRACE_MS = 15_000;

export interface ClipServicesOptions {
  /** The authenticated request function (the API client's `request`). */
  readonly request: BackendRequest;
  readonly queueStore: ClipQueueStore;
  readonly pageSnapshots?: PageSnapshotStore;
  readonly randomUUID: () => string;
  /** The queue runner's period. */
  readonly queueIntervalMs: number;
  readonly isSignedIn: () => boolean;
  /** The signed-in account's id, or null. */
  readonly ownerId: () => string | null;
  /** The Notion connection must be renewed. */
  readonly onReconnectRequired?: () => void;
  /** A replay's result (the after-send refresh). */
  readonly onQueueResult?: (result: SendClipResult) => void;
  readonly log?: (event: string, fields: ClipLogFields) => void;
  /** The settings the follow-up obeys: the signed-in account's as last read, or null. */
  readonly followUpAccount?: () => AccountPreferences | null;
  /** Run before a pass with pending clips (the account read). */
  readonly beforeReplay?: () => Promise<void>;
  /** The clip history kept a clip's content after its send answered. */
  readonly onClipKept?: (clipId: string) => void;
  readonly appInfo?: () => AppInfo;
  readonly clipNotesStore?: ClipNotesStore;
  readonly clock?: Clock;
  readonly timers?: Timers;
}

export interface ClipServices {
  readonly notionFor: (workspaceId: string | undefined) => BackendNotionApi;
  readonly clips: ClipsApi;
  readonly reads: NotionReadService;
  readonly queue: ClipQueue;
  readonly sender: ClipSender;
  readonly runner: ClipQueueRunner;
  readonly notes: ClipNotesLog;
  readonly recent: RecentClips;
  readonly support: SupportReporter;
}

/** The account a running send is for; it travels with all the asynchronous work the send starts. */
interface SendContext {
  readonly owner: string | null;
}

/**
 * Every clip and Notion service of the main process, over one authenticated request function that adds two
 * rules: a request made for a send (however deep, its follow-up included) goes out only while that send's
 * account is still the one signed in, and a Notion connection that must be renewed is reported.
 */
export function createClipServices(options: ClipServicesOptions): ClipServices {
  const clock = options.clock ?? systemClock;
  const ownerId = (): string | null => options.ownerId() ?? null;
  const log = options.log ?? (() => undefined);
  const sendContext = new AsyncLocalStorage<SendContext>();

  const request: BackendRequest = async (path, init) => {
    const context = sendContext.getStore();
    if (context !== undefined && ownerId() !== context.owner) throw new BackendError('signed_out', 401);
    try {
      // What the API client starts on its own (a token refresh) is no part of the send.
      return await sendContext.exit(() => options.request(path, init));
    } catch (error) {
      if (toBackendError(error).code === 'notion_reconnect_required') options.onReconnectRequired?.();
      throw error;
    }
  };

  const notion = createBackendNotionApi(request);
  const notionFor = (workspaceId: string | undefined): BackendNotionApi => notion.withWorkspace(workspaceId);
  const clips = createClipsApi(request, { client: 'desktop' });
  const reads = new NotionReadService({
    apiFor: notionFor,
    clock,
    ...(options.timers === undefined ? {} : { timers: options.timers }),
    ...(options.pageSnapshots === undefined ? {} : { snapshots: options.pageSnapshots }),
  });
  const queue = new ClipQueue({ store: options.queueStore, clock });
  const notes = new ClipNotesLog(options.clipNotesStore ?? memoryClipNotesStore());
  const recent = new RecentClips();

  const followUp = createClipFollowUp({
    clips,
    insights: createInsightsApi(request),
    client: 'desktop',
    account: () => options.followUpAccount?.() ?? null,
    log,
    onKept: async (clipId) => {
      // A clip still in the queue (partially sent) shows as kept, whatever page of the history holds it.
      await queue.update(clipId, { kept: true, keptAt: clock.now() }).catch(() => undefined);
      options.onClipKept?.(clipId);
    },
  });

  const sender = new ClipSender({
    notionFor,
    clips,
    queue,
    randomUUID: options.randomUUID,
    clock,
    ...(options.timers === undefined ? {} : { timers: options.timers }),
    log,
    ownerId,
    runAs: (owner, run) => sendContext.run({ owner }, run),
    onOutcome: (sent, result) => {
      try {
        notes.record(sent, result);
      } catch {
        // A note that cannot be written never changes the send's answer.
      }
    },
    followUp: {
      after: async (payload, owner) => {
        // A sign-out during the send emptied that session's sends: nothing follows it into another session.
        if (owner !== ownerId()) return;
        recent.record(payload);
        await followUp.after(payload);
      },
    },
  });

  const runner = new ClipQueueRunner({
    queue,
    sender,
    intervalMs: options.queueIntervalMs,
    canRun: options.isSignedIn,
    ownerId,
    ...(options.onQueueResult === undefined ? {} : { onResult: options.onQueueResult }),
    ...(options.beforeReplay === undefined ? {} : { beforeReplay: options.beforeReplay }),
    ...(options.timers === undefined ? {} : { timers: options.timers }),
  });

  const support = createSupportReporter({
    api: createSupportApi(request),
    clips,
    queue,
    recent,
    ownerId,
    appInfo: () => options.appInfo?.() ?? {},
  });

  return { notionFor, clips, reads, queue, sender, runner, notes, recent, support };
}

/**
 * Before quitting or installing an update: the runner stops first, so that no replay starts during the wait
 * (and is cut by the quit); the sends running, and their follow-ups, then get up to `graceMs` to end.
 * Answers whether they ended in time.
 */
export function settleClipServicesForQuit(
  services: Pick<ClipServices, 'runner' | 'sender'>,
  graceMs: number = QUIT_SEND_GRACE_MS,
): Promise<boolean> {
  services.runner.stop();
  return services.sender.whenIdle(graceMs);
}
