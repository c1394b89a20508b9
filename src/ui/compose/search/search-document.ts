// Documents prepared once per page and reused across searches while their inputs do not change.
import { cutToUnits, PATH_SEPARATOR, type SearchInput } from '@notion-orvane/core-shared';
import { IndexedField, Vocabulary } from './search-field.js';

export const MAX_SEARCH_PROPERTIES = 16;
export const MAX_SEARCH_PROPERTY_CHARS = 200;

export type SearchContextKind = 'database' | 'path' | 'property';

export interface SearchContext {
  readonly kind: SearchContextKind;
  /** The property's name, for kind "property". */
  readonly name?: string;
  readonly field: IndexedField;
}

export interface SearchDocument<Item = unknown> {
  readonly id: string;
  readonly item: Item;
  readonly input: SearchInput;
  readonly title: IndexedField;
  readonly contexts: readonly SearchContext[];
  /** The word list that the document's fields index into. */
  readonly vocabulary: Vocabulary;
}

// Every document shares one vocabulary, so a word is tested once per keystroke however many pages hold
// it. Past this size a fresh one starts: words no document uses any more are then let go with the
// documents that held them.
const VOCABULARY_LIMIT = 1 << 18;
// Fields of equal text (sibling pages share their path, rows their database and statuses) are built once
// while they are remembered: the last FIELD_CACHE_LIMIT texts, and as many before them.
const FIELD_CACHE_LIMIT = 1 << 14;

let vocabulary = new Vocabulary();
let fields = new Map<string, IndexedField>();
let olderFields = new Map<string, IndexedField>();
// The context of a path or a database over a field, and the context list of a page with only that
// context, shared by the pages alike.
let sharedContexts = new Map<IndexedField, readonly SearchContext[]>();
// Property contexts by name and value: rows of a database share their statuses.
let propertyContexts = new Map<string, SearchContext>();
const NO_CONTEXTS: readonly SearchContext[] = Object.freeze([]);

/** Lets go of the fields and contexts remembered for sharing: once a build is done its documents hold them. */
export function releaseSharedFields(): void {
  fields = new Map();
  olderFields = new Map();
  sharedContexts = new Map();
  propertyContexts = new Map();
}

function fieldOf(text: string): IndexedField {
  let field = fields.get(text);
  if (field !== undefined) return field;
  field = olderFields.get(text) ?? new IndexedField(text, vocabulary);
  if (fields.size >= FIELD_CACHE_LIMIT) {
    olderFields = fields;
    fields = new Map();
    if (sharedContexts.size >= 2 * FIELD_CACHE_LIMIT) sharedContexts = new Map();
    if (propertyContexts.size >= 2 * FIELD_CACHE_LIMIT) propertyContexts = new Map();
  }
  fields.set(text, field);
  return field;
}

/** The one-context list of a path or a database field, shared by every page that has only it. */
function onlyContext(kind: 'database' | 'path', field: IndexedField): readonly SearchContext[] {
  const held = sharedContexts.get(field);
  if (held !== undefined && held[0]?.kind === kind) return held;
  const list = [{ kind, field }];
  sharedContexts.set(field, list);
  return list;
}

function isBlank(text: string): boolean {
  return text.trim() === '';
}

export function buildSearchDocument<Item>(input: SearchInput, item: Item): SearchDocument<Item> {
  if (vocabulary.words.length >= VOCABULARY_LIMIT) {
    vocabulary = new Vocabulary();
    releaseSharedFields();
  }
  const database =
    input.database !== undefined && !isBlank(input.database) ? fieldOf(input.database) : undefined;
  const titles = (input.path ?? []).filter((title) => !isBlank(title));
  const path = titles.length > 0 ? fieldOf(titles.join(PATH_SEPARATOR)) : undefined;
  const properties: SearchContext[] = [];
  for (const property of (input.properties ?? []).slice(0, MAX_SEARCH_PROPERTIES)) {
    const value = cutToUnits(property.value, MAX_SEARCH_PROPERTY_CHARS);
    if (isBlank(value)) continue;
    const key = `${property.name}\u0000${value}`;
    let context = propertyContexts.get(key);
    if (context === undefined) {
      context = { kind: 'property', name: property.name, field: fieldOf(value) };
      propertyContexts.set(key, context);
    }
    properties.push(context);
  }
  let contexts: readonly SearchContext[];
  if (properties.length === 0 && database === undefined) {
    contexts = path === undefined ? NO_CONTEXTS : onlyContext('path', path);
  } else if (properties.length === 0 && path === undefined && database !== undefined) {
    contexts = onlyContext('database', database);
  } else {
    // Sized once: a list grown by pushes keeps room for more.
    const list = new Array<SearchContext>(
      (database === undefined ? 0 : 1) + (path === undefined ? 0 : 1) + properties.length,
    );
    let at = 0;
    if (database !== undefined) list[at++] = { kind: 'database', field: database };
    if (path !== undefined) list[at++] = { kind: 'path', field: path };
    for (const property of properties) list[at++] = property;
    contexts = list;
  }
  return { id: input.id, item, input, title: fieldOf(input.title), contexts, vocabulary };
}
