/*
 * Wires a real `ClipSender` to a local backend for tests and records what it reports. The Notion
 * API and the clips API send their requests through one signed-in client, while the sender's
 * callbacks push log events, outcomes and follow-up payloads into arrays the harness exposes. The
 * sender reads the account from the same harness object the test holds, so changing it there
 * affects the sender already built.
 */
import { randomUUID } from 'node:crypto';
import type { LocalBackend } from '../../../../../../dev/local-backend/index.js';
import { signedInClient } from '../../../../../../dev/local-backend/testing/index.js';
import type { ApiClient } from '../../../backend/api-client.js';
import { createBackendNotionApi } from '../../../notion/backend-notion-api.js';
import { createClipsApi } from '../../api/clips-api.js';
import type { ClipQueueStore } from '../../queue/clip-queue-store.js';
import { ClipQueue } from '../../queue/clip-queue.js';
import { MemoryQueueStore } from '../../queue/memory-queue-store.js';
import type { ClipFollowUpPayload, ClipLogFields, ClipSenderDependencies } from '../clip-sender-types.js';
import { ClipSender } from '../clip-sender.js';

export interface SenderHarness {
  readonly sender: ClipSender;
  readonly queue: ClipQueue;
  readonly client: ApiClient;
  /** The account the sender sees signed in; tests change it to sign out or switch accounts. */
  signedIn: string | null;
  readonly events: { readonly event: string; readonly fields: ClipLogFields }[];
  readonly outcomes: unknown[];
  readonly followUps: ClipFollowUpPayload[];
}

export interface HarnessOptions {
  readonly timeoutMs?: number;
  readonly store?: ClipQueueStore;
  /**
   * Spread over the defaults last: overriding `log`, `onOutcome` or `followUp` means the matching
   * harness array no longer fills by itself.
   */
  readonly deps?: Partial<ClipSenderDependencies>;
}

/** A sender over the local backend through the real API client, with a queue in memory. */
export function senderHarness(backend: LocalBackend, options: HarnessOptions = {}): SenderHarness {
  const client = signedInClient(
    backend,
    options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs },
  );
  const request = (path: string, init?: Parameters<ApiClient['request']>[1]) => client.request(path, init);
  const notion = createBackendNotionApi(request);
  const queue = new ClipQueue({ store: options.store ?? new MemoryQueueStore(), clock: { now: Date.now } });
  const events: SenderHarness['events'][number][] = [];
  const outcomes: unknown[] = [];
  const followUps: ClipFollowUpPayload[] = [];
  // Created before the sender because the sender's `ownerId` reads it; the placeholder is replaced
  // just below, before the harness is returned.
  const harness: { -readonly [K in keyof SenderHarness]: SenderHarness[K] } = {
    sender: undefined as unknown as ClipSender,
    queue,
    client,
    signedIn: backend.account.user.id,
    events,
    outcomes,
    followUps,
  };
  harness.sender = new ClipSender({
    notionFor: (workspaceId) => notion.withWorkspace(workspaceId),
    clips: createClipsApi(request, { client: 'desktop' }),
    queue,
    randomUUID,
    // Read at each call rather than captured, so setting `signedIn` to null mid-test is seen by
    // the next call.
    ownerId: () => harness.signedIn,
    log: (event, fields) => events.push({ event, fields }),
    onOutcome: (_request, result) => outcomes.push(result),
    followUp: {
      after: (payload) => {
        followUps.push(payload);
        return Promise.resolve();
      },
    },
    ...options.deps,
  });
  return harness;
}
