import { randomUUID } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createServer, connect, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  SINGLE_PART_MAX_BYTES,
  createEmptyOrvaneDoc,
  type OrvaneDoc,
  type AccountPreferences,
  type SendClipRequest,
  type SendClipResult,
} from '@notion-orvane/core-shared';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../../../dev/local-backend/index.js';
import { signedInClient, useLocalBackend, waitFor } from '../../../../dev/local-backend/testing/index.js';
import { nodePrivateFiles } from '../../platform/index.js';
import { createManualTime, createTestSecureStorage } from '../../platform/testing/index.js';
import { toBackendError } from '../backend/backend-error.js';
import type { BackendRequest } from '../notion/backend-notion-api.js';
import { createClipServices, settleClipServicesForQuit } from './clip-services.js';
import { EncryptedFileQueueStore } from './queue/encrypted-file-queue-store.js';
import { MemoryQueueStore } from './queue/memory-queue-store.js';

let backend: LocalBackend;
let folder: string;

useLocalBackend({
  started: (started) => {
    backend = started;
  },
  reset: (started) => {
    started.state.insights.length = 0;
    started.workspace.reconnectRequired = false;
  },
});

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'clip-services-'));
});

afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

const newPage = (): string => backend.workspace.addPage({ title: `Page ${randomUUID()}` }).id;

function documentOf(text: string): OrvaneDoc {
  const document = createEmptyOrvaneDoc();
  return {
    ...document,
    content: [
      {
        id: randomUUID(),
        type: 'paragraph',
        props: {},
        content: [{ type: 'text', text, styles: {} }],
        children: [],
        _meta: { contentHash: '', modifiedAt: document.metadata.createdAt },
      },
    ],
  };
}

const textRequest = (pageIds: readonly string[], text: string): SendClipRequest => ({
  destinations: pageIds.map((pageId) => ({ kind: 'page', pageId, pageTitle: 'Page' })),
  content: { format: 'orvaneDoc', document: documentOf(text) },
  attachments: [],
  source: 'editor',
});

const textsOf = (pageId: string): string => JSON.stringify(backend.workspace.blocks(pageId));
const occurrences = (haystack: string, needle: string): number => haystack.split(needle).length - 1;

/** A TCP door in front of the backend that can refuse connections, then open again on the same port. */
async function door(target: string): Promise<{ url: string; shut(): Promise<void>; open(): Promise<void> }> {
  const { hostname, port: targetPort } = new URL(target);
  const sockets = new Set<Socket>();
  let server: Server | undefined;
  let port = 0;
  const open = async (): Promise<void> => {
    const next = createServer((socket) => {
      const upstream = connect(Number(targetPort), hostname);
      for (const end of [socket, upstream]) {
        sockets.add(end);
        end.on('close', () => sockets.delete(end));
        end.on('error', () => undefined);
      }
      socket.pipe(upstream).pipe(socket);
    });
    await new Promise<void>((resolve, reject) => {
      next.once('error', reject);
      next.listen(port, '127.0.0.1', resolve);
    });
    const address = next.address();
    if (address !== null && typeof address === 'object') port = address.port;
    server = next;
  };
  const shut = async (): Promise<void> => {
    for (const socket of sockets) socket.destroy();
    const closing = server;
    if (closing !== undefined) {
      await new Promise<void>((resolve) => {
        closing.close(() => {
          resolve();
        });
      });
    }
    server = undefined;
  };
  await open();
  return { url: `http://127.0.0.1:${port}`, shut, open };
}

interface SetupOptions {
  readonly url?: string;
  /** Who is signed in; the seeded account by default. */
  readonly owner?: { id: string | null };
  readonly preferences?: AccountPreferences | null;
  readonly encrypted?: string;
  /** Sees every request that reaches the API client, and may act around it. */
  readonly around?: (path: string, run: () => Promise<unknown>) => Promise<unknown>;
}

function setup(options: SetupOptions = {}) {
  const client = signedInClient(backend, options.url === undefined ? {} : { baseUrl: options.url });
  const owner = options.owner ?? { id: backend.account.user.id };
  const reached: string[] = [];
  const request: BackendRequest = (path, init) => {
    reached.push(path);
    const run = () => client.request(path, init);
    return options.around?.(path, run) ?? run();
  };
  const events = { reconnect: 0, kept: [] as string[], replays: [] as SendClipResult[] };
  const time = createManualTime(Date.now());
  const storage = createTestSecureStorage();
  const queueStore =
    options.encrypted === undefined
      ? new MemoryQueueStore()
      : new EncryptedFileQueueStore({ folder: options.encrypted, cipher: storage, files: nodePrivateFiles });
  const services = createClipServices({
    request,
    queueStore,
    randomUUID,
    queueIntervalMs: 30_000,
    isSignedIn: () => owner.id !== null,
    ownerId: () => owner.id,
    onReconnectRequired: () => {
      events.reconnect += 1;
    },
    onQueueResult: (result) => events.replays.push(result),
    followUpAccount: () =>
      options.preferences === undefined
        ? { clipHistory: true, formattingInsights: true }
        : options.preferences,
    onClipKept: (clipId) => events.kept.push(clipId),
    appInfo: () => ({ version: '1.0.0', platform: 'linux', osVersion: '6.1', locale: 'en' }),
    timers: time.timers,
  });
  return { services, owner, reached, events, time };
}

describe('the per-send account rule', () => {
  it('refuses a request of a send made after its account signed out, before it reaches the API client', async () => {
    const owner = { id: backend.account.user.id as string | null };
    let partsAfterSignOut = 0;
    const { services, reached } = setup({
      owner,
      around: async (path, run) => {
        if (owner.id === null && path.includes('/parts/')) partsAfterSignOut += 1;
        const answer = await run();
        // The account signs out while the multi-part upload is half-way.
        if (path.endsWith('/parts/1')) owner.id = null;
        return answer;
      },
    });
    const pageId = newPage();
    const bytes = new Uint8Array(SINGLE_PART_MAX_BYTES + 1);
    const result = await services.sender.send({
      ...textRequest([pageId], 'big file'),
      attachments: [{ name: 'big.bin', mimeType: 'application/octet-stream', bytes }],
    });

    expect(result).toMatchObject({ status: 'queued', error: 'signed_out' });
    expect(partsAfterSignOut).toBe(0);
    expect(reached.filter((path) => path.includes('/parts/'))).toHaveLength(1);
    expect(backend.log.entries().filter((entry) => entry.path.includes('/parts/'))).toHaveLength(1);
    expect(textsOf(pageId)).not.toContain('big file');
  });

  it('starts no follow-up and records nothing for a send whose account signed out before it answered', async () => {
    const owner = { id: backend.account.user.id as string | null };
    const { services, reached } = setup({
      owner,
      around: async (path, run) => {
        const answer = await run();
        if (path.endsWith('/complete')) owner.id = 'someone-else';
        return answer;
      },
    });
    const result = await services.sender.send(textRequest([newPage()], 'late'));
    expect(result.status).toBe('sent');
    await services.sender.whenIdle(1_000);
    expect(services.recent.get(result.clipId)).toBeUndefined();
    expect(reached.filter((path) => path.includes('/content') || path.includes('insights'))).toEqual([]);
  });

  it('requests the reads and the API client makes on their own outside any send', async () => {
    const { services, owner } = setup();
    owner.id = null;
    // Not a send: the rule does not apply, the API client answers for itself.
    await expect(services.reads.listPages()).resolves.toBeDefined();
  });
});

describe('reconnect required', () => {
  it('fires one event per failed request and fails with that error', async () => {
    const { services, events } = setup();
    backend.workspace.reconnectRequired = true;
    const api = services.notionFor(undefined);
    for (let round = 0; round < 2; round++) {
      const error: unknown = await api.search({}).catch((caught: unknown) => caught);
      expect(toBackendError(error).code).toBe('notion_reconnect_required');
    }
    expect(events.reconnect).toBe(2);
  });
});

describe('the follow-up', () => {
  it('keeps a sent clip’s content, tells the windows, records the recent send and sends the insight', async () => {
    const { services, events } = setup();
    const result = await services.sender.send(textRequest([newPage()], 'kept text'));
    expect(await services.sender.whenIdle(5_000)).toBe(true);
    expect(events.kept).toEqual([result.clipId]);
    expect(JSON.stringify((await services.clips.getContent(result.clipId)).kept)).toContain('kept text');
    expect(services.recent.get(result.clipId)?.clip).toMatchObject({ status: 'sent' });
    expect(backend.state.insights.map((insight) => insight.clipId)).toEqual([result.clipId]);
    expect(await services.support.info(result.clipId)).toEqual({ contentAvailable: true });
  });

  it('keeps nothing when the account settings are unknown', async () => {
    const { services, events } = setup({ preferences: null });
    const result = await services.sender.send(textRequest([newPage()], 'not kept'));
    await services.sender.whenIdle(5_000);
    expect(events.kept).toEqual([]);
    expect((await services.clips.getContent(result.clipId)).kept).toBeNull();
  });
});

describe('the queue runner with the send pipeline', () => {
  it('queues clips encrypted while the backend refuses connections and replays each once, in order', async () => {
    const queueFolder = join(folder, `queue-${randomUUID()}`);
    const gate = await door(backend.url);
    try {
      const { services, events } = setup({ url: gate.url, encrypted: queueFolder });
      const pageId = newPage();
      await gate.shut();
      const texts = ['first offline clip', 'second offline clip', 'third offline clip'];
      const queued: SendClipResult[] = [];
      for (const text of texts) queued.push(await services.sender.send(textRequest([pageId], text)));
      expect(queued.map((result) => [result.status, result.error])).toEqual(
        texts.map(() => ['queued', 'network_offline']),
      );

      const files = (await readdir(queueFolder)).filter((name) => name.endsWith('.clip'));
      expect(files).toHaveLength(3);
      for (const name of files) {
        expect((await readFile(join(queueFolder, name))).toString('latin1')).not.toContain('offline clip');
      }

      // Still offline: the first replay is queued again and the others wait.
      await services.runner.processPending();
      expect(events.replays.map((result) => result.status)).toEqual(['queued']);

      await gate.open();
      await Promise.all([services.runner.processPending(), services.runner.processPending()]);
      expect(events.replays.slice(1).map((result) => [result.status, result.clipId])).toEqual(
        queued.map((result) => ['sent', result.clipId]),
      );
      const written = textsOf(pageId);
      expect(texts.map((text) => occurrences(written, text))).toEqual([1, 1, 1]);
      expect(texts.map((text) => written.indexOf(text))).toEqual(
        texts.map((text) => written.indexOf(text)).sort((a, b) => a - b),
      );
      for (const result of queued) {
        expect(backend.state.clips.all().filter((clip) => clip.clipId === result.clipId)).toHaveLength(1);
      }
      expect(await services.queue.list()).toEqual([]);
      await services.runner.processPending();
      expect(events.replays).toHaveLength(4);
    } finally {
      await gate.shut();
    }
  });

  it('sends a clip written to 1 of 3 destinations as new to the last two, under a new clip id', async () => {
    const { services, events } = setup();
    const pages = [newPage(), newPage(), newPage()];
    backend.fault(
      { method: 'PATCH', path: `/api/notion/blocks/${pages[1] ?? ''}/children` },
      {
        kind: 'fail',
        status: 400,
        code: 'notion_error',
      },
    );
    const first = await services.sender.send(textRequest(pages, 'three places'));
    expect(first).toMatchObject({ status: 'failed', error: 'partially_sent', written: 1, total: 3 });
    expect(await services.queue.get(first.clipId)).toMatchObject({
      status: 'partial',
      destinationsWritten: 1,
    });
    // The clip history kept it: the queue record says so.
    await services.sender.whenIdle(5_000);
    expect(await services.queue.get(first.clipId)).toMatchObject({ kept: true });
    expect(await services.runner.retry(first.clipId)).toMatchObject({ error: 'partially_sent' });

    const again = await services.runner.retryAsNew(first.clipId);
    expect(again).toMatchObject({ status: 'sent', written: 2, total: 2 });
    expect(again?.clipId).not.toBe(first.clipId);
    expect(pages.map((pageId) => occurrences(textsOf(pageId), 'three places'))).toEqual([1, 1, 1]);
    expect(await services.queue.get(first.clipId)).toBeUndefined();
    expect(events.replays).toEqual([again]);
  });

  it('leaves a pending record under the new id when the send as new is queued', async () => {
    const { services } = setup();
    const pages = [newPage(), newPage(), newPage()];
    backend.fault(
      { method: 'PATCH', path: `/api/notion/blocks/${pages[1] ?? ''}/children` },
      {
        kind: 'fail',
        status: 400,
        code: 'notion_error',
      },
    );
    const first = await services.sender.send(textRequest(pages, 'goes offline'));
    backend.fault({ path: '/api/clips/open' }, { kind: 'drop' });
    const again = await services.runner.retryAsNew(first.clipId);
    expect(again).toMatchObject({ status: 'queued', error: 'network_offline' });
    expect(await services.queue.get(first.clipId)).toBeUndefined();
    const record = await services.queue.get(again?.clipId ?? '');
    expect(record).toMatchObject({ status: 'pending' });
    expect(record?.request?.destinations).toEqual(textRequest(pages.slice(1), '').destinations);
  });

  it('marks a replay that the pipeline refuses before any server call "failed" with its code', async () => {
    const { services, events } = setup();
    const empty = createEmptyOrvaneDoc();
    const clipId = randomUUID();
    await services.queue.put({
      ownerId: backend.account.user.id,
      clipId,
      createdAt: 1,
      updatedAt: 1,
      status: 'pending',
      attempts: 0,
      contentWriteAttempted: false,
      request: { ...textRequest([newPage()], ''), content: { format: 'orvaneDoc', document: empty } },
      title: '',
      destinationLabel: 'Page',
      fileCount: 0,
    });
    await services.runner.processPending();
    expect(events.replays).toMatchObject([{ status: 'failed', error: 'empty_content' }]);
    expect(await services.queue.get(clipId)).toMatchObject({ status: 'failed', lastError: 'empty_content' });
    expect(backend.log.count('POST /api/clips/open')).toBe(0);
  });

  it('stops the runner before the quit wait, and lets the replay that is sending finish', async () => {
    const { services, events, time } = setup();
    const pageId = newPage();
    backend.fault({ path: '/api/clips/open', times: Infinity }, { kind: 'drop' });
    await services.sender.send(textRequest([pageId], 'quit one'));
    await services.sender.send(textRequest([pageId], 'quit two'));
    backend.faults.clear();
    backend.fault({ path: '/api/clips/open' }, { kind: 'delay', ms: 100 });

    services.runner.start();
    time.advance(30_000);
    await waitFor(() => backend.log.inFlight('POST /api/clips/open') === 1);
    expect(await settleClipServicesForQuit(services, 5_000)).toBe(true);
    expect(events.replays.map((result) => result.status)).toEqual(['sent']);
    expect(occurrences(textsOf(pageId), 'quit one')).toBe(1);
    expect(textsOf(pageId)).not.toContain('quit two');
    expect(time.pending()).toBe(0);
  });
});
