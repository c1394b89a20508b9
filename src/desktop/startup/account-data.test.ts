import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueFiles } from '../platform/testing/index.js';
import { MemorySnapshotFiles } from '../services/offline/memory-snapshot-files.js';
import { privateStore } from '../stores/private-store.js';
import { clearClipData, retainAccountDataOf } from './account-data.js';

const SCOPE_A = 'user:a:ws:0123456789abcdef0123456789abcdef';

async function setup() {
  const files = createMemoryKeyValueFiles();
  const config = privateStore(files, { accessPropertiesByDotNotation: false });
  config.set('selectedSections', [{ pageId: 'p', blockId: 'b' }]);
  config.set(`${SCOPE_A}:selectedSections`, [{ pageId: 'p', blockId: 'b' }]);
  config.set('accountDataOwner', 'a');
  const snapshots = new MemorySnapshotFiles();
  await snapshots.write(`pages:${SCOPE_A}`, []);
  const lines: string[] = [];
  const calls: string[] = [];
  const clips = {
    reads: { clearScope: () => calls.push('clearScope') },
    notes: { clear: () => calls.push('notes.clear') },
    queue: {
      clear: () => {
        calls.push('queue.clear');
        return Promise.resolve();
      },
    },
  };
  const deps = { files, snapshots: () => snapshots, log: (line: string) => lines.push(line) };
  return { files, config, snapshots, lines, calls, clips, deps };
}

describe('clearClipData', () => {
  it("removes the account's unscoped data, reads, notes, snapshots and queue, keeping scoped keys", async () => {
    const h = await setup();
    await clearClipData(h.deps, h.clips);
    expect(Object.keys(h.config.store)).toEqual([`${SCOPE_A}:selectedSections`]);
    expect(await h.snapshots.read(`pages:${SCOPE_A}`)).toBeNull();
    expect(h.calls).toEqual(['clearScope', 'notes.clear', 'queue.clear']);
  });

  it('stops after the preferences without clip services, and goes on past an unreadable preferences file', async () => {
    const h = await setup();
    await clearClipData(h.deps, null);
    expect(h.config.has('selectedSections')).toBe(false);
    expect(await h.snapshots.read(`pages:${SCOPE_A}`)).toEqual([]);

    const broken = await setup();
    broken.files.texts.set('config', 'not json');
    await clearClipData(broken.deps, broken.clips);
    expect(broken.calls).toEqual(['clearScope', 'notes.clear', 'queue.clear']);
  });
});

describe('retainAccountDataOf', () => {
  it("deletes another account's data with one log line and its count, and notes the new owner", async () => {
    const h = await setup();
    await retainAccountDataOf('b', h.deps);
    expect(h.lines).toEqual(['[account] data of another account deleted (3)']);
    expect(h.config.store).toEqual({ accountDataOwner: 'b' });
    expect(await h.snapshots.read(`pages:${SCOPE_A}`)).toBeNull();
  });

  it('logs nothing for the same account and never fails', async () => {
    const h = await setup();
    await retainAccountDataOf('a', h.deps);
    expect(h.lines).toEqual([]);
    expect(h.config.has('selectedSections')).toBe(true);
    h.files.texts.set('config', 'not json');
    await expect(
      retainAccountDataOf('b', {
        ...h.deps,
        snapshots: () => {
          throw new Error('gone');
        },
      }),
    ).resolves.toBeUndefined();
  });
});
