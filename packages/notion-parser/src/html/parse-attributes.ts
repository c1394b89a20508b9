// Attributes of a start tag: names lower-cased, first occurrence wins, values decoded.
import { decodeHtmlEntities } from './decode-html-entities.js';

const ATTRIBUTE_PATTERN = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

export function parseAttributes(attributeText: string): Map<string, string> {
  const attrs = new Map<string, string>();
  // The self-closing slash has no other effect than being removed.
  const trimmed = attributeText.trimEnd();
  const text = trimmed.endsWith('/') ? trimmed.slice(0, -1) : attributeText;
  ATTRIBUTE_PATTERN.lastIndex = 0;
  let match: RegExpExecArray | null;
  while ((match = ATTRIBUTE_PATTERN.exec(text)) !== null) {
    const name = (match[1] as string).toLowerCase();
    if (attrs.has(name)) continue;
    const raw = match[2] ?? match[3] ?? match[4] ?? '';
    attrs.set(name, decodeHtmlEntities(raw));
  }
  return attrs;
}
