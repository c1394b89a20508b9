/**
 * A run of the program that is killed (SIGKILL) the moment the queue deletes the record given in OLD_CLIP_ID:
 * it replays the queue once, against the backend at BACKEND_URL, over the encrypted queue in QUEUE_FOLDER.
 */
import { nodePrivateFiles } from '../../../../platform/index.js';
import { createTestSecureStorage } from '../../../../platform/testing/index.js';
import { EncryptedFileQueueStore } from '../../queue/encrypted-file-queue-store.js';
import { beforeRemoval, replayStack } from './replay-stack.js';

const env = (name: string): string => process.env[name] ?? '';
const encrypted = new EncryptedFileQueueStore({
  folder: env('QUEUE_FOLDER'),
  cipher: createTestSecureStorage({ key: Buffer.from(env('QUEUE_KEY'), 'hex') }),
  files: nodePrivateFiles,
});
const store = beforeRemoval(encrypted, (clipId) => {
  if (clipId === env('OLD_CLIP_ID')) process.kill(process.pid, 'SIGKILL');
});
const { runner } = replayStack({
  baseUrl: env('BACKEND_URL'),
  session: JSON.parse(env('SESSION')) as Parameters<typeof replayStack>[0]['session'],
  ownerId: env('OWNER_ID'),
  store,
});
void runner.processPending().then(() => {
  process.stderr.write('the replay ended without reaching the deletion\n');
  process.exit(1);
});
