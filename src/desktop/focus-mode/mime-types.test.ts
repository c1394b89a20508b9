/*
 * Checks how a file name becomes a MIME type, and the table behind it.
 */
import { describe, expect, it } from 'vitest';
import { MIME_BY_EXTENSION, mimeTypeOf } from './mime-types.js';

describe('mimeTypeOf', () => {
  // Only the last extension counts: 'archive.tar.gz' is looked up as 'gz', which the table lacks.
  // 'x.constructor' would find an inherited member if the table were a plain object.
  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['archive.tar.gz', 'application/octet-stream'],
    ['report.', 'application/octet-stream'],
    ['png', 'image/png'],
    ['notes.v2.md', 'text/markdown'],
    ['deck.PPTX', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['', 'application/octet-stream'],
    ['x.constructor', 'application/octet-stream'],
  ])('%j gives %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });

  it('knows 23 extensions, all in lower case', () => {
    expect(MIME_BY_EXTENSION.size).toBe(23);
    for (const key of MIME_BY_EXTENSION.keys()) expect(key).toBe(key.toLowerCase());
  });
});
