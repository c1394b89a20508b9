// Memory of a drop on the bubble: ten files of 20 MiB go from the bubble page's bridge through
// "focus-mode:upload-files" to the local backend. The main process keeps one private copy of each file while
// the clip is sent; its array-buffer memory must grow by less than three times the dropped bytes. What the
// local backend (in this process too) holds of the uploads at each sample is left out.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { scopeKey } from '@notion-orvane/core-shared';
import { startInProcessDesktop } from '../dev/desktop-host/in-process-desktop.js';
import { startLocalBackend } from '../dev/local-backend/index.js';
import { printBound } from './harness.js';

const MIB = 1024 * 1024;
const FILES = 10;
const FILE_BYTES = 20 * MIB;
const BOUND = 3;
const SAMPLE_MS = 2;

function collectGarbage(): () => void {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as (() => void) | undefined;
  return () => {
    gc?.();
  };
}

export default async function run(): Promise<void> {
  const gc = collectGarbage();
  const backend = await startLocalBackend();
  const desktop = await startInProcessDesktop({ backend });
  try {
    await desktop.signIn();
    await desktop.desktopAPI.invoke(
      'notion:set-scope',
      scopeKey(backend.account.user.id, backend.workspace.id),
    );
    const inbox = backend.workspace.addPage({ title: 'Inbox' }).id;
    await desktop.desktopAPI.focusMode.enable({ id: inbox, title: 'Inbox' });
    desktop.bubbleHost.last().finishLoad();
    const bubble = desktop.openPage('bubble.html');

    const files = Array.from({ length: FILES }, (_, index) => ({
      name: `scan-${String(index)}.pdf`,
      data: new Uint8Array(FILE_BYTES).fill(index + 1),
    }));
    const backendHeld = (): number =>
      backend.workspace
        .uploads()
        .reduce(
          (sum, upload) =>
            sum + upload.bytes.byteLength + [...upload.parts.values()].reduce((s, p) => s + p.byteLength, 0),
          0,
        );
    gc();
    const before = process.memoryUsage().arrayBuffers;
    let peak = 0;
    const sample = (): void => {
      peak = Math.max(peak, process.memoryUsage().arrayBuffers - before - backendHeld());
    };
    const sampler = setInterval(sample, SAMPLE_MS);
    const started = performance.now();
    const answer = await bubble.desktopAPI.focusMode.uploadFiles(files);
    const elapsedMs = performance.now() - started;
    sample();
    clearInterval(sampler);

    const dropped = FILES * FILE_BYTES;
    const status = (answer as { result?: { status?: unknown } } | null)?.result?.status;
    console.log(
      `${String(FILES)} files of ${String(FILE_BYTES / MIB)} MiB: ${String(status)} in ${elapsedMs.toFixed(0)} ms, ` +
        `main process array buffers grew by at most ${(peak / MIB).toFixed(0)} MiB`,
    );
    printBound(
      'array-buffer growth / dropped bytes',
      peak / dropped,
      `bound ${String(BOUND)}x`,
      peak < BOUND * dropped,
    );
  } finally {
    await desktop.close();
    await backend.close();
  }
}
