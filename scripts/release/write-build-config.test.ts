/*
 * Checks that the build variables become a config text the packaged program accepts. The success
 * tests feed the text from buildConfigText back into loadAppConfig through a stub reader, so
 * writer and reader are held to the same format without touching the disk.
 */
import { describe, expect, it } from 'vitest';
import { loadAppConfig } from '../../src/desktop/build-config/index.js';
import { makeFeedKey } from '../../src/desktop/updater/testing/feed-keys.js';
import { buildConfigText } from './write-build-config.js';

const SHIPPED = {
  ORVANE_API_URL: 'https://api.example.com/',
  ORVANE_SITE_URL: 'https://www.example.com',
  ORVANE_UPDATE_URL: 'https://downloads.example.com/desktop',
  ORVANE_SUPPORT_EMAIL: 'support@example.com',
};

describe('buildConfigText', () => {
  it('writes the shipped values, which the packaged program reads back unchanged', () => {
    const answer = buildConfigText(SHIPPED);
    if (!answer.ok) throw new Error(answer.reason);
    // The trailing slash of the API address is gone, and no updatePublicKeys field appears because
    // the variable was not set.
    expect(JSON.parse(answer.text)).toEqual({
      apiUrl: 'https://api.example.com',
      siteUrl: 'https://www.example.com',
      updateUrl: 'https://downloads.example.com/desktop',
      supportEmail: 'support@example.com',
    });
    // The environment is empty and the packaged flag is on, so these values can come from the text
    // alone.
    expect(loadAppConfig(true, {}, () => answer.text)).toEqual({ ok: true, config: answer.config });
  });

  it('carries the update keys when given', () => {
    const [first, second] = [makeFeedKey().publicKeyText, makeFeedKey().publicKeyText];
    // One variable holds both keys, split here by a comma and a line break; they come back as a
    // list in the order given.
    const answer = buildConfigText({ ...SHIPPED, ORVANE_UPDATE_PUBLIC_KEYS: `${first},\n${second}` });
    if (!answer.ok) throw new Error(answer.reason);
    const read = loadAppConfig(true, {}, () => answer.text);
    expect(read.ok && read.config.updatePublicKeys).toEqual([first, second]);
  });

  it.each<[string, Record<string, string>, string]>([
    ['a malformed key', { ORVANE_UPDATE_PUBLIC_KEYS: 'not-a-key' }, 'ORVANE_UPDATE_PUBLIC_KEYS must hold'],
    ['a local backend', { ORVANE_API_URL: 'http://localhost:3001' }, 'ORVANE_API_URL must use https'],
    ['no site', { ORVANE_SITE_URL: '' }, 'ORVANE_SITE_URL is missing'],
  ])('refuses %s with the reason the program would give', (_case, change, reason) => {
    const answer = buildConfigText({ ...SHIPPED, ...change });
    expect(answer.ok).toBe(false);
    // The pattern is anchored at the start only, so the malformed key case need not spell out the
    // whole message.
    expect(!answer.ok && answer.reason).toMatch(new RegExp(`^${reason}`));
  });
});
