/*
 * Drives TemplateStore over an in-memory map instead of a file, with a clock and an id source that
 * the tests control. Each test builds its own harness, so no list, clock or id counter is shared
 * between tests. Besides the answers, the tests look at the recorded writes, because a refused
 * request must leave storage untouched. Some tests put raw values straight into the map to show
 * what the store makes of damaged or oversized data.
 */
import { describe, expect, it } from 'vitest';
import { MAX_USER_TEMPLATES } from '@notion-orvane/core-shared';
import { TemplateStore, type TemplatePersistence } from './template-store.js';
import type { UserTemplate } from './user-template.js';

const BLOCKS = [{ type: 'paragraph', content: [{ type: 'text', text: 'Hello' }] }];

interface Harness {
  readonly store: TemplateStore;
  readonly stored: Map<string, unknown>;
  readonly writes: string[];
  readonly tick: () => void;
}

function harness(): Harness {
  const stored = new Map<string, unknown>();
  const writes: string[] = [];
  const persistence: TemplatePersistence = {
    // Cloning on the way in and out mimics a file: the store never holds the very objects that are
    // stored, so a change made to a list without a write stays invisible here.
    read: (userId) => structuredClone(stored.get(userId)),
    write: (userId, templates) => {
      writes.push(userId);
      stored.set(userId, structuredClone(templates));
    },
  };
  // Months count from zero, so this is 1 March 2025, 09:30 UTC. Time stands still until tick adds
  // one second.
  let time = Date.UTC(2025, 2, 1, 9, 30);
  let ids = 0;
  const store = new TemplateStore(persistence, {
    now: () => time,
    // Padding to 36 digits makes the id fit TEMPLATE_ID_PATTERN; with a shorter one, the next list
    // call would skip the template as damaged.
    newId: () => `tpl_${String((ids += 1)).padStart(36, '0')}`,
  });
  return {
    store,
    stored,
    writes,
    tick: () => {
      time += 1000;
    },
  };
}

/**
 * Unwraps a successful answer and throws on a refusal, so a failed set-up step stops the test with
 * its code.
 */
function dataOf(result: ReturnType<TemplateStore['save']>): readonly UserTemplate[] {
  if (!result.ok) throw new Error(`refused: ${result.code}`);
  return result.data;
}

describe('TemplateStore', () => {
  it('creates templates newest first and renames one in its place', () => {
    const { store, tick } = harness();
    const first = dataOf(store.save('u1', { name: 'First', blocks: BLOCKS }))[0];
    tick();
    dataOf(store.save('u1', { name: 'Second', blocks: BLOCKS }));
    tick();
    const renamed = dataOf(store.save('u1', { id: first?.id, name: 'Renamed\nfirst' }));
    expect(renamed.map((template) => template.name)).toEqual(['Second', 'Renamed first']);
    // The rename comes after two ticks, so only updatedAt moves, to 09:30:02. The payload has no
    // blocks, so the old ones stay.
    expect(renamed[1]).toMatchObject({
      id: first?.id,
      createdAt: '2025-03-01T09:30:00.000Z',
      updatedAt: '2025-03-01T09:30:02.000Z',
      blocks: first?.blocks,
    });
    expect(store.list('u1')).toEqual(renamed);
  });

  it('refuses the 51st template but still renames when 50 exist', () => {
    const { store, writes } = harness();
    for (let i = 0; i < MAX_USER_TEMPLATES; i += 1)
      store.save('u1', { name: `T${String(i)}`, blocks: BLOCKS });
    // Forgets the 50 set-up writes, so the check below sees only what the refused save did.
    writes.length = 0;
    expect(store.save('u1', { name: 'One more', blocks: BLOCKS })).toEqual({
      ok: false,
      code: 'limit_reached',
    });
    expect(writes).toEqual([]);
    // New templates go to the front, so the last entry is the oldest, T0. Renaming it adds
    // nothing, which is why the limit does not apply.
    const last = store.list('u1').at(-1);
    const renamed = dataOf(store.save('u1', { id: last?.id, name: 'Renamed' }));
    expect(renamed).toHaveLength(MAX_USER_TEMPLATES);
    expect(renamed.at(-1)?.name).toBe('Renamed');
  });

  // Blocks that are null are parsed and refused; only undefined counts as absent. A save compares
  // the id with the list without checking its form, so 7 is merely not found.
  it.each<[string, unknown, string]>([
    ['a payload that is no record', 'template', 'invalid_request'],
    ['a name of only spaces', { name: '  \n ', blocks: BLOCKS }, 'invalid_request'],
    ['a new template without blocks', { name: 'T' }, 'invalid_request'],
    ['blocks that are null', { name: 'T', blocks: null }, 'invalid_request'],
    ['blocks of a bad type', { name: 'T', blocks: [{ type: 'iframe' }] }, 'invalid_request'],
    ['an id not in the list', { id: 'tpl_' + 'f'.repeat(36), name: 'T' }, 'not_found'],
    ['an id that is no text', { id: 7, name: 'T' }, 'not_found'],
  ])('a save with %s answers %s and writes nothing', (_name, payload, code) => {
    const { store, writes } = harness();
    expect(store.save('u1', payload)).toEqual({ ok: false, code });
    expect(writes).toEqual([]);
  });

  it('deletes by id, and tells a missing id from a malformed one', () => {
    const { store, writes } = harness();
    const [template] = dataOf(store.save('u1', { name: 'T', blocks: BLOCKS }));
    writes.length = 0;
    expect(store.delete('u1', { id: 'tpl_' + 'a'.repeat(36) })).toEqual({ ok: false, code: 'not_found' });
    // Unlike save, delete checks the form of the id before it reads the list, hence the different
    // code.
    expect(store.delete('u1', { id: 'tpl_X' })).toEqual({ ok: false, code: 'invalid_request' });
    expect(store.delete('u1', null)).toEqual({ ok: false, code: 'invalid_request' });
    expect(writes).toEqual([]);
    expect(store.delete('u1', { id: template?.id })).toEqual({ ok: true, data: [] });
  });

  it('keeps each user apart', () => {
    const { store } = harness();
    const [template] = dataOf(store.save('u1', { name: 'Mine', blocks: BLOCKS }));
    expect(store.list('u2')).toEqual([]);
    // The id exists, but the lookup searches only the list of the user passed in.
    expect(store.save('u2', { id: template?.id, name: 'Stolen' })).toEqual({ ok: false, code: 'not_found' });
    expect(store.delete('u2', { id: template?.id })).toEqual({ ok: false, code: 'not_found' });
    expect(store.list('u1').map((t) => t.name)).toEqual(['Mine']);
  });

  it('skips damaged stored entries and drops them from the file at the next save', () => {
    const { store, stored } = harness();
    const good = dataOf(store.save('u1', { name: 'Good', blocks: BLOCKS }))[0];
    // Each entry after the first breaks one rule: the id's form, at least one block, a non-empty
    // time, being a record at all.
    stored.set('u1', [
      good,
      { ...good, id: 'tpl_bad' },
      { ...good, id: `tpl_${'b'.repeat(36)}`, blocks: [] },
      { ...good, id: `tpl_${'c'.repeat(36)}`, createdAt: '' },
      'junk',
    ]);
    expect(store.list('u1')).toEqual([good]);
    dataOf(store.save('u1', { name: 'New', blocks: BLOCKS }));
    // The save writes back only what list could read, so the good entry and the new one remain.
    expect((stored.get('u1') as unknown[]).length).toBe(2);
    stored.set('u1', { not: 'a list' });
    expect(store.list('u1')).toEqual([]);
  });

  it('answers at most 50 stored templates', () => {
    const { store, stored } = harness();
    const template = dataOf(store.save('u1', { name: 'T', blocks: BLOCKS }))[0];
    stored.set(
      'u1',
      Array.from({ length: 60 }, (_, i) => ({ ...template, id: `tpl_${String(i).padStart(36, '0')}` })),
    );
    expect(store.list('u1')).toHaveLength(MAX_USER_TEMPLATES);
  });
});
