// Signs update feed files for release: each "<name>.yml" gets a detached Ed25519 signature in
// "<name>.yml.sig" beside it, over the same message the app verifies.
//
//   tsx scripts/release/sign-update-feed.ts --key <PKCS#8 PEM file> <feed.yml>...
//   (without --key, the PEM text is read from ORVANE_UPDATE_SIGNING_KEY)
//
// Prints the public key text to put in ORVANE_UPDATE_PUBLIC_KEYS; the private key is never printed.
import { createPrivateKey, createPublicKey, sign, type KeyObject } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { basename } from 'node:path';
import { pathToFileURL } from 'node:url';
import { FEED_NAME, feedSignedMessage } from '../../src/desktop/updater/feed-signature.js';

export const SIGNING_KEY_ENV = 'ORVANE_UPDATE_SIGNING_KEY';

export type SignAnswer =
  | { readonly ok: true; readonly publicKey: string; readonly signed: readonly string[] }
  | { readonly ok: false; readonly reason: string };

/** The Ed25519 private key of a PEM text, or null for anything else. */
export function readSigningKey(pem: string): KeyObject | null {
  try {
    const key = createPrivateKey(pem);
    return key.asymmetricKeyType === 'ed25519' ? key : null;
  } catch {
    return null;
  }
}

/** The key's public half as the build configuration holds it. */
export function publicKeyText(privateKey: KeyObject): string {
  return createPublicKey(privateKey).export({ format: 'der', type: 'spki' }).toString('base64');
}

/** The signature text of a feed's exact bytes under its file name, with a final newline. */
export function signFeed(name: string, feed: Uint8Array, privateKey: KeyObject): string {
  return `${sign(null, feedSignedMessage(name, feed), privateKey).toString('base64')}\n`;
}

/** Signs each file; a name the app would refuse stops the run before anything is written. */
export function signFeedFiles(paths: readonly string[], privateKey: KeyObject): SignAnswer {
  if (paths.length === 0) return { ok: false, reason: 'no feed file given' };
  const bad = paths.find((path) => !FEED_NAME.test(basename(path)));
  if (bad !== undefined) return { ok: false, reason: `not a feed file name: ${basename(bad)}` };
  const signed: string[] = [];
  for (const path of paths) {
    writeFileSync(`${path}.sig`, signFeed(basename(path), readFileSync(path), privateKey));
    signed.push(`${path}.sig`);
  }
  return { ok: true, publicKey: publicKeyText(privateKey), signed };
}

/** The command line: `--key <file>` or the environment's PEM text, then the feed files. */
export function runSignCommand(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): SignAnswer {
  const args = [...argv];
  let pem = env[SIGNING_KEY_ENV];
  const keyAt = args.indexOf('--key');
  if (keyAt !== -1) {
    const file = args[keyAt + 1];
    if (file === undefined) return { ok: false, reason: '--key needs a file' };
    try {
      pem = readFileSync(file, 'utf8');
    } catch {
      return { ok: false, reason: `cannot read the key file ${file}` };
    }
    args.splice(keyAt, 2);
  }
  if (pem === undefined || pem === '')
    return { ok: false, reason: `give --key <file> or ${SIGNING_KEY_ENV}` };
  const key = readSigningKey(pem);
  if (key === null) return { ok: false, reason: 'the key is not an Ed25519 private key in PEM' };
  return signFeedFiles(args, key);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const answer = runSignCommand(process.argv.slice(2), process.env);
  if (!answer.ok) {
    console.error(`sign-update-feed: ${answer.reason}`);
    process.exit(1);
  }
  for (const path of answer.signed) console.log(`wrote ${path}`);
  console.log(`public key: ${answer.publicKey}`);
}
