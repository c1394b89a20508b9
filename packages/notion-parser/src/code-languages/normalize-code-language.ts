import { APPROXIMATE_LANGUAGE_ALIASES, CODE_LANGUAGE_ALIASES } from './code-language-aliases.js';
import {
  isNotionCodeLanguage,
  NOTION_CODE_LANGUAGES,
  type NotionCodeLanguage,
} from './notion-code-languages.js';

/** A language name mapped to Notion's: whether it was recognised, and whether Notion's is only the closest. */
export interface CodeLanguageAnswer {
  language: NotionCodeLanguage;
  recognized: boolean;
  /** Present (and true) only for an approximate alias. */
  approximate?: true;
}

const PLAIN: CodeLanguageAnswer = { language: 'plain text', recognized: true };
const UNRECOGNIZED: CodeLanguageAnswer = { language: 'plain text', recognized: false };

const LEADING_OPENERS = /^[{.]+/;
const PIECE_SEPARATORS = /[\s{},]+/;
const SEPARATOR_RUNS = /[_-]+/g;

/**
 * Maps any way of writing a code language (fence info strings, highlighter class names, labels) to a Notion
 * code language name.
 */
export function normalizeCodeLanguage(value: unknown): CodeLanguageAnswer {
  const exact = typeof value === 'string' ? NOTION_NAME_ANSWERS.get(value) : undefined;
  return exact !== undefined ? { ...exact } : answerFor(value);
}

function answerFor(value: unknown): CodeLanguageAnswer {
  if (typeof value !== 'string')
    return value === undefined || value === null ? { ...PLAIN } : { ...UNRECOGNIZED };
  const lowered = value.trim().toLowerCase();
  if (lowered === '') return { ...PLAIN };
  // Before the split: Notion's own names may hold a space ("visual basic").
  if (isNotionCodeLanguage(lowered)) return { language: lowered, recognized: true };
  let name = lowered.replace(LEADING_OPENERS, '').split(PIECE_SEPARATORS)[0] ?? '';
  if (name.startsWith('language-')) name = name.slice('language-'.length);
  if (name.startsWith('lang-')) name = name.slice('lang-'.length);
  if (name === '') return { ...PLAIN };
  if (isNotionCodeLanguage(name)) return { language: name, recognized: true };
  const target = CODE_LANGUAGE_ALIASES.get(name);
  if (target !== undefined) {
    return APPROXIMATE_LANGUAGE_ALIASES.has(name)
      ? { language: target, recognized: true, approximate: true }
      : { language: target, recognized: true };
  }
  const spaced = name.replace(SEPARATOR_RUNS, ' ');
  if (isNotionCodeLanguage(spaced)) return { language: spaced, recognized: true };
  return { ...UNRECOGNIZED };
}

/**
 * The answers for Notion's own names, worked out once: blocks already in Notion's form ask for them on every code
 * block, and are spared the trimming, splitting and lookups.
 */
const NOTION_NAME_ANSWERS: ReadonlyMap<string, CodeLanguageAnswer> = new Map(
  NOTION_CODE_LANGUAGES.map((name) => [name, answerFor(name)]),
);
