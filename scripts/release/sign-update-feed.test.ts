/*
 * Runs the signing command on a throwaway release folder and reads the result back through the
 * updater's own feed code. releaseFolder makes a fresh Ed25519 key and an unsigned latest.yml; the
 * success tests sign it, take the public key from the answer or the printed output, and hand it to
 * appRead, which must return the feed text unchanged. Folders gather in a shared list that is
 * emptied after each test.
 */
import { spawnSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { resolveUpdateFeed } from '../../src/desktop/updater/resolve-update-feed.js';
import { readSignedFeed } from '../../src/desktop/updater/signed-read.js';
import { runSignCommand, SIGNING_KEY_ENV } from './sign-update-feed.js';

/**
 * The CRLF line ends matter: the signature covers the exact bytes, and a later test changes
 * nothing but these.
 */
const FEED = 'version: 2.4.0\r\npath: Rodudu-Zav-Setup-2.4.0.exe\r\nsha512: c2hh\r\n';

const folders: string[] = [];
// splice(0) returns the collected paths and empties the list in one step, so the next test does
// not remove them again.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function releaseFolder() {
  const folder = mkdtempSync(join(tmpdir(), 'feed-signing-'));
  folders.push(folder);
  const pem = generateKeyPairSync('ed25519').privateKey.export({ format: 'pem', type: 'pkcs8' }).toString();
  writeFileSync(join(folder, 'signing.pem'), pem);
  writeFileSync(join(folder, 'latest.yml'), FEED);
  return { folder, pem };
}

/** The app's own read of a feed folder: the keys from the configuration text, the files from disk. */
function appRead(folder: string, publicKey: string, name = 'latest.yml') {
  const feed = resolveUpdateFeed({
    isPackaged: true,
    platform: 'win32',
    isAppImage: false,
    updateUrl: 'https://downloads.example.com/desktop',
    updatePublicKeys: [publicKey],
  });
  if (!feed.enabled || feed.keys === undefined) throw new Error('the feed should be signed');
  // A URL is mapped to disk by its last path segment: /desktop/latest.yml?noCache=1 reads
  // latest.yml in the folder, since pathname leaves the query out.
  const read = (url: URL) =>
    Promise.resolve(readFileSync(join(folder, url.pathname.split('/').pop() ?? '')).toString('utf8'));
  return readSignedFeed(read, new URL(`${feed.url}${name}?noCache=1`), feed.keys);
}

describe('the release signing script', () => {
  it('signs feeds from the command line that the app then accepts', () => {
    const { folder } = releaseFolder();
    // The blank variable hides a signing key inherited from the shell, so the key has to come from
    // --key. The script path is relative, so the tests must run from the repository root.
    const run = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        join('scripts', 'release', 'sign-update-feed.ts'),
        '--key',
        join(folder, 'signing.pem'),
        join(folder, 'latest.yml'),
      ],
      { encoding: 'utf8', env: { ...process.env, [SIGNING_KEY_ENV]: '' } },
    );
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    const publicKey = /public key: (\S+)/.exec(run.stdout)?.[1] ?? '';
    expect(run.stdout).not.toContain('PRIVATE KEY');
    return expect(appRead(folder, publicKey)).resolves.toBe(FEED);
  });

  it('takes the key from the environment; the app refuses the signed feed once it changes', async () => {
    const { folder, pem } = releaseFolder();
    const answer = runSignCommand([join(folder, 'latest.yml')], { [SIGNING_KEY_ENV]: pem });
    if (!answer.ok) throw new Error(answer.reason);
    // An Ed25519 signature is 64 bytes, which is 88 base64 characters: 85 free ones, one that
    // carries just two bits (hence A, Q, g or w), and two padding signs.
    expect(readFileSync(join(folder, 'latest.yml.sig'), 'utf8')).toMatch(/^[A-Za-z0-9+/]{85}[AQgw]==\n$/);
    await expect(appRead(folder, answer.publicKey)).resolves.toBe(FEED);
    writeFileSync(join(folder, 'latest.yml'), FEED.replaceAll('\r\n', '\n'));
    await expect(appRead(folder, answer.publicKey)).rejects.toThrow(
      'The update feed /desktop/latest.yml is not signed by Rodudu Zav',
    );
  });

  it.each<[string, (folder: string, pem: string) => [string[], Record<string, string>], string]>([
    ['no key', (folder) => [[join(folder, 'latest.yml')], {}], `give --key <file> or ${SIGNING_KEY_ENV}`],
    [
      'a key that is not Ed25519',
      (folder) => [
        [join(folder, 'latest.yml')],
        {
          [SIGNING_KEY_ENV]: generateKeyPairSync('ec', { namedCurve: 'P-256' })
            .privateKey.export({ format: 'pem', type: 'pkcs8' })
            .toString(),
        },
      ],
      'the key is not an Ed25519 private key in PEM',
    ],
    [
      'a file the app would never ask for',
      (folder, pem) => [[join(folder, 'latest.yml'), join(folder, 'notes.txt')], { [SIGNING_KEY_ENV]: pem }],
      'not a feed file name: notes.txt',
    ],
    ['no feed', (_folder, pem) => [[], { [SIGNING_KEY_ENV]: pem }], 'no feed file given'],
  ])('refuses %s and writes nothing', (_case, args, reason) => {
    const { folder, pem } = releaseFolder();
    const [argv, env] = args(folder, pem);
    expect(runSignCommand(argv, env)).toEqual({ ok: false, reason });
    // In the notes.txt case latest.yml comes first and is valid, so this also shows that names are
    // checked before the first signature is written.
    expect(() => readFileSync(join(folder, 'latest.yml.sig'))).toThrow();
  });
});
