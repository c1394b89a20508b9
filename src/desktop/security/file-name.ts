import { cutToUnits } from '@notion-orvane/core-shared';

export const MAX_FILE_NAME_LENGTH = 200;

/**
 * A display name for a file from a page: the last path segment only, without control characters, trimmed,
 * at most 200 UTF-16 code units (never half a surrogate pair), and "file" when nothing usable is left.
 * For display and for the written block only: never used as a path.
 */
export function sanitizeFileName(value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  const segments = text.replaceAll('\\', '/').split('/');
  const name = cutToUnits(withoutControlCharacters(segments.at(-1) ?? '').trim(), MAX_FILE_NAME_LENGTH);
  return name === '' || name === '.' || name === '..' ? 'file' : name;
}

/** Drops U+0000 to U+001F and U+007F. */
function withoutControlCharacters(text: string): string {
  let kept = '';
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (code > 0x1f && code !== 0x7f) kept += char;
  }
  return kept;
}
