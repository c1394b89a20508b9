/*
 * Reads one destination out of an unknown value and rebuilds it from the fields it knows, so extra
 * fields fall away. The kind picks a reader, and that reader takes the ids first: a missing or
 * malformed id refuses the whole destination. Optional fields are treated more mildly: a title of
 * a wrong type or an unknown position or mode is dropped or replaced by a default, while database
 * properties that do not fit refuse the destination. Nothing is caught here, so an error raised by
 * reading a field reaches the caller.
 */
import {
  ownField,
  cutToUnits,
  isRecord,
  MAX_DESTINATION_TITLE_LENGTH,
  MAX_NEW_PAGE_TITLE_LENGTH,
  MAX_PROPERTIES_JSON_LENGTH,
  isNotionId,
  type ClipDestination,
  type DatabaseDestination,
  type PageDestination,
  type SectionDestination,
  type SubpageDestination,
} from '@notion-orvane/core-shared';
import { jsonText } from './json-text.js';

type Fields = Readonly<Record<string, unknown>>;

/** One destination of an outside send request, or nothing when it is not a well-formed one. */
export function parseDestination(value: unknown): ClipDestination | undefined {
  if (!isRecord(value)) return undefined;
  switch (ownField(value, 'kind')) {
    case 'page':
      return parsePage(value);
    case 'section':
      return parseSection(value);
    case 'database':
      return parseDatabase(value);
    case 'subpage':
      return parseSubpage(value);
    default:
      return undefined;
  }
}

function parsePage(value: Fields): PageDestination | undefined {
  const pageId = notionIdField(value, 'pageId');
  if (pageId === undefined) return undefined;
  const pageTitle = titleField(value, 'pageTitle', MAX_DESTINATION_TITLE_LENGTH);
  // An absent option gets no key at all rather than an undefined one. A position other than the
  // exact text "start", such as "end", is left out too.
  return {
    kind: 'page',
    pageId,
    ...(pageTitle === undefined ? {} : { pageTitle }),
    ...(ownField(value, 'position') === 'start' ? { position: 'start' as const } : {}),
  };
}

function parseSection(value: Fields): SectionDestination | undefined {
  const pageId = notionIdField(value, 'pageId');
  const headingId = notionIdField(value, 'headingId');
  if (pageId === undefined || headingId === undefined) return undefined;
  const pageTitle = titleField(value, 'pageTitle', MAX_DESTINATION_TITLE_LENGTH);
  const headingText = titleField(value, 'headingText', MAX_DESTINATION_TITLE_LENGTH);
  // The mode is filled in even when none was given. The comparison is exact, so "END-OF-SECTION"
  // becomes "after-heading".
  return {
    kind: 'section',
    pageId,
    headingId,
    mode: ownField(value, 'mode') === 'end-of-section' ? 'end-of-section' : 'after-heading',
    ...(pageTitle === undefined ? {} : { pageTitle }),
    ...(headingText === undefined ? {} : { headingText }),
  };
}

function parseDatabase(value: Fields): DatabaseDestination | undefined {
  const dataSourceId = notionIdField(value, 'dataSourceId');
  if (dataSourceId === undefined) return undefined;
  const properties = ownField(value, 'properties');
  // Missing properties are fine, but null counts as a given value and refuses the destination.
  if (properties !== undefined && !isAcceptedProperties(properties)) return undefined;
  const databaseTitle = titleField(value, 'databaseTitle', MAX_DESTINATION_TITLE_LENGTH);
  const title = titleField(value, 'title', MAX_NEW_PAGE_TITLE_LENGTH);
  return {
    kind: 'database',
    dataSourceId,
    ...(databaseTitle === undefined ? {} : { databaseTitle }),
    ...(title === undefined ? {} : { title }),
    ...(properties === undefined ? {} : { properties }),
  };
}

function parseSubpage(value: Fields): SubpageDestination | undefined {
  const parentPageId = notionIdField(value, 'parentPageId');
  if (parentPageId === undefined) return undefined;
  const parentTitle = titleField(value, 'parentTitle', MAX_DESTINATION_TITLE_LENGTH);
  const title = titleField(value, 'title', MAX_NEW_PAGE_TITLE_LENGTH);
  return {
    kind: 'subpage',
    parentPageId,
    ...(parentTitle === undefined ? {} : { parentTitle }),
    ...(title === undefined ? {} : { title }),
  };
}

function notionIdField(value: Fields, name: string): string | undefined {
  const id = ownField(value, name);
  return typeof id === 'string' && isNotionId(id) ? id : undefined;
}

/** Titles only name the destination for the user: a long one is cut, one of another type dropped. */
function titleField(value: Fields, name: string, maxUnits: number): string | undefined {
  const title = ownField(value, name);
  return typeof title === 'string' ? cutToUnits(title, maxUnits) : undefined;
}

function isAcceptedProperties(properties: unknown): properties is Fields {
  if (!isRecord(properties)) return false;
  // The limit counts UTF-16 units of the JSON text, not bytes or properties: one property "p" with
  // 99,992 letters makes 8 + 99,992 = 100,000 and still fits. A value without a JSON text is
  // refused as well.
  const json = jsonText(properties);
  return json !== undefined && json.length <= MAX_PROPERTIES_JSON_LENGTH;
}
