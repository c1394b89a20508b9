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
 * Whether `sanitizeRichText` would give this list back unchanged and without a warning: plain text and equation
 * items only, in the exact shape and key order it writes, text within the item length, allow-listed links, and
 * no two neighbouring text items it would merge.
 */
export function isCleanRichText(items: unknown, limits: Limits): boolean {
  if (!Array.isArray(items)) return false;
  const maxText = limits.maxTextContentLength >= 1 ? Math.floor(limits.maxTextContentLength) : 1;
  // The merge test of the previous text item: its annotations key and link; null after anything else.
  let previousKey: string | null = null;
  let previousLink: string | undefined;
  for (let i = 0; i < items.length; i++) {
    const item: unknown = items[i];
    if (!isPlainObject(item)) return false;
    const annotations = item.annotations;
    const hasAnnotations = annotations !== undefined || 'annotations' in item;
    const key = hasAnnotations ? cleanAnnotationsKey(annotations) : '';
    if (key === undefined) return false;
    if (item.type === 'equation') {
      if (hasAnnotations ? !hasThreeKeys(item, 'equation') : !hasKeys(item, 'type', 'equation')) return false;
      const equation = item.equation;
      if (!isPlainObject(equation) || !hasKeys(equation, 'expression')) return false;
      const expression = equation.expression;
      if (typeof expression !== 'string' || expression.length > limits.maxEquationLength) return false;
      if (expression.trim() === '') return false;
      previousKey = null;
      continue;
    }
    if (item.type !== 'text') return false;
    if (hasAnnotations ? !hasThreeKeys(item, 'text') : !hasKeys(item, 'type', 'text')) return false;
    const text = item.text;
    if (!isPlainObject(text)) return false;
    const content = text.content;
    if (typeof content !== 'string' || content === '' || content.length > maxText) return false;
    let link: string | undefined;
    if (hasKeys(text, 'content')) link = undefined;
    else if (hasKeys(text, 'content', 'link')) {
      const target = text.link;
      if (!isPlainObject(target) || !hasKeys(target, 'url')) return false;
      const url = target.url;
      if (typeof url !== 'string' || !isValidTextLink(url, limits.maxUrlLength)) return false;
      link = url;
    } else return false;
    if (previousKey === key && previousLink === link) return false;
    previousKey = key;
    previousLink = link;
  }
  return true;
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
