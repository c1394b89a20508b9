// The identity of a large clipboard image, which focus sends compute before each send when the clipboard
// service gave no hash: ours hashes the bytes as they are; the peer route first turns the image into a
// data URL (what a clipboard image offers as text) and hashes that.
import { createHash } from 'node:crypto';
import { clipboardIdentity } from '../src/desktop/focus-mode/index.js';
import { measure, printComparison, type ComparisonRow } from './harness.js';

const BUDGET_MS = 100;

function imageBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let seed = 7;
  for (let index = 0; index < size; index++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[index] = seed >>> 24;
  }
  return bytes;
}

function dataUrlIdentity(bytes: Uint8Array): string {
  const url = `data:image/png;base64,${Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64')}`;
  return `image:${createHash('sha256').update(url).digest('hex')}`;
}

export default function run(): void {
  const rows: ComparisonRow[] = [];
  for (const mib of [1, 10, 50]) {
    const data = imageBytes(mib * 1024 * 1024);
    const options = { minRuns: 5, maxRuns: 20, minTimeMs: 200 };
    rows.push({
      input: `${mib} MiB image`,
      ours: measure(() => clipboardIdentity({ type: 'image', data }), options),
      peer: measure(() => dataUrlIdentity(data), options),
    });
  }
  printComparison('Clipboard identity of an image without a hash', 'data URL + SHA-256', rows);
  const largest = rows.at(-1);
  if (largest !== undefined) {
    const verdict = largest.ours.medianMs < BUDGET_MS ? 'within' : 'OVER';
    console.log(`50 MiB: ${largest.ours.medianMs.toFixed(1)} ms, ${verdict} the ${BUDGET_MS} ms budget`);
  }
}
