/*
 * Checks pure functions with literal inputs: reading and rebuilding scope keys, cutting text by
 * UTF-16 code units, and turning raw Notion records into search index entries. The two id
 * constants are one workspace id without and with dashes, and the scope-key cases are built from
 * them. No state passes between the tests, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { cutToUnits } from './cut-to-units.js';
import { parseScopeKey, scopeKey } from './scope-key.js';
import { indexedPropertyTexts, toSearchIndexEntry } from './search-index-entry.js';

const WS = '0123456789abcdef0123456789abcdef';
const DASHED = '01234567-89ab-cdef-0123-456789abcdef';

describe('parseScopeKey', () => {
  // The misplaced-dash id has 33 characters of the permitted set, so it passes the key pattern and
  // is refused only by the later `isNotionId` check. The 31-digit id already fails the pattern's
  // 32 to 36 length.
  it.each<[string, unknown, boolean]>([
    ['an undashed workspace', `user:ada-1_x:ws:${WS}`, true],
    ['a dashed workspace', `user:u:ws:${DASHED}`, true],
    ['a user id of 64 characters', `user:${'u'.repeat(64)}:ws:${WS}`, true],
    ['31 hexadecimal digits', `user:u:ws:${WS.slice(1)}`, false],
    ['a workspace with a non-hexadecimal digit', `user:u:ws:${WS.slice(1)}g`, false],
    ['badly placed dashes', `user:u:ws:0123-456789abcdef0123456789abcdef`, false],
    ['a user id of 65 characters', `user:${'u'.repeat(65)}:ws:${WS}`, false],
    ['a user id with a colon', `user:a:b:ws:${WS}`, false],
    ['an empty user id', `user::ws:${WS}`, false],
    ['trailing text', `user:u:ws:${WS}:x`, false],
    ['not text', 42, false],
  ])('%s', (_case, value, accepted) => {
    const scope = parseScopeKey(value);
    expect(scope !== null).toBe(accepted);
    // Rebuilding the key must give the same text, so parsing may not add or drop dashes or change
    // the user id.
    if (scope !== null) expect(scopeKey(scope.userId, scope.workspaceId)).toBe(value);
  });
});

describe('cutToUnits', () => {
  it('never splits a surrogate pair', () => {
    // The emoji takes units 3 and 4, so a bound of 3 falls inside it and gives up one unit.
    expect(cutToUnits('ab😀c', 3)).toBe('ab');
    expect(cutToUnits('ab😀c', 4)).toBe('ab😀');
    expect(cutToUnits('abc', 5)).toBe('abc');
  });

  it('never ends on a high surrogate, and gives nothing for a bound of zero or less', () => {
    expect(cutToUnits('a\uD800b', 2)).toBe('a');
    // A lone low surrogate at the cut stays; only a trailing high one is removed.
    expect(cutToUnits('a\uDC00b', 2)).toBe('a\uDC00');
    expect(cutToUnits('abc', 0)).toBe('');
    expect(cutToUnits('abc', -1)).toBe('');
  });
});

describe('toSearchIndexEntry', () => {
  it('gives a data source the page that holds its database, and nothing for one in the workspace', () => {
    // `container_id` comes from `database_parent`; `parent` names only the database.
    const inPage = toSearchIndexEntry({
      id: 'ds',
      object: 'data_source',
      title: 'Tasks',
      parent: { type: 'database_id', database_id: 'db' },
      database_parent: { type: 'page_id', page_id: 'holder' },
    });
    expect(inPage).toMatchObject({ object: 'data_source', type: 'database', container_id: 'holder' });
    const atTop = toSearchIndexEntry({
      id: 'ds',
      object: 'data_source',
      database_parent: { type: 'workspace', workspace: true },
    });
    expect(atTop.container_id).toBeUndefined();
  });

  it('reads property texts of database entries only, never the title, skipping blank ones', () => {
    const properties = {
      Name: { type: 'title', title: [{ plain_text: 'Entry' }] },
      Blank: { type: 'rich_text', rich_text: [{ plain_text: '   ' }] },
      Tags: { type: 'multi_select', multi_select: [{ name: 'A' }, { name: 'B' }, { name: ' C ' }] },
      One: { type: 'multi_select', multi_select: [{ name: 'Solo' }] },
      Count: { type: 'number', number: 0.1 },
    };
    const entry = toSearchIndexEntry({
      id: 'p',
      object: 'page',
      title: 'x'.repeat(600),
      parent: { type: 'data_source_id', data_source_id: 'ds' },
      properties,
    });
    expect(entry.title).toHaveLength(500);
    // " C " loses its spaces in both forms: the joined "A, B,  C " collapses to "A, B, C", and
    // each option is trimmed separately. A single option gets no `values`.
    expect(entry.property_text).toEqual([
      { name: 'Tags', value: 'A, B, C', values: ['A', 'B', 'C'] },
      { name: 'One', value: 'Solo' },
      { name: 'Count', value: '0.1' },
    ]);
    // The same properties under a page parent are never read.
    const plain = toSearchIndexEntry({
      id: 'p',
      object: 'page',
      parent: { type: 'page_id', page_id: 'q' },
      properties,
    });
    expect(plain.property_text).toBeUndefined();
  });

  it('reads a parent of an unknown type, or none, as the workspace', () => {
    // The last case has a `page_id` but no `type`, and `type` alone decides.
    for (const parent of [undefined, { type: 'team_id', team_id: 't' }, { page_id: 'x' }]) {
      expect(toSearchIndexEntry({ id: 'p', parent }).parent).toEqual({ type: 'workspace', workspace: true });
    }
  });

  it('stops after 16 property texts', () => {
    // All 20 have text, so only the cap can end the list; skipped properties would not count
    // towards it.
    const many = Object.fromEntries(
      Array.from({ length: 20 }, (_, at) => [`P${at}`, { type: 'url', url: `https://x.test/${at}` }]),
    );
    expect(indexedPropertyTexts(many)).toHaveLength(16);
  });
});
