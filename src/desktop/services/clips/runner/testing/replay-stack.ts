import { randomUUID } from 'node:crypto';
import { MemoryTokenSource } from '../../../../../../dev/local-backend/testing/index.js';
import { createNodeHttpExchange, systemClock } from '../../../../platform/index.js';
import { ApiClient } from '../../../backend/api-client.js';
import type { SessionTokens } from '../../../backend/session-tokens.js';
import { createBackendNotionApi } from '../../../notion/backend-notion-api.js';
import { createClipsApi } from '../../api/clips-api.js';
import type { ClipQueueStore } from '../../queue/clip-queue-store.js';
import { ClipQueue } from '../../queue/clip-queue.js';
import { ClipSender } from '../../send/clip-sender.js';
import { ClipQueueRunner } from '../clip-queue-runner.js';

export interface ReplayStackOptions {
  readonly baseUrl: string;
  /** The signed-in account's session, as the backend issued it. */
  readonly session: SessionTokens;
  readonly ownerId: string;
  readonly store: ClipQueueStore;
}

export interface ReplayStack {
  readonly queue: ClipQueue;
  readonly sender: ClipSender;
  readonly runner: ClipQueueRunner;
}

/**
 * The queue, the send pipeline and the runner over a queue store and a backend address, as one run of the
 * program has them; built from plain values, so that a child process can build the same.
 */
export function replayStack(options: ReplayStackOptions): ReplayStack {
  const tokens = new MemoryTokenSource();
  tokens.signIn(options.session);
  const client = new ApiClient({
    baseUrl: options.baseUrl,
    tokens,
    onSessionRevoked: () => undefined,
    fetchImpl: createNodeHttpExchange(),
  });
  const request = (path: string, init?: Parameters<ApiClient['request']>[1]) => client.request(path, init);
  const notion = createBackendNotionApi(request);
  const queue = new ClipQueue({ store: options.store, clock: systemClock });
  const sender = new ClipSender({
    notionFor: (workspaceId) => notion.withWorkspace(workspaceId),
    clips: createClipsApi(request, { client: 'desktop' }),
    queue,
    randomUUID,
    ownerId: () => options.ownerId,
  });
  const runner = new ClipQueueRunner({
    queue,
    sender,
    intervalMs: 60_000,
    canRun: () => true,
    ownerId: () => options.ownerId,
  });
  return { queue, sender, runner };
}

/** The store, with `hook` run before each removal; a hook that throws fails that removal. */
export function beforeRemoval(store: ClipQueueStore, hook: (clipId: string) => void): ClipQueueStore {
  return {
    persistent: store.persistent,
    load: () => store.load(),
    save: (record) => store.save(record),
    remove: async (clipId) => {
      hook(clipId);
      await store.remove(clipId);
    },
    clear: () => store.clear(),
    retainOnly: (clipIds) => store.retainOnly(clipIds),
  };
}
