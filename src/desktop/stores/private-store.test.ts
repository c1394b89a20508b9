/*
 * Checks how a private store maps keys to JSON content, what it refuses, and that its changes
 * reach the file at once. A fresh set of in-memory files serves each test, so stores opened over
 * it share content within a test but not between tests. The last suite uses a real temporary
 * folder, because file modes exist only there.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeKeyValueFiles, type KeyValueFiles } from '../platform/index.js';
import { createMemoryKeyValueFiles } from '../platform/testing/index.js';
import { privateStore } from './private-store.js';

describe('privateStore', () => {
  let files: KeyValueFiles;
  beforeEach(() => {
    files = createMemoryKeyValueFiles();
  });

  it('opens "config" with dot notation by default: dotted keys are nested paths', () => {
    const store = privateStore(files);
    store.set('user:u1:ws:abc.selectedSections', ['h1']);
    // Only dots split a key, so the colons stay: the path is `user:u1:ws:abc`, then
    // `selectedSections`.
    expect(files.read('config')).toEqual({ 'user:u1:ws:abc': { selectedSections: ['h1'] } });
    expect(store.get('user:u1:ws:abc.selectedSections')).toEqual(['h1']);
    expect(store.has('user:u1:ws:abc')).toBe(true);
    // The lookup ends at `missing`, the first segment not found, and does not throw for the deeper
    // one.
    expect(store.get('user:u1:ws:abc.missing.deeper')).toBeUndefined();
  });

  it('takes every key literally with dot notation off', () => {
    const store = privateStore(files, { name: 'templates', accessPropertiesByDotNotation: false });
    store.set('user:a.b', [1]);
    expect(files.read('templates')).toEqual({ 'user:a.b': [1] });
    expect(store.get('user:a.b')).toEqual([1]);
    expect(store.has('user:a')).toBe(false);
    store.delete('user:a.b');
    expect(store.store).toEqual({});
  });

  it('replaces a value in the way of a dotted path and deletes leaves only', () => {
    const store = privateStore(files);
    store.set('a', 5);
    // The 5 under `a` is no object, so it gives way to a new one that holds `b`.
    store.set('a.b.c', true);
    expect(store.store).toEqual({ a: { b: { c: true } } });
    store.delete('a.b.c');
    expect(store.store).toEqual({ a: { b: {} } });
    // There is no `x` under `a`, so the delete returns without creating parents or writing.
    store.delete('a.x.y');
    expect(store.store).toEqual({ a: { b: {} } });
  });

  it('keeps a copy of the value, reads afresh and agrees with another store over the same file', () => {
    const dotted = privateStore(files);
    const literal = privateStore(files, { accessPropertiesByDotNotation: false });
    const value = { list: [1] };
    literal.set('accountDataOwner', value);
    // Changes the caller's array after `set`; the stored list must stay [1], since the store took
    // a JSON copy.
    value.list.push(2);
    expect(dotted.get('accountDataOwner')).toEqual({ list: [1] });
    dotted.set('selectedSections', { p: ['h'] });
    // Both stores use the default name, hence one file, and neither caches: what one writes or
    // clears, the other sees on its next read.
    expect(literal.store).toEqual({ accountDataOwner: { list: [1] }, selectedSections: { p: ['h'] } });
    literal.clear();
    expect(dotted.has('selectedSections')).toBe(false);
  });

  it('treats "__proto__" as a plain key', () => {
    const store = privateStore(files);
    // Stored objects have no prototype, so `__proto__` becomes an ordinary own key. Lookups accept
    // own keys only, which is why `constructor` is undefined below.
    store.set('__proto__.polluted', true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(store.get('__proto__.polluted')).toBe(true);
    expect(store.get('constructor')).toBeUndefined();
  });

  it.each([
    ['an empty key', () => privateStore(files).get('')],
    [
      'an empty segment',
      () => {
        privateStore(files).set('a..b', 1);
      },
    ],
    [
      'a value that is not JSON',
      () => {
        privateStore(files).set('k', undefined);
      },
    ],
  ])('refuses %s', (_case, run) => {
    // Keys are checked when they are split, and `JSON.stringify(undefined)` gives no text to
    // store; in these cases `set` throws before it writes.
    expect(run).toThrow(TypeError);
  });

  it('lets a failing file fail the operation that asked', () => {
    const failing: KeyValueFiles = {
      read: () => {
        throw new Error('disk gone');
      },
      // Writing would succeed, so the failure of `set` below comes from its read: it needs the
      // present content before it can change it.
      write: () => undefined,
    };
    expect(() => privateStore(failing).get('k')).toThrow('disk gone');
    expect(() => {
      privateStore(failing).set('k', 1);
    }).toThrow('disk gone');
  });

  describe('over real files', () => {
    let root = '';
    beforeEach(() => {
      root = mkdtempSync(join(tmpdir(), 'private-store-'));
    });
    afterEach(() => {
      rmSync(root, { recursive: true, force: true });
    });

    it('has the value on disk, private to the user, when set returns', () => {
      // The folder does not exist yet, so the file layer has to create it, with the right mode as
      // well.
      const dir = join(root, 'user-data');
      privateStore(createNodeKeyValueFiles(dir), { name: 'session' }).set('session', { refresh: 'enc' });
      const file = join(dir, 'session.json');
      expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ session: { refresh: 'enc' } });
      // Windows has no such permission bits. The mask drops the file type, leaving 0o600 (owner
      // reads and writes) and 0o700 (owner alone enters the folder).
      if (process.platform !== 'win32') {
        expect(statSync(file).mode & 0o777).toBe(0o600);
        expect(statSync(dir).mode & 0o777).toBe(0o700);
      }
    });
  });
});
