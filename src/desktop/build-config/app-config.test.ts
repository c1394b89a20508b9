/*
 * Checks how the desktop settings are read, validated and normalized. The loader tests pass in a
 * packaged flag, an environment object and a file reader, so neither the disk nor the process
 * variables play a part; the validator tests hand over raw values directly. Refusals are compared
 * by their full reason text through reasonOf, so rewording a message breaks them. The keys are
 * generated anew on each run, and expectations refer to them through K1 and K2.
 */
import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  devHttpOrigins,
  loadAppConfig,
  validateAppConfig,
  type AppConfigAnswer,
  type RawAppConfig,
} from './app-config.js';

/**
 * The cast only satisfies the typed overloads; at run time the requested type is passed through.
 * An X25519 key exports to the same kind of DER structure with another algorithm identifier, so it
 * tests the check of the key type rather than of the encoding.
 */
const publicKey = (type: 'ed25519' | 'x25519' = 'ed25519'): string =>
  generateKeyPairSync(type as 'ed25519')
    .publicKey.export({ format: 'der', type: 'spki' })
    .toString('base64');
const K1 = publicKey();
const K2 = publicKey();

const SHIPPED = {
  apiUrl: 'https://api.example.com',
  siteUrl: 'https://www.example.com',
  updateUrl: 'https://download.example.com/desktop',
  supportEmail: 'support@example.com',
};
/**
 * Stands in for the loader's file reader, which gives the file's text, or null when there is no
 * file.
 */
const file = (value: unknown) => () => JSON.stringify(value);
const reasonOf = (answer: AppConfigAnswer): string | null => (answer.ok ? null : answer.reason);

describe('loadAppConfig in a packaged build', () => {
  // A JSON string and JSON null do parse, yet are refused with the same reason as broken JSON. A
  // list gets past that check and fails at the first required field, because it has no apiUrl.
  it.each<[string, string | null, string]>([
    ['no file', null, 'config.json is missing from the build'],
    ['a file that is not JSON', '{"apiUrl":', 'config.json is not valid JSON'],
    ['a JSON text', '"https://api.example.com"', 'config.json is not valid JSON'],
    ['JSON null', 'null', 'config.json is not valid JSON'],
    ['a JSON list', '[1, 2]', 'ORVANE_API_URL is missing'],
    ['an empty apiUrl', JSON.stringify({ ...SHIPPED, apiUrl: '' }), 'ORVANE_API_URL is missing'],
  ])('refuses %s', (_name, text, reason) => {
    expect(reasonOf(loadAppConfig(true, {}, () => text))).toBe(reason);
  });

  it('reads only the file: the environment overrides nothing', () => {
    // The environment address is itself valid, so getting the file's address back shows that it
    // was passed over, not rejected.
    const answer = loadAppConfig(true, { ORVANE_API_URL: 'https://other.example.com' }, file(SHIPPED));
    expect(answer).toEqual({ ok: true, config: SHIPPED });
  });

  it('ignores keys it does not know', () => {
    const answer = loadAppConfig(true, {}, file({ ...SHIPPED, extra: 1 }));
    expect(answer).toEqual({ ok: true, config: SHIPPED });
  });
});

describe('loadAppConfig in a development build', () => {
  it('takes the environment, else the file, else the local default; an empty variable falls through', () => {
    // The empty ORVANE_API_URL counts as unset, so the file's address is used and loses its
    // trailing slash. The file has no siteUrl, so that field alone falls back to the local
    // default: the source is chosen per field.
    const fromFile = loadAppConfig(
      false,
      { ORVANE_API_URL: '' },
      file({ apiUrl: 'https://file.example.com/' }),
    );
    expect(fromFile).toEqual({
      ok: true,
      config: { apiUrl: 'https://file.example.com', siteUrl: 'http://localhost:5173' },
    });
    expect(loadAppConfig(false, { ORVANE_API_URL: '' }, () => null)).toEqual({
      ok: true,
      config: { apiUrl: 'http://localhost:3001', siteUrl: 'http://localhost:5173' },
    });
    const fromEnv = loadAppConfig(
      false,
      { ORVANE_API_URL: 'http://127.0.0.1:4000', ORVANE_SUPPORT_EMAIL: ' help@example.org ' },
      file(SHIPPED),
    );
    // The two variables replace their fields, with the spaces around the support address trimmed,
    // while siteUrl and updateUrl still come from the file.
    expect(fromEnv).toEqual({
      ok: true,
      config: { ...SHIPPED, apiUrl: 'http://127.0.0.1:4000', supportEmail: 'help@example.org' },
    });
  });

  it('passes over a file that is not JSON', () => {
    // In a packaged build the same text would be an error; here the local defaults fill in for it.
    expect(loadAppConfig(false, {}, () => 'not json').ok).toBe(true);
  });

  it('reads the keys from the environment as one text', () => {
    // A space and a comma both separate keys, and the repeated K1 is dropped, leaving the order of
    // first appearance.
    const answer = loadAppConfig(
      false,
      { ORVANE_UPDATE_URL: 'https://u.example.com', ORVANE_UPDATE_PUBLIC_KEYS: `${K1} ${K2},${K1}` },
      () => null,
    );
    expect(answer.ok && answer.config.updatePublicKeys).toEqual([K1, K2]);
  });
});

describe('validateAppConfig', () => {
  // Both addresses are valid and already in normalized form, so a refusal below comes from the
  // field a case changes, and accepted values can be compared with base directly.
  const base = { apiUrl: 'https://api.example.com', siteUrl: 'https://site.example.com' };

  it.each<[string, RawAppConfig, boolean, string]>([
    [
      'an http backend',
      { ...base, apiUrl: 'http://api.example.com' },
      true,
      'ORVANE_API_URL must use https in a packaged build',
    ],
    [
      'a backend on 127.0.0.1',
      { ...base, apiUrl: 'https://127.0.0.1' },
      true,
      'ORVANE_API_URL must not point to localhost in a packaged build',
    ],
    [
      'a query with an empty field',
      { ...base, apiUrl: 'https://api.example.com/?x=' },
      false,
      'ORVANE_API_URL must not contain credentials, a query or a fragment',
    ],
    [
      'a fragment',
      { ...base, siteUrl: 'https://site.example.com/#top' },
      false,
      'ORVANE_SITE_URL must not contain credentials, a query or a fragment',
    ],
    [
      'a user name',
      { ...base, apiUrl: 'https://me@api.example.com' },
      false,
      'ORVANE_API_URL must not contain credentials, a query or a fragment',
    ],
    [
      'an address that does not parse',
      { ...base, apiUrl: 'api.example.com' },
      false,
      'ORVANE_API_URL is not a valid URL',
    ],
    ['a blank address', { ...base, siteUrl: '   ' }, false, 'ORVANE_SITE_URL is missing'],
    ['a number', { ...base, apiUrl: 3001 }, false, 'ORVANE_API_URL is missing'],
    [
      'an ftp site',
      { ...base, siteUrl: 'ftp://site.example.com' },
      false,
      'ORVANE_SITE_URL must use http or https',
    ],
    [
      'an http update feed in development',
      { ...base, updateUrl: 'http://u.example.com' },
      false,
      'ORVANE_UPDATE_URL must use https',
    ],
    [
      'an http update feed when packaged',
      { ...base, updateUrl: 'http://u.example.com' },
      true,
      'ORVANE_UPDATE_URL must use https',
    ],
    [
      'keys that are not a list',
      { ...base, updateUrl: 'https://u.example.com', updatePublicKeys: 7 },
      false,
      'ORVANE_UPDATE_PUBLIC_KEYS must be a list of keys',
    ],
    [
      'an X25519 key',
      { ...base, updateUrl: 'https://u.example.com', updatePublicKeys: [publicKey('x25519')] },
      false,
      'ORVANE_UPDATE_PUBLIC_KEYS must hold Ed25519 public keys (base64 of their DER SubjectPublicKeyInfo)',
    ],
    [
      'a good key then a malformed one',
      { ...base, updateUrl: 'https://u.example.com', updatePublicKeys: [K1, 'abc'] },
      false,
      'ORVANE_UPDATE_PUBLIC_KEYS must hold Ed25519 public keys (base64 of their DER SubjectPublicKeyInfo)',
    ],
    [
      'a display-name address',
      { ...base, supportEmail: 'Support <support@example.com>' },
      false,
      'ORVANE_SUPPORT_EMAIL is not a valid e-mail address',
    ],
    [
      'a one-label domain',
      { ...base, supportEmail: 'support@localhost' },
      false,
      'ORVANE_SUPPORT_EMAIL is not a valid e-mail address',
    ],
    [
      'an address over 254 characters',
      { ...base, supportEmail: `${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}` },
      false,
      'ORVANE_SUPPORT_EMAIL is not a valid e-mail address',
    ],
    [
      'an address that is no text',
      { ...base, supportEmail: ['a@b.co'] },
      false,
      'ORVANE_SUPPORT_EMAIL must be a string',
    ],
  ])('refuses %s', (_name, raw, packaged, reason) => {
    expect(reasonOf(validateAppConfig(raw, packaged))).toBe(reason);
  });

  it.each([
    'https://127.0.0.53',
    'https://127.1',
    'https://localhost.',
    'https://LOCALHOST:8443',
    'https://api.localhost',
    'https://[::1]:3001',
    'https://0.0.0.0',
  ])('a packaged build refuses the loopback name %s', (apiUrl) => {
    expect(reasonOf(validateAppConfig({ ...base, apiUrl }, true))).toBe(
      'ORVANE_API_URL must not point to localhost in a packaged build',
    );
    // The same address passes in development, which shows that the packaged flag causes the
    // refusal and not a parsing failure.
    expect(validateAppConfig({ ...base, apiUrl }, false).ok).toBe(true);
  });

  // Port 443 disappears because it is the default for https, while 3001 stays. Repeated end
  // slashes go but the path is kept, so /v1/// becomes /v1. A bare "?" is accepted because its
  // query is empty, unlike "?x=" in the refusals above.
  it.each<[string, string]>([
    ['https://api.example.com/', 'https://api.example.com'],
    ['https://api.example.com:443//', 'https://api.example.com'],
    ['  https://api.example.com/v1///  ', 'https://api.example.com/v1'],
    ['http://localhost:3001/api/', 'http://localhost:3001/api'],
    ['https://api.example.com/?', 'https://api.example.com'],
  ])('writes %s as %s', (apiUrl, normalized) => {
    const answer = validateAppConfig({ ...base, apiUrl }, false);
    expect(answer.ok && answer.config.apiUrl).toBe(normalized);
  });

  // An expected undefined means the config has no key list: input that holds no key counts as not
  // given instead of producing an empty list or an error.
  it.each<[string, unknown, readonly string[] | undefined]>([
    ['a comma and a line break', `${K1},\n${K2}`, [K1, K2]],
    ['the same key twice', [K1, ` ${K1} `], [K1]],
    ['only commas', ',,,', undefined],
    ['an empty list', [], undefined],
  ])('keys given as %s', (_name, updatePublicKeys, expected) => {
    const answer = validateAppConfig(
      { ...base, updateUrl: 'https://u.example.com/desktop/', updatePublicKeys },
      true,
    );
    // The update address loses its end slash like the others.
    expect(answer).toEqual({
      ok: true,
      config: {
        ...base,
        updateUrl: 'https://u.example.com/desktop',
        ...(expected === undefined ? {} : { updatePublicKeys: expected }),
      },
    });
  });

  it('ignores keys, even malformed ones, without an update address', () => {
    // An empty updateUrl counts as absent, and the result is exactly base: neither the address nor
    // the malformed key is carried over or reported.
    expect(validateAppConfig({ ...base, updateUrl: '', updatePublicKeys: 'not-a-key' }, true)).toEqual({
      ok: true,
      config: base,
    });
  });

  it('keeps a trimmed support address', () => {
    // A dot and a plus sign before the @ and a domain of several labels are accepted; only the
    // outer spaces are removed.
    const answer = validateAppConfig(
      { ...base, supportEmail: '  first.last+desk@mail.example.co.uk ' },
      true,
    );
    expect(answer.ok && answer.config.supportEmail).toBe('first.last+desk@mail.example.co.uk');
  });
});

describe('devHttpOrigins', () => {
  it('keeps the http origins of the backend and the site, in that order', () => {
    // An origin is scheme, host and port, so /api is cut off, and the https site is left out of
    // the list.
    expect(
      devHttpOrigins({ apiUrl: 'http://localhost:3001/api', siteUrl: 'https://site.example.com' }),
    ).toEqual(['http://localhost:3001']);
    expect(devHttpOrigins({ apiUrl: 'http://127.0.0.1:4000', siteUrl: 'http://localhost:5173' })).toEqual([
      'http://127.0.0.1:4000',
      'http://localhost:5173',
    ]);
  });
});
