/*
 * Checks the preferences service over in-memory files, both through its own methods and by parsing
 * the stored text, which shows what a change does to the rest of the file.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueFiles } from '../../platform/testing/index.js';
import { ConfigService, configServiceFor } from './config-service.js';

describe('ConfigService', () => {
  it('keeps each preference as a member of the "config" object of the preferences file', async () => {
    const files = createMemoryKeyValueFiles();
    files.write('notion-orvane-config', { other: 1, config: { theme: 'dark' } });
    const config = new ConfigService({ files });
    await config.set('favoritePages:user:a:ws:b', ['x']);
    // The dot must stay part of the key and not create a nested object.
    await config.set('dotted.key', true);
    await expect(config.get('theme')).resolves.toBe('dark');
    await expect(config.get('missing')).resolves.toBeUndefined();
    await config.remove('theme');
    await expect(config.getAll()).resolves.toEqual({
      'favoritePages:user:a:ws:b': ['x'],
      'dotted.key': true,
    });
    expect(JSON.parse(files.texts.get('notion-orvane-config') ?? '{}')).toEqual({
      other: 1,
      config: { 'favoritePages:user:a:ws:b': ['x'], 'dotted.key': true },
    });
    // The check runs inside the promise, so the caller gets a rejection and not a synchronous
    // throw.
    await expect(config.set('k', undefined)).rejects.toThrow(TypeError);
  });

  it('starts a damaged preferences file empty and writes again, and is one service per folder', async () => {
    const files = createMemoryKeyValueFiles();
    // Valid JSON, but an array where an object is expected.
    files.texts.set('notion-orvane-config', '[1, 2]');
    const config = new ConfigService({ files });
    await expect(config.get('theme')).resolves.toBeUndefined();
    await config.set('theme', 'dark');
    await expect(config.get('theme')).resolves.toBe('dark');
    // The service is looked up by the identity of the files object.
    expect(configServiceFor(files)).toBe(configServiceFor(files));
  });
});
