/*
 * Checks the decision whether updates run and from which address. Each case lays a small change
 * over one configuration that passes every check, then compares the whole result, so both the
 * reason for staying off and the order of the checks are pinned.
 */
import { describe, expect, it } from 'vitest';
import { resolveUpdateFeed, type UpdateFeedInputs } from './resolve-update-feed.js';
import { makeFeedKey } from './testing/feed-keys.js';

const KEY = makeFeedKey();
/**
 * No row may alter this shared object; the tests spread it into a new one. Its address lacks the
 * final "/", which the results must have.
 */
const SHIPPED: UpdateFeedInputs = {
  isPackaged: true,
  platform: 'win32',
  isAppImage: false,
  updateUrl: 'https://downloads.example.com/desktop',
  updatePublicKeys: [KEY.publicKeyText],
};

describe('resolveUpdateFeed', () => {
  // Some rows would fit two reasons, and the earlier check wins: a malformed key on Linux without
  // APPIMAGE gives "invalid-update-keys", because keys are parsed before the package is judged.
  // One bad key turns updates off even beside a good one.
  it.each<[string, Partial<UpdateFeedInputs>, string]>([
    ['a development run with a full configuration', { isPackaged: false }, 'development'],
    ['no update address', { updateUrl: undefined }, 'not-configured'],
    ['an address that does not parse', { updateUrl: 'not a url' }, 'insecure-url'],
    ['http', { updateUrl: 'http://downloads.example.com/desktop' }, 'insecure-url'],
    ['a user and password', { updateUrl: 'https://u:p@downloads.example.com/desktop' }, 'insecure-url'],
    [
      'two keys, the second malformed, on a platform that would update',
      { updatePublicKeys: [KEY.publicKeyText, `${KEY.publicKeyText.slice(0, 58)}B=`] },
      'invalid-update-keys',
    ],
    [
      'a malformed key on Linux without APPIMAGE',
      { platform: 'linux', updatePublicKeys: ['nope'] },
      'invalid-update-keys',
    ],
    ['Linux without APPIMAGE', { platform: 'linux' }, 'unsupported-package'],
  ])('stays off for %s', (_name, change, reason) => {
    expect(resolveUpdateFeed({ ...SHIPPED, ...change })).toEqual({ enabled: false, reason });
  });

  it('runs on Linux as an AppImage, with the parsed keys', () => {
    const feed = resolveUpdateFeed({ ...SHIPPED, platform: 'linux', isAppImage: true });
    expect(feed).toMatchObject({ enabled: true, url: 'https://downloads.example.com/desktop/' });
    // `feed.enabled &&` narrows the union so that `keys` can be read; a disabled feed would yield
    // false and fail the comparison.
    expect(feed.enabled && feed.keys?.map((key) => key.asymmetricKeyType)).toEqual(['ed25519']);
  });

  // The address is rebuilt from origin and path alone, so the query and fragment fall away, and
  // `URL` drops 443 as the default https port. A bare host already has the path "/", so no second
  // one is added.
  it.each([
    ['https://downloads.example.com/desktop', 'https://downloads.example.com/desktop/'],
    ['https://downloads.example.com/desktop/', 'https://downloads.example.com/desktop/'],
    ['https://downloads.example.com:443/a/b?x=1#top', 'https://downloads.example.com/a/b/'],
    ['https://downloads.example.com', 'https://downloads.example.com/'],
  ])('makes %s end with exactly one "/"', (updateUrl, url) => {
    expect(resolveUpdateFeed({ ...SHIPPED, updateUrl, updatePublicKeys: undefined })).toEqual({
      enabled: true,
      url,
    });
  });
});
