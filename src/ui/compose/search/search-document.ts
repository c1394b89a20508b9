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
// Fields of equal text (sibling pages share their path) are built once while this many are remembered.
const FIELD_CACHE_LIMIT = 4096;

let vocabulary = new Vocabulary();
const fieldCache = new Map<string, IndexedField>();

function fieldOf(text: string): IndexedField {
  let field = fieldCache.get(text);
  if (field === undefined) {
    field = new IndexedField(text, vocabulary);
    if (fieldCache.size >= FIELD_CACHE_LIMIT) fieldCache.clear();
    fieldCache.set(text, field);
  }
  return field;
}

function isBlank(text: string): boolean {
  return text.trim() === '';
}

export function buildSearchDocument<Item>(input: SearchInput, item: Item): SearchDocument<Item> {
  if (vocabulary.words.length >= VOCABULARY_LIMIT) {
    vocabulary = new Vocabulary();
    fieldCache.clear();
  }
  const contexts: SearchContext[] = [];
  if (input.database !== undefined && !isBlank(input.database)) {
    contexts.push({ kind: 'database', field: fieldOf(input.database) });
  }
  const titles = (input.path ?? []).filter((title) => !isBlank(title));
  if (titles.length > 0) contexts.push({ kind: 'path', field: fieldOf(titles.join(PATH_SEPARATOR)) });
  for (const property of (input.properties ?? []).slice(0, MAX_SEARCH_PROPERTIES)) {
    const value = cutToUnits(property.value, MAX_SEARCH_PROPERTY_CHARS);
    if (isBlank(value)) continue;
    contexts.push({ kind: 'property', name: property.name, field: fieldOf(value) });
  }
  return { id: input.id, item, input, title: fieldOf(input.title), contexts, vocabulary };
}
