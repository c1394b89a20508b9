import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeKeyValueFiles } from './key-value-files.js';
import { createMemoryKeyValueFiles } from './testing/key-value-files.js';

describe('key-value files', () => {
  let root = '';
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'kv-files-'));
  });
  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
  });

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
    writeFileSync(join(root, 'config.json'), '{"__proto__":{"polluted":true},"constructor":1}');
    const data = createNodeKeyValueFiles(root).read('config');
    expect(Object.keys(data)).toEqual(['__proto__', 'constructor']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(data)).toBeNull();
  });

  it.each([['{not json'], ['[1,2]'], ['"text"']])(
    'refuses a file that is not one JSON object: %s',
    (text) => {
      writeFileSync(join(root, 'config.json'), text);
      expect(() => createNodeKeyValueFiles(root).read('config')).toThrow(/config/);
      expect(readFileSync(join(root, 'config.json'), 'utf8')).toBe(text);
    },
  );

  it.each([['../escape'], ['a/b'], [''], ['..']])('refuses the store name %j', (name) => {
    expect(() => createNodeKeyValueFiles(root).read(name)).toThrow(/invalid store name/);
    expect(() => {
      createNodeKeyValueFiles(root).write(name, {});
    }).toThrow(/invalid store name/);
  });
});
