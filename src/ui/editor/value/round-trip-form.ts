// Inline content already in the form a save writes: the load into the editor and the save back give it back
// unchanged, item for item and key for key. The save of an element loaded from such content, and never changed
// since, can take the content as it is instead of converting the element's children again.
import type { OrvaneInline } from '@notion-orvane/core-shared';
import { TEXT_MARKS } from './editor-value.js';

const TEXT_KEYS = ['type', 'text', 'styles'] as const;
const LINK_KEYS = ['type', 'url', 'content'] as const;
const MENTION_KEYS = ['type', 'mentionType', 'displayText', 'originalData'] as const;
const EQUATION_KEYS = ['type', 'expression'] as const;
/** The keys of saved styles in their written order: the marks, then the colours. */
const STYLE_KEYS: readonly string[] = [...TEXT_MARKS, 'textColor', 'backgroundColor'];
const MARK_COUNT = TEXT_MARKS.length;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

const isPlainList = (value: unknown): value is unknown[] =>
  Array.isArray(value) && Object.getPrototypeOf(value) === Array.prototype;

const isNonEmptyText = (value: unknown): boolean => typeof value === 'string' && value !== '';

/** Whether the keys a for-in walk meets (own or inherited) are exactly these, in this order. */
function hasExactKeys(record: Record<string, unknown>, keys: readonly string[]): boolean {
  let i = 0;
  for (const key in record) {
    if (key !== keys[i]) return false;
    i += 1;
  }
  return i === keys.length;
}

/**
 * Styles as a save writes them: true marks in their order, then a text colour and a background that are
 * non-empty and not "default" (the load gives those no mark), nothing else. The number of keys, else -1.
 */
function savedStylesSize(styles: unknown): number {
  if (!isPlainObject(styles)) return -1;
  let at = 0;
  let size = 0;
  for (const key in styles) {
    while (at < STYLE_KEYS.length && STYLE_KEYS[at] !== key) at += 1;
    if (at === STYLE_KEYS.length) return -1;
    const value = styles[key];
    if (at < MARK_COUNT ? value !== true : !isNonEmptyText(value) || value === 'default') return -1;
    at += 1;
    size += 1;
  }
  return size;
}

/** Two saved styles (keys in the written order) that a save would merge runs of. */
function sameSavedStyles(
  a: Record<string, unknown>,
  sizeA: number,
  b: Record<string, unknown>,
  sizeB: number,
) {
  if (sizeA !== sizeB) return false;
  for (const key in a) if (a[key] !== b[key]) return false;
  return true;
}

/**
 * Runs of text as a save writes them: plain items of type "text" with a non-empty text and saved styles, no
 * two neighbours of equal styles (the save merges those). The runs of a link are checked with `linkRuns`.
 */
function areSavedRuns(items: readonly unknown[], linkRuns: boolean): boolean {
  let previous: Record<string, unknown> | undefined;
  let previousSize = -1;
  for (let i = 0; i < items.length; i += 1) {
    const item = items[i];
    if (!isPlainObject(item)) return false;
    switch (item.type) {
      case 'text': {
        if (!hasExactKeys(item, TEXT_KEYS) || !isNonEmptyText(item.text)) return false;
        const styles = item.styles as Record<string, unknown>;
        const size = savedStylesSize(styles);
        if (size < 0) return false;
        if (previous !== undefined && sameSavedStyles(previous, previousSize, styles, size)) return false;
        previous = styles;
        previousSize = size;
        continue;
      }
      case 'link':
        if (linkRuns || !hasExactKeys(item, LINK_KEYS) || typeof item.url !== 'string') return false;
        if (!isPlainList(item.content) || item.content.length === 0 || !areSavedRuns(item.content, true))
          return false;
        break;
      case 'mention':
        if (linkRuns || !hasExactKeys(item, MENTION_KEYS) || typeof item.mentionType !== 'string')
          return false;
        if (!isNonEmptyText(item.displayText) || !isPlainObject(item.originalData)) return false;
        break;
      case 'equation':
        if (linkRuns || !hasExactKeys(item, EQUATION_KEYS) || !isNonEmptyText(item.expression)) return false;
        break;
      default:
        return false;
    }
    previous = undefined;
  }
  return true;
}

/** Inline content that a load and a save give back unchanged. */
export function isRoundTripInline(content: unknown): content is OrvaneInline[] {
  return isPlainList(content) && areSavedRuns(content, false);
}

/** The content of a code block that a load and a save give back unchanged: one unstyled run of text. */
export function isRoundTripCode(content: unknown): content is OrvaneInline[] {
  if (!isPlainList(content) || content.length !== 1) return false;
  const run = content[0];
  return (
    isPlainObject(run) &&
    run.type === 'text' &&
    hasExactKeys(run, TEXT_KEYS) &&
    isNonEmptyText(run.text) &&
    savedStylesSize(run.styles) === 0
  );
}
