// Whether a rich-text list already is what `sanitizeRichText` would build from it, checked without building
// anything: the conversion road makes most of its lists in that form, and can then take them as they are.
import { isNotionColor, isValidTextLink, type NotionLimits } from '@notion-orvane/core-shared';

type Limits = Pick<NotionLimits, 'maxTextContentLength' | 'maxEquationLength' | 'maxUrlLength'>;

/** Annotation keys in the order the sanitizer writes them; each flag exactly true, the colour last. */
const ANNOTATION_ORDER = ['bold', 'italic', 'strikethrough', 'underline', 'code', 'color'] as const;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Whether the record's keys (own and inherited enumerable) are exactly `first`, then `second` if given. */
function hasKeys(record: Record<string, unknown>, first: string, second?: string): boolean {
  let index = 0;
  for (const key in record) {
    if (index === 0 ? key !== first : index === 1 ? key !== second : true) return false;
    index++;
  }
  return index === (second === undefined ? 1 : 2);
}

/** Annotations as the sanitizer writes them (at least one key), or undefined for anything else. */
function cleanAnnotationsKey(annotations: unknown): string | undefined {
  if (!isPlainObject(annotations)) return undefined;
  let next = 0;
  let key = '';
  for (const name in annotations) {
    let at = next;
    while (at < ANNOTATION_ORDER.length && ANNOTATION_ORDER[at] !== name) at++;
    if (at === ANNOTATION_ORDER.length) return undefined;
    const value = annotations[name];
    if (name === 'color') {
      if (value === 'default' || !isNotionColor(value)) return undefined;
      key += `|${value}`;
    } else {
      if (value !== true) return undefined;
      key += name.charAt(0);
    }
    next = at + 1;
  }
  return next === 0 ? undefined : key;
}

/**
 * The JSON text of one item beyond its strings' contents takes fewer bytes than this: keys, quotes, braces,
 * the type, and every annotation with the longest colour name (all ASCII).
 */
const ITEM_FRAME_BYTES = 256;
/** A JSON string takes at most 6 bytes per code unit (an escaped control unit). */
const MAX_BYTES_PER_UNIT = 6;

/**
 * An upper bound of the list's JSON size in UTF-8 bytes when `sanitizeRichText` would give the list back
 * unchanged and without a warning, else -1. Clean lists hold plain text and equation items only, in the exact
 * shape and key order the sanitizer writes, text within the item length, allow-listed links, and no two
 * neighbouring text items it would merge.
 */
export function cleanRichTextBytes(items: unknown, limits: Limits): number {
  if (!Array.isArray(items)) return -1;
  const maxText = limits.maxTextContentLength >= 1 ? Math.floor(limits.maxTextContentLength) : 1;
  // The merge test of the previous text item: its annotations key and link; null after anything else.
  let previousKey: string | null = null;
  let previousLink: string | undefined;
  // Units of the items' strings, each bounded by MAX_BYTES_PER_UNIT.
  let units = 0;
  for (let i = 0; i < items.length; i++) {
    const item: unknown = items[i];
    if (!isPlainObject(item)) return -1;
    const annotations = item.annotations;
    const hasAnnotations = annotations !== undefined || 'annotations' in item;
    const key = hasAnnotations ? cleanAnnotationsKey(annotations) : '';
    if (key === undefined) return -1;
    if (item.type === 'equation') {
      if (hasAnnotations ? !hasThreeKeys(item, 'equation') : !hasKeys(item, 'type', 'equation')) return -1;
      const equation = item.equation;
      if (!isPlainObject(equation) || !hasKeys(equation, 'expression')) return -1;
      const expression = equation.expression;
      if (typeof expression !== 'string' || expression.length > limits.maxEquationLength) return -1;
      if (expression.trim() === '') return -1;
      units += expression.length;
      previousKey = null;
      continue;
    }
    if (item.type !== 'text') return -1;
    if (hasAnnotations ? !hasThreeKeys(item, 'text') : !hasKeys(item, 'type', 'text')) return -1;
    const text = item.text;
    if (!isPlainObject(text)) return -1;
    const content = text.content;
    if (typeof content !== 'string' || content === '' || content.length > maxText) return -1;
    units += content.length;
    let link: string | undefined;
    if (hasKeys(text, 'content')) link = undefined;
    else if (hasKeys(text, 'content', 'link')) {
      const target = text.link;
      if (!isPlainObject(target) || !hasKeys(target, 'url')) return -1;
      const url = target.url;
      if (typeof url !== 'string' || !isValidTextLink(url, limits.maxUrlLength)) return -1;
      units += url.length;
      link = url;
    } else return -1;
    if (previousKey === key && previousLink === link) return -1;
    previousKey = key;
    previousLink = link;
  }
  return 2 + items.length * (ITEM_FRAME_BYTES + 1) + units * MAX_BYTES_PER_UNIT;
}

/** Whether `sanitizeRichText` would give the list back unchanged and without a warning. */
export function isCleanRichText(items: unknown, limits: Limits): boolean {
  return cleanRichTextBytes(items, limits) >= 0;
}

/** Whether the item's keys are exactly "type", the body key and "annotations", in that order. */
function hasThreeKeys(item: Record<string, unknown>, body: string): boolean {
  let index = 0;
  for (const key in item) {
    if (key !== (index === 0 ? 'type' : index === 1 ? body : 'annotations')) return false;
    index++;
    if (index > 3) return false;
  }
  return index === 3;
}
