// Verifying a signed update feed before the engine reads it: ours checks the Ed25519 signature over the
// context line, the name and the feed; the peer is the digest check the engine applies to what a feed
// names (SHA-512 of the same bytes), the protection an unsigned feed is left with.
import { createHash, generateKeyPairSync, sign } from 'node:crypto';
import { feedSignedMessage, isFeedSigned, parseUpdatePublicKey } from '../src/desktop/updater/index.js';
import { measure, printComparison, type ComparisonRow } from './harness.js';

const BUDGET_MS = 5;
const NAME = 'latest-linux.yml';

function feedOf(size: number): string {
  const lines: string[] = ['version: 2.4.0', 'files:'];
  for (let index = 0; lines.join('\n').length < size; index++) {
    lines.push(
      `  - url: Rodudu-Zav-2.4.0-part-${String(index)}.AppImage`,
      `    sha512: ${'c2hh'.repeat(22)}`,
    );
  }
  return `${lines.join('\n').slice(0, size)}\n`;
}

export default function run(): void {
  const pair = generateKeyPairSync('ed25519');
  const key = parseUpdatePublicKey(pair.publicKey.export({ format: 'der', type: 'spki' }).toString('base64'));
  if (key === null) throw new Error('the key does not parse');
  const rows: ComparisonRow[] = [];
  for (const kib of [4, 64, 1024]) {
    const feed = feedOf(kib * 1024);
    const signature = sign(null, feedSignedMessage(NAME, feed), pair.privateKey).toString('base64');
    if (!isFeedSigned(NAME, feed, signature, [key])) throw new Error('the feed does not verify');
    const options = { minRuns: 10, maxRuns: 200, minTimeMs: 200 };
    rows.push({
      input: `${String(kib)} KiB feed`,
      ours: measure(() => isFeedSigned(NAME, feed, signature, [key]), options),
      peer: measure(() => createHash('sha512').update(feed).digest('base64'), options),
    });
  }
  printComparison('Verifying an update feed', 'SHA-512 digest', rows);
  const largest = rows.at(-1);
  if (largest !== undefined) {
    const verdict = largest.ours.medianMs < BUDGET_MS ? 'within' : 'OVER';
    console.log(
      `1 MiB feed: ${largest.ours.medianMs.toFixed(2)} ms, ${verdict} the ${String(BUDGET_MS)} ms budget`,
    );
  }
}
