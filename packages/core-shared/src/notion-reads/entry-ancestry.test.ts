/*
 * Covers the way from a raw Notion object to a search input: cutting its texts into an index
 * entry, finding entries by id, walking up the parents and assembling the result. The lookup is
 * built once from a whole list and then handed to each walk, so the fixtures are lists whose
 * entries refer to one another by id. Several of those references are deliberately spelled
 * differently, missing or circular.
 */
import { describe, expect, it } from 'vitest';
import { ancestorPath, entryLookup, MAX_ANCESTOR_STEPS, toSearchInput } from './entry-ancestry.js';
import {
  indexedPropertyTexts,
  isDatabase,
  toSearchIndexEntry,
  type SearchIndexEntry,
  type SearchIndexParent,
} from './search-index-entry.js';

const inPage = (id: string): SearchIndexParent => ({ type: 'page_id', page_id: id });
const inSource = (id: string): SearchIndexParent => ({ type: 'data_source_id', data_source_id: id });

function page(id: string, title: string, parent: SearchIndexParent): SearchIndexEntry {
  return { id, object: 'page', type: 'page', title, url: '', parent, last_edited_time: '' };
}

/**
 * A data source involves three ids: its own, that of its database (the parent), and optionally
 * that of the container from which the walk upwards goes on. Without a container the key is left
 * out altogether.
 */
function source(id: string, title: string, databaseId: string, container?: string): SearchIndexEntry {
  return {
    id,
    object: 'data_source',
    type: 'database',
    title,
    url: '',
    parent: { type: 'database_id', database_id: databaseId },
    last_edited_time: '',
    ...(container === undefined ? {} : { container_id: container }),
  };
}

describe('isDatabase', () => {
  it.each([
    [{ object: 'data_source' }, true],
    [{ object: 'database' }, true],
    [{ object: 'page', type: 'database' }, true],
    [{ object: 'page', type: 'page' }, false],
    [null, false],
    ['database', false],
  ])('reads %j as %s', (value, expected) => {
    expect(isDatabase(value)).toBe(expected);
  });
});

describe('property texts', () => {
  it('skips blank properties without counting them towards the 16', () => {
    const properties: Record<string, unknown> = {};
    // The ten blank properties come first on purpose: if they used up places, only six of the
    // twenty filled ones would fit within the 16, and the first text would still be "v0".
    for (let at = 0; at < 10; at++)
      properties[`Blank${at}`] = { type: 'rich_text', rich_text: [{ plain_text: ' ' }] };
    for (let at = 0; at < 20; at++)
      properties[`Text${at}`] = { type: 'rich_text', rich_text: [{ plain_text: `v${at}` }] };
    const texts = indexedPropertyTexts(properties);
    expect(texts).toHaveLength(16);
    expect(texts[0]).toEqual({ name: 'Text0', value: 'v0' });
  });

  it('cuts titles and property values without splitting a surrogate pair', () => {
    // The emoji takes two UTF-16 units, so the title is 501 units long and a cut at 500 would fall
    // between its halves; 499 units remain. In the same way the property value, cut at 200, keeps
    // 199.
    const entry = toSearchIndexEntry({
      id: 'p',
      object: 'page',
      title: `${'x'.repeat(499)}😀`,
      parent: inSource('ds'),
      properties: { Note: { type: 'rich_text', rich_text: [{ plain_text: `${'y'.repeat(199)}😀z` }] } },
    });
    expect(entry.title).toBe('x'.repeat(499));
    expect(entry.property_text?.[0]?.value).toBe('y'.repeat(199));
  });
});

describe('entryLookup and ancestorPath', () => {
  // Ids vary in case and dashes: "ds1" names its container "aaaabbbb" while the entry is
  // "AAAA-bbbb", and "viaDb" names "DB-1" for the database "db1". The walks below succeed only if
  // both sides are normalized.
  const entries = [
    page('root', 'Root', { type: 'workspace', workspace: true }),
    page('AAAA-bbbb', 'Child', inPage('root')),
    source('ds1', 'Tasks', 'db1', 'aaaabbbb'),
    page('task', 'Task', inSource('ds1')),
    page('viaDb', 'Via database id', { type: 'database_id', database_id: 'DB-1' }),
    page('orphan', 'Orphan', inPage('missing')),
    page('lost', 'Lost entry', inSource('nowhere')),
    page('loopA', 'Loop A', inPage('loopB')),
    page('loopB', 'Loop B', inPage('loopA')),
    page('inBlock', 'In block', { type: 'block_id', block_id: 'b' }),
  ];
  const lookup = entryLookup(entries);

  it.each([
    ['a page under pages', 'AAAA-bbbb', { path: ['Root'] }],
    ['an entry of a database held by a page', 'task', { path: ['Root', 'Child'], database: 'Tasks' }],
    ['a parent that names the database id', 'viaDb', { path: ['Root', 'Child'], database: 'Tasks' }],
    ['a data source walks from its container', 'ds1', { path: ['Root', 'Child'] }],
    ['a parent page missing from the entries', 'orphan', { path: [] }],
    ['a database missing from the entries', 'lost', { path: [] }],
    ['a cycle stops at the first repeated id', 'loopA', { path: ['Loop B'] }],
    ['a block parent ends the walk', 'inBlock', { path: [] }],
  ])('%s', (_, id, expected) => {
    // Paths run from the outermost ancestor inwards and leave out the entry itself. For "task" the
    // parent "ds1" gives the database name, its container gives "Child", and that page's parent
    // gives "Root". From "loopA" the walk takes "Loop B", meets "loopA" again and stops.
    expect(ancestorPath(lookup(id)!, lookup)).toEqual(expected);
  });

  it('finds entries by any form of their id, and a data source by its database id', () => {
    expect(lookup('aaaabbbb')?.title).toBe('Child');
    // No entry has the id "db1" itself, so the lookup falls back to the data source whose parent
    // database it is.
    expect(lookup('db-1')?.id).toBe('ds1');
    expect(lookup(undefined)).toBeUndefined();
    // When two entries share an id once normalized, the later one in the list wins.
    const later = entryLookup([...entries, page('aaaa-BBBB', 'Replaced', inPage('root'))]);
    expect(later('AAAAbbbb')?.title).toBe('Replaced');
    // An entry that holds the database id itself wins over the data source.
    expect(
      entryLookup([page('db1', 'Page db1', inPage('root')), source('ds1', 'T', 'db1')])('db1')?.object,
    ).toBe('page');
  });

  it('gathers at most 7 titles, counting a database step as two', () => {
    const chain: SearchIndexEntry[] = [page('p0', 'T0', { type: 'workspace', workspace: true })];
    for (let at = 1; at <= 5; at++) chain.push(page(`p${at}`, `T${at}`, inPage(`p${at - 1}`)));
    // The data source sits between "p6" and "p5", so the walk from "p12" has to cross a database
    // partway up.
    chain.push(page('p6', 'T6', inSource('ds')), source('ds', 'DB', 'db', 'p5'));
    for (let at = 7; at <= 12; at++) chain.push(page(`p${at}`, `T${at}`, inPage(`p${at - 1}`)));
    const deepLookup = entryLookup(chain);
    const path = ancestorPath(deepLookup('p12')!, deepLookup).path;
    // Going up from "p12" gives T11 down to T6, six titles, and "DB" is the seventh; T5 and
    // everything above it are dropped. The limit therefore cuts the outermost ancestors and keeps
    // the nearest.
    expect(path).toEqual(['DB', 'T6', 'T7', 'T8', 'T9', 'T10', 'T11']);
    expect(path).toHaveLength(MAX_ANCESTOR_STEPS + 1);
  });
});

describe('toSearchInput', () => {
  it('carries the path, database, properties and edit time only when present', () => {
    const entries = [
      page('root', '', { type: 'workspace', workspace: true }),
      source('ds', 'Tasks', 'db', 'root'),
      {
        ...page('task', 'Task', inSource('ds')),
        last_edited_time: '2026-01-02T03:04:05.000Z',
        property_text: [{ name: 'Tags', value: 'A, B', values: ['A', 'B'] }],
      },
      { ...page('bare', 'Bare', inPage('nowhere')), last_edited_time: 'not a date' },
    ];
    const lookup = entryLookup(entries);
    // The untitled root still holds its place in the path as an empty string. The month in
    // `Date.UTC` counts from 0, so 0 is the January of the entry's edit time.
    expect(toSearchInput(entries[2]!, lookup)).toEqual({
      id: 'task',
      title: 'Task',
      path: [''],
      database: 'Tasks',
      properties: [{ name: 'Tags', value: 'A, B', values: ['A', 'B'] }],
      lastEdited: Date.UTC(2026, 0, 2, 3, 4, 5),
    });
    // The parent cannot be found, the edit time does not parse and there are no property texts, so
    // only the id and title remain.
    expect(toSearchInput(entries[3]!, lookup)).toEqual({ id: 'bare', title: 'Bare' });
  });
});
