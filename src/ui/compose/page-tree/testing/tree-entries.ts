// Index entries for the page tree's tests and benchmark.
import type { SearchIndexEntry, SearchIndexParent, SearchIndexProperty } from '@notion-orvane/core-shared';

interface EntryExtras {
  readonly edited?: string;
  readonly properties?: readonly SearchIndexProperty[];
}

function parentOf(parent: string | SearchIndexParent | undefined): SearchIndexParent {
  if (parent === undefined) return { type: 'workspace', workspace: true };
  return typeof parent === 'string' ? { type: 'page_id', page_id: parent } : parent;
}

/** A page; a string parent is a parent page. */
export function page(
  id: string,
  title: string,
  parent?: string | SearchIndexParent,
  extras: EntryExtras = {},
): SearchIndexEntry {
  return {
    id,
    object: 'page',
    type: 'page',
    title,
    url: '',
    parent: parentOf(parent),
    last_edited_time: extras.edited ?? '',
    ...(extras.properties !== undefined ? { property_text: extras.properties } : {}),
  };
}

/** A page of a database, filed under its data source. */
export function row(
  id: string,
  title: string,
  dataSource: string,
  properties?: readonly SearchIndexProperty[],
): SearchIndexEntry {
  return page(
    id,
    title,
    { type: 'data_source_id', data_source_id: dataSource },
    properties === undefined ? {} : { properties },
  );
}

/** A data source held by a page; `database` names its database as its parent. */
export function dataSource(
  id: string,
  title: string,
  container?: string,
  database?: string,
): SearchIndexEntry {
  return {
    id,
    object: 'data_source',
    type: 'database',
    title,
    url: '',
    parent: database === undefined ? parentOf(container) : { type: 'database_id', database_id: database },
    last_edited_time: '',
    ...(container !== undefined ? { container_id: container } : {}),
  };
}
