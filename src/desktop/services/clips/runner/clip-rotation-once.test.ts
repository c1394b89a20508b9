/*
 * Checks that a clip whose replay has to go out under a new id reaches Notion once, even when the
 * old queue record cannot be deleted right after the send. Each case saves a queued clip to an
 * encrypted folder, opens its id at the local backend and moves the backend's clock on until that
 * id is closed. A first pass then sends the clip and is interrupted at the deletion, by a kill in
 * a child process or by an error thrown here. A second stack over the same folder plays the next
 * start of the app, and the assertions count writes, page text and leftover records.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../../../../dev/local-backend/index.js';
import { signedInClient, useLocalBackend } from '../../../../../dev/local-backend/testing/index.js';
import { nodePrivateFiles } from '../../../platform/index.js';
import { createTestSecureStorage } from '../../../platform/testing/index.js';
import { CLIP_OPEN_PATH } from '../../backend/wire/clips-wire.js';
import { EncryptedFileQueueStore } from '../queue/encrypted-file-queue-store.js';
import { queuedClip } from '../queue/testing/queued-clips.js';
import { documentRequest, textBlocks } from '../send/testing/clip-requests.js';
import { beforeRemoval, replayStack } from './testing/replay-stack.js';

const CHILD = fileURLToPath(new URL('./testing/rotation-kill-child.ts', import.meta.url));
/** Past the time the backend keeps a clip open: the old clip id is closed, so the replay goes out anew. */
const SIXTEEN_MINUTES = 16 * 60 * 1000;

let backend: LocalBackend;
let folder: string;
/**
 * Shared by this process and the child, which gets it as hex, so that both can read the same queue
 * files.
 */
const key = randomBytes(32);

useLocalBackend({
  started: (started) => {
    backend = started;
  },
});

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'clip-rotation-'));
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/**
 * Each call builds a new store over the same folder, so a later run shares no store object with
 * the interrupted one.
 */
function encryptedStore(): EncryptedFileQueueStore {
  return new EncryptedFileQueueStore({
    folder,
    cipher: createTestSecureStorage({ key }),
    files: nodePrivateFiles,
  });
}

/** Runs one replay pass in a child process that is killed when the queue deletes `oldId`. */
function replayKilledAtRemoval(oldId: string, session: unknown): Promise<void> {
  // Only death by SIGKILL resolves. A child that finishes its pass without reaching the deletion
  // exits with code 1, which rejects with its stderr text.
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--conditions=source', '--import', 'tsx', CHILD], {
      env: {
        ...process.env,
        BACKEND_URL: backend.url,
        SESSION: JSON.stringify(session),
        OWNER_ID: backend.account.user.id,
        QUEUE_FOLDER: folder,
        QUEUE_KEY: key.toString('hex'),
        OLD_CLIP_ID: oldId,
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      errors += chunk;
    });
    child.on('error', reject);
    // "close" comes after stderr has ended, so the error text is complete.
    child.on('close', (_code, signal) => {
      if (signal === 'SIGKILL') resolve();
      else reject(new Error(`the child ended by itself: ${errors}`));
    });
  });
}

describe('a replay that goes out under a new id', () => {
  it.each(['killed', 'failing once'] as const)(
    'lands once when the deletion of the old record is %s',
    async (stop) => {
      const pageId = backend.workspace.addPage({ title: 'Inbox' }).id;
      const session = backend.issueSession();
      const ownerId = backend.account.user.id;
      const request = documentRequest(textBlocks('Only once'), [{ kind: 'page', pageId }]);
      const old = queuedClip({ ownerId, request, title: 'Only once' });
      await encryptedStore().save(old);
      // The old clip id was opened by an earlier run, then left until the backend closed it.
      await signedInClient(backend).request(CLIP_OPEN_PATH, {
        method: 'POST',
        body: { clipId: old.clipId, kind: 'clip', fileCount: 0, source: 'editor', client: 'desktop' },
      });
      backend.state.clock.advance(SIXTEEN_MINUTES);

      if (stop === 'killed') {
        await replayKilledAtRemoval(old.clipId, session);
      } else {
        let failures = 1;
        const store = beforeRemoval(encryptedStore(), (clipId) => {
          // The id is compared first, so other removals do not use up the failure. For the old id,
          // 1 > 0 throws once; the next attempt sees 0 and goes through.
          if (clipId === old.clipId && failures-- > 0) throw new Error('file held by a scanner');
        });
        await replayStack({ baseUrl: backend.url, session, ownerId, store }).runner.processPending();
      }

      // The next run: a pass, then the user's retry of everything listed as failed.
      const next = replayStack({ baseUrl: backend.url, session, ownerId, store: encryptedStore() });
      await next.runner.processPending();
      // A pass skips failed records, so only an explicit retry could send one a second time.
      for (const record of await next.queue.list()) {
        if (record.status === 'failed') await next.runner.retry(record.clipId);
      }
      await next.runner.processPending();

      const writes = backend.log
        .entries(`/api/notion/blocks/${pageId}/children`)
        .filter((entry) => entry.method === 'PATCH' && entry.status === 200);
      expect(writes).toHaveLength(1);
      // With no match at all the result is null, so a lost clip fails here just as a doubled one
      // does.
      expect(JSON.stringify(backend.workspace.blocks(pageId)).match(/Only once/g)).toHaveLength(1);
      expect(await next.queue.list()).toEqual([]);
    },
  );
});
