/**
 * The writer of the queue's crash test, run as a child process and killed at a random moment. It writes,
 * replaces and removes records without end, and reports each change before starting it ("begin") and once
 * its promise has resolved ("done"). Standard output to a pipe is written synchronously, so every report
 * made before the kill reaches the parent.
 */
import { randomUUID } from 'node:crypto';
import { nodePrivateFiles, systemClock } from '../../../../platform/index.js';
import { createTestSecureStorage } from '../../../../platform/testing/index.js';
import { ClipQueue } from '../clip-queue.js';
import { EncryptedFileQueueStore } from '../encrypted-file-queue-store.js';
import { crashRecord } from './crash-records.js';

const MAX_RECORDS = 20;

const folder = process.env.QUEUE_FOLDER ?? '';
const key = Buffer.from(process.env.QUEUE_KEY ?? '', 'hex');
const store = new EncryptedFileQueueStore({
  folder,
  cipher: createTestSecureStorage({ key }),
  files: nodePrivateFiles,
});
const queue = new ClipQueue({ store, clock: systemClock });

function report(line: string): void {
  process.stdout.write(`${line}\n`);
}

async function main(): Promise<void> {
  const versions = new Map<string, number>();
  for (const record of await queue.list()) versions.set(record.clipId, Number(record.title.split(':')[0]));
  report('ready');
  for (;;) {
    const ids = [...versions.keys()];
    if (ids.length >= MAX_RECORDS) {
      const clipId = ids[Math.floor(Math.random() * ids.length)] ?? '';
      report(`begin remove ${clipId}`);
      await queue.remove(clipId);
      versions.delete(clipId);
      report(`done remove ${clipId}`);
      continue;
    }
    const replaced =
      ids.length > 0 && Math.random() < 0.3 ? ids[Math.floor(Math.random() * ids.length)] : undefined;
    const clipId = replaced ?? randomUUID();
    const version = (versions.get(clipId) ?? 0) + 1;
    const size = 1_000 + Math.floor(Math.random() * 100_000);
    report(`begin put ${clipId} ${version} ${size}`);
    await queue.put(crashRecord(clipId, version, size));
    versions.set(clipId, version);
    report(`done put ${clipId} ${version} ${size}`);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
