// The text shown inside the placeholder of a block the editor does not model.
import { isRecord } from '@notion-orvane/core-shared';
import type { EditorElement } from './editor-value.js';

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * Sources are tried in order: the expression of an equation, the first of name, title and url that
 * is set, the text items of the content, and last the type itself.
 */
export function orvaneBlockLabel(element: EditorElement): string {
  const type = typeof element.orvaneType === 'string' ? element.orvaneType : '';
  const props = isRecord(element.roduduZavps) ? element.roduduZavps : {};
  if (type === 'equation') return asText(props.expression);
  for (const key of ['name', 'title', 'url']) {
    // The first key that is set ends the search, whatever text it gives; a number such as 5
    // becomes "5".
    if (props[key] !== undefined && props[key] !== null) return asText(props[key]);
  }
  let text = '';
  if (Array.isArray(element.orvaneContent)) {
    for (const item of element.orvaneContent as unknown[]) {
      // Links, mentions and equations add nothing, so content made up of one link falls back to
      // the type.
      if (isRecord(item) && item.type === 'text') text += asText(item.text);
    }
  }
  return text !== '' ? text : type;
}
