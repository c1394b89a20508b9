// The word ids of every field of a list of documents laid out in a few flat arrays, so that screening a
// keystroke's candidates walks memory in order instead of document objects.
import { runSteps, WHOLE, type BuildSteps } from './build-steps.js';
import type { SearchDocument } from './search-document.js';
import { wordIdCount, writeWordIds, type Vocabulary } from './search-field.js';

export type WordIds = Int32Array | Uint16Array;

// Document lists are never changed in place: each one's layout is made once.
const layouts = new WeakMap<readonly SearchDocument[], DocumentWords>();

export interface DocumentWords {
  readonly count: number;
  /** The vocabularies the documents index into, and each document's place in that list. */
  readonly vocabularies: readonly Vocabulary[];
  readonly vocabularyOf: Int32Array;
  /** Document d's fields are `[fieldsOf[d], fieldsOf[d + 1])`, its title first, then its contexts. */
  readonly fieldsOf: Int32Array;
  /** Field f's words are `ids[wordsOf[f], wordsOf[f + 1])`, two bytes an id while the ids fit. */
  readonly wordsOf: Int32Array;
  readonly ids: WordIds;
  /** Each document's last edit, NaN when it has none. */
  readonly lastEdited: Float64Array;
}

/** The layout, made `budget` documents at a time. */
export function* documentWordsSteps(
  documents: readonly SearchDocument[],
  budget: number,
): BuildSteps<DocumentWords> {
  const count = documents.length;
  let fields = 0;
  let words = 0;
  let done = 0;
  let wordCount = 0;
  for (const document of documents) {
    wordCount = Math.max(wordCount, document.vocabulary.words.length);
    fields += 1 + document.contexts.length;
    words += wordIdCount(document.title.ids);
    for (const context of document.contexts) words += wordIdCount(context.field.ids);
    if (++done >= budget) {
      yield done;
      done = 0;
    }
  }
  const vocabularies: Vocabulary[] = [];
  const vocabularyOf = new Int32Array(count);
  const fieldsOf = new Int32Array(count + 1);
  const wordsOf = new Int32Array(fields + 1);
  const ids = wordCount <= 0x10000 ? new Uint16Array(words) : new Int32Array(words);
  const lastEdited = new Float64Array(count);
  let field = 0;
  let word = 0;
  const add = (fieldIds: string): void => {
    wordsOf[field] = word;
    word = writeWordIds(fieldIds, ids, word);
    field += 1;
  };
  for (let d = 0; d < count; d++) {
    const document = documents[d] as SearchDocument;
    let place = vocabularies.lastIndexOf(document.vocabulary);
    if (place < 0) place = vocabularies.push(document.vocabulary) - 1;
    vocabularyOf[d] = place;
    lastEdited[d] = document.input.lastEdited ?? NaN;
    fieldsOf[d] = field;
    add(document.title.ids);
    for (const context of document.contexts) add(context.field.ids);
    if (++done >= budget) {
      yield done;
      done = 0;
    }
  }
  fieldsOf[count] = field;
  wordsOf[field] = word;
  const layout = { count, vocabularies, vocabularyOf, fieldsOf, wordsOf, ids, lastEdited };
  layouts.set(documents, layout);
  if (done > 0) yield done;
  return layout;
}

export function buildDocumentWords(documents: readonly SearchDocument[]): DocumentWords {
  return runSteps(documentWordsSteps(documents, WHOLE));
}

export function documentWordsOf(documents: readonly SearchDocument[]): DocumentWords {
  let layout = layouts.get(documents);
  if (layout === undefined || layout.count !== documents.length) layout = buildDocumentWords(documents);
  return layout;
}
