import { MAX_TEMPLATE_NAME_LENGTH } from '@notion-orvane/core-shared';

// eslint-disable-next-line no-control-regex -- control characters are exactly what is replaced
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/g;
const WHITE_SPACE_RUN = /\s+/g;

/**
 * A template's display name: control characters become spaces, white space runs collapse to one space, the
 * ends are trimmed. Null for a value that is not text, or a name that ends up empty or too long.
 */
export function sanitizeTemplateName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const name = value.replace(CONTROL_CHARACTERS, ' ').replace(WHITE_SPACE_RUN, ' ').trim();
  return name === '' || name.length > MAX_TEMPLATE_NAME_LENGTH ? null : name;
}
