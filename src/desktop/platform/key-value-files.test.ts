/*
 * Checks the JSON stores kept one per file, against a real temporary folder that is made fresh for
 * each test and deleted afterwards. One shared case runs the disk form and the in-memory form
 * through the same steps, so tests that use the memory form can rely on the same basic behaviour.
 * The rest covers the disk form: file naming, odd keys, damaged files moved aside with their
 * content kept, and refused names.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeKeyValueFiles } from './key-value-files.js';
import { createMemoryKeyValueFiles } from './testing/key-value-files.js';
import { privateStore } from '../stores/private-store.js';

describe('key-value files', () => {
  let root = '';
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'kv-files-'));
  });
  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
  });

  // The forms are given as factories because `root` is still empty when this table is built;
  // `beforeEach` fills it only before a test runs.
  it.each([
    ['node', () => createNodeKeyValueFiles(root)],
    ['memory', () => createMemoryKeyValueFiles()],
  ])('%s: a missing file reads as an empty object; a written one reads back', (_name, make) => {
    const files = make();
    expect(files.read('session')).toEqual({});
    files.write('session', { session: { user: 'u1' }, n: [1, 2] });
    expect(files.read('session')).toEqual({ session: { user: 'u1' }, n: [1, 2] });
  });

  it('writes "<name>.json" in the folder', () => {
    createNodeKeyValueFiles(root).write('clip-notes', { notes: [] });
    expect(JSON.parse(readFileSync(join(root, 'clip-notes.json'), 'utf8'))).toEqual({ notes: [] });
  });

  it('reads "__proto__" and "constructor" as plain keys', () => {
    // Written as raw text: in an object literal, "__proto__" would set the prototype instead of
    // making a key.
    writeFileSync(join(root, 'config.json'), '{"__proto__":{"polluted":true},"constructor":1}');
    const data = createNodeKeyValueFiles(root).read('config');
    expect(Object.keys(data)).toEqual(['__proto__', 'constructor']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(data)).toBeNull();
  });

  const DAMAGES = [
    ['cut', '{"session":{"user":"u1","tok'],
    ['not JSON', 'not json at all'],
    ['a list', '[1,2]'],
  ] as const;
  // The user data folder's JSON stores: session, config, preferences, templates.
  const STORES = ['session', 'config', 'notion-orvane-config', 'templates'] as const;

  describe.each(DAMAGES)('a store file that is %s', (_damage, text) => {
    it.each(STORES)('"%s" is moved aside, starts empty, and takes the next write', (name) => {
      writeFileSync(join(root, `${name}.json`), text);
      const lines: string[] = [];
      const files = createNodeKeyValueFiles(root, {
        clock: { now: () => Date.UTC(2025, 0, 2, 3, 4, 5) },
        log: (line) => lines.push(line),
      });
      const store = privateStore(files, { name, accessPropertiesByDotNotation: false });

      // Damage is noticed only on a read, so the aside copy expected below also shows that the
      // store read the file before replacing it.
      store.set('fresh', { value: 1 });

      expect(JSON.parse(readFileSync(join(root, `${name}.json`), 'utf8'))).toEqual({ fresh: { value: 1 } });
      const aside = `${name}.json.damaged-2025-01-02T03-04-05.000Z`;
      expect(readFileSync(join(root, aside), 'utf8')).toBe(text);
      expect(lines).toEqual([`[store] "${name}" was damaged: moved aside, the store starts empty`]);
      expect(lines.join('')).not.toContain(text);
    });
  });

  it('keeps an earlier damaged copy of the same moment', () => {
    // A frozen clock gives both copies the same dated name, so the second takes the suffix "-1"
    // instead of overwriting the first.
    const files = createNodeKeyValueFiles(root, { clock: { now: () => 0 } });
    for (const text of ['first', 'second']) {
      writeFileSync(join(root, 'config.json'), text);
      expect(files.read('config')).toEqual({});
    }
    const names = readdirSync(root).sort();
    expect(names).toEqual([
      'config.json.damaged-1970-01-01T00-00-00.000Z',
      'config.json.damaged-1970-01-01T00-00-00.000Z-1',
    ]);
    expect(names.map((entry) => readFileSync(join(root, entry), 'utf8'))).toEqual(['first', 'second']);
  });

  // The empty name and ".." fail because the first character must be a letter or digit; the other
  // two contain a slash.
  it.each([['../escape'], ['a/b'], [''], ['..']])('refuses the store name %j', (name) => {
    expect(() => createNodeKeyValueFiles(root).read(name)).toThrow(/invalid store name/);
    expect(() => {
      createNodeKeyValueFiles(root).write(name, {});
    }).toThrow(/invalid store name/);
  });
});
