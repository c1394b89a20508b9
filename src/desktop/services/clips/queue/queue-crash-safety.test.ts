import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodePrivateFiles } from '../../../platform/index.js';
import { createTestSecureStorage } from '../../../platform/testing/index.js';
import { ClipQueue } from './clip-queue.js';
import { EncryptedFileQueueStore } from './encrypted-file-queue-store.js';
import { intactCrashVersion } from './testing/crash-records.js';

const WRITER = fileURLToPath(new URL('./testing/queue-crash-writer.ts', import.meta.url));
const WORKERS = 12;
const KILLS_PER_WORKER = 2;
const MAX_KILL_DELAY_MS = 150;

let root: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'clip-queue-crash-'));
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/** What the writer reported: changes begun, and changes whose promise resolved. */
interface Reports {
  /** Clip id → versions whose put began. */
  readonly begun: Map<string, Set<number>>;
  /** Clip id → the last version whose put resolved, or "removed" once a remove resolved. */
  readonly done: Map<string, number | 'removed'>;
  /** Clip ids whose remove began after their last resolved put: gone or there, both are right. */
  readonly removing: Set<string>;
}

function record(reports: Reports, line: string): void {
  const [phase, change, clipId = '', version = '0'] = line.split(' ');
  if (phase === 'begin' && change === 'put') {
    const versions = reports.begun.get(clipId) ?? new Set<number>();
    versions.add(Number(version));
    reports.begun.set(clipId, versions);
  }
  if (phase === 'begin' && change === 'remove') reports.removing.add(clipId);
  if (phase === 'done') {
    reports.done.set(clipId, change === 'remove' ? 'removed' : Number(version));
    reports.removing.delete(clipId);
  }
}

/** Runs the writer on the folder until a random moment after it is ready, then kills it with SIGKILL. */
function runAndKill(folder: string, key: Uint8Array, reports: Reports): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--conditions=source', '--import', 'tsx', WRITER], {
      env: { ...process.env, QUEUE_FOLDER: folder, QUEUE_KEY: Buffer.from(key).toString('hex') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let pending = '';
    let errors = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        if (line === 'ready') setTimeout(() => child.kill('SIGKILL'), Math.random() * MAX_KILL_DELAY_MS);
        else record(reports, line);
      }
    });
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      errors += chunk;
    });
    child.on('error', reject);
    child.on('close', (_code, signal) => {
      if (signal === 'SIGKILL') resolve();
      else reject(new Error(`the writer ended by itself: ${errors}`));
    });
  });
}

/** Loads the queue as the next start would and checks every record against what the writer reported. */
async function checkAfterKill(folder: string, key: Uint8Array, reports: Reports): Promise<void> {
  const store = new EncryptedFileQueueStore({
    folder,
    cipher: createTestSecureStorage({ key }),
    files: nodePrivateFiles,
  });
  const loaded = new Map(
    (await new ClipQueue({ store, clock: { now: () => 0 } }).list()).map((r) => [r.clipId, r]),
  );

  for (const [clipId, clip] of loaded) {
    const version = intactCrashVersion(clip);
    expect(version, `record ${clipId} is damaged`).toBeDefined();
    expect(reports.begun.get(clipId)?.has(version ?? -1), `record ${clipId} was never written`).toBe(true);
  }
  for (const [clipId, done] of reports.done) {
    const clip = loaded.get(clipId);
    if (done === 'removed') {
      expect(clip, `removed record ${clipId} came back`).toBeUndefined();
    } else if (clip === undefined) {
      expect(reports.removing.has(clipId), `stored record ${clipId} is lost`).toBe(true);
    } else {
      expect(intactCrashVersion(clip) ?? 0).toBeGreaterThanOrEqual(done);
    }
  }
  expect((await nodePrivateFiles.list(folder)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
}

describe('ClipQueue crash safety', () => {
  it('keeps every clip whose put resolved, intact, across many kills of the writer', async () => {
    const workers = Array.from({ length: WORKERS }, async (_, worker) => {
      const folder = join(root, `worker-${worker}`, 'clip-queue');
      const key = new Uint8Array(randomBytes(32));
      const reports: Reports = { begun: new Map(), done: new Map(), removing: new Set() };
      for (let kill = 0; kill < KILLS_PER_WORKER; kill += 1) {
        await runAndKill(folder, key, reports);
        await checkAfterKill(folder, key, reports);
      }
      return reports.done.size;
    });
    // Every worker ends (its writer killed) before the folder is deleted, also when another one failed.
    const outcomes = await Promise.allSettled(workers);
    const failure = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failure !== undefined) throw failure.reason;
    const changesPerWorker = outcomes.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value : 0));
    // The writer got to work before the kills: the test checked real records.
    expect(changesPerWorker.reduce((sum, count) => sum + count, 0)).toBeGreaterThan(WORKERS);
    // Two dozen writer processes start here: a loaded machine needs more than the default time.
  }, 120_000);
});
