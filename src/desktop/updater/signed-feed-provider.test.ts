/*
 * Runs the signature-checking provider on top of the engine's real generic provider, reading from
 * a host filled with a map of paths to contents. The first group calls the provider directly and
 * looks at both the answer and the addresses read. The last test hands the same provider to an
 * UpdateController through a scripted engine, to show that a refused feed surfaces as the
 * controller's error state and event. One key pair, made at load, signs the feeds and verifies
 * them in both groups.
 */
import { describe, expect, it } from 'vitest';
import {
  createFeedHost,
  createManualTime,
  createScriptedUpdateEngine,
  readFeedStep,
} from '../platform/testing/index.js';
import { FEED_SIGNATURE_ERROR } from './feed-signature.js';
import { resolveUpdateFeed } from './resolve-update-feed.js';
import { signedFeedProvider } from './signed-feed-provider.js';
import { makeFeedKey } from './testing/feed-keys.js';
import { UpdateController } from './update-controller.js';

const KEY = makeFeedKey();
const BASE = 'https://downloads.example.com/desktop/';
// The engine names the Linux feed after the architecture it runs on.
const FEED_NAME = process.arch === 'x64' ? 'latest-linux.yml' : `latest-linux-${process.arch}.yml`;
const FEED_PATH = `/desktop/${FEED_NAME}`;
/**
 * These exact characters are what gets signed, final newline included. The version appears three
 * times, and a string replace changes the first match alone, so the tampered feeds announce 6.6.6
 * while their file names still say 2.4.0.
 */
const FEED = [
  'version: 2.4.0',
  'files:',
  '  - url: Rodudu-Zav-2.4.0.AppImage',
  '    sha512: c2hh',
  '    size: 1024',
  'path: Rodudu-Zav-2.4.0.AppImage',
  'sha512: c2hh',
  "releaseDate: '2025-01-01T00:00:00.000Z'",
  '',
].join('\n');
const REFUSAL = `The update feed ${FEED_PATH} is not signed by Rodudu Zav`;

/**
 * The subclass declares httpRequest as protected, so the tests reach it through this shape and a
 * cast by way of unknown.
 */
interface ReadableProvider {
  getLatestVersion(): Promise<{ version: string }>;
  httpRequest(url: URL): Promise<string | null>;
}

function providerOver(files: Record<string, string>) {
  const host = createFeedHost(files);
  const Provider = signedFeedProvider([KEY.publicKey]);
  const provider = new Provider(
    { provider: 'generic', url: BASE },
    // The engine adds a query to feed addresses so that no cache answers.
    { channel: null, isAddNoCacheQuery: true } as never,
    { executor: host.executor as never, platform: 'linux', isUseMultipleRangeRequest: false },
  ) as unknown as ReadableProvider;
  return { host, provider };
}

describe('signedFeedProvider, through the engine’s own generic provider', () => {
  it('gives the version of a signed feed; the signature address keeps the engine’s query', async () => {
    const { host, provider } = providerOver({
      [FEED_PATH]: FEED,
      [`${FEED_PATH}.sig`]: `${KEY.sign(FEED_NAME, FEED)}\n`,
    });
    await expect(provider.getLatestVersion()).resolves.toMatchObject({ version: '2.4.0' });
    // The feed is read first and its signature second, because readSignedFeed awaits the one
    // before asking for the other.
    const [feedRead, signatureRead] = host.reads;
    expect(feedRead).toMatch(new RegExp(`^${FEED_PATH}\\?noCache=\\w+$`));
    // The suffix goes between path and query: "x.yml?noCache=a" becomes "x.yml.sig?noCache=a",
    // with the same query value as the feed read.
    expect(signatureRead).toBe(`${FEED_PATH}.sig?${(feedRead ?? '').split('?')[1] ?? ''}`);
  });

  // Each case breaks one condition. The empty feed carries a signature made for it and is still
  // refused, since readSignedFeed rejects empty content before verifying; the renamed case signs
  // the right text under the wrong file name.
  it.each<[string, Record<string, string>]>([
    [
      'a tampered feed',
      { [FEED_PATH]: FEED.replace('2.4.0', '6.6.6'), [`${FEED_PATH}.sig`]: KEY.sign(FEED_NAME, FEED) },
    ],
    ['a missing signature', { [FEED_PATH]: FEED }],
    [
      'a signature made for another feed name',
      { [FEED_PATH]: FEED, [`${FEED_PATH}.sig`]: KEY.sign('latest.yml', FEED) },
    ],
    ['an empty feed', { [FEED_PATH]: '', [`${FEED_PATH}.sig`]: KEY.sign(FEED_NAME, '') }],
  ])('refuses %s with the feed’s path and the signature code', async (_case, files) => {
    const { provider } = providerOver(files);
    const refusal = await provider.getLatestVersion().catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(Error);
    expect(refusal).toMatchObject({ message: REFUSAL, code: FEED_SIGNATURE_ERROR });
  });

  it('passes an installer read through untouched and asks for no signature', async () => {
    const installer = 'binary\r\ncontent';
    const { host, provider } = providerOver({ '/desktop/Rodudu-Zav-2.4.0.AppImage': installer });
    await expect(provider.httpRequest(new URL(`${BASE}Rodudu-Zav-2.4.0.AppImage`))).resolves.toBe(installer);
    // The path does not end in ".yml", so readSignedFeed returns after a single read.
    expect(host.reads).toEqual(['/desktop/Rodudu-Zav-2.4.0.AppImage']);
  });
});

describe('a check that reads a refused feed', () => {
  it('ends in "error" with the refusal’s message and one update:error', async () => {
    const host = createFeedHost({
      [FEED_PATH]: FEED.replace('2.4.0', '6.6.6'),
      [`${FEED_PATH}.sig`]: KEY.sign(FEED_NAME, FEED),
    });
    const engine = createScriptedUpdateEngine();
    engine.script(readFeedStep(host, '2.3.0'));
    const feed = resolveUpdateFeed({
      isPackaged: true,
      platform: 'linux',
      isAppImage: true,
      updateUrl: BASE,
      updatePublicKeys: [KEY.publicKeyText],
    });
    const events: [string, unknown][] = [];
    const time = createManualTime();
    const controller = new UpdateController({
      feed,
      // Without this option the controller would set a plain generic feed, whose reads skip the
      // signature check.
      feedOptions: (url) => ({
        provider: 'custom',
        url,
        updateProvider: signedFeedProvider([KEY.publicKey]),
      }),
      loadUpdater: () => Promise.resolve(engine),
      emit: (channel, payload) => events.push([channel, payload]),
      log: { info: () => undefined, warn: () => undefined },
      clock: time.clock,
      timers: time.timers,
    });
    await controller.start();
    const state = await controller.checkNow();
    // A check time is recorded only on "update-available" or "update-not-available", and a refused
    // feed leads to neither.
    expect(state).toMatchObject({ status: 'error', error: REFUSAL, version: null, checkedAt: null });
    expect(events.filter(([channel]) => channel === 'update:error')).toEqual([
      ['update:error', { message: REFUSAL }],
    ]);
  });
});
