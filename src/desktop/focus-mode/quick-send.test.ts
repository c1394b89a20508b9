/*
 * Checks three steps of a focus send: the identity of clipboard content, the request built from
 * that content, and the destinations built from the chosen targets and their stored sections. Each
 * function is called directly with literal values, so no service or real clipboard takes part. The
 * constants below are the only thing the suites share; page ids come in a plain and a dashed form
 * because both are accepted.
 */
import { describe, expect, it } from 'vitest';
import type { SelectedSection } from '@notion-orvane/core-shared';
import { clipboardIdentity } from './clipboard-identity.js';
import { clipboardRequest } from './clipboard-request.js';
import { destinationsFor } from './destinations-for.js';

const PAGE = '0123456789abcdef0123456789abcdef';
const DASHED = '01234567-89ab-cdef-0123-456789abcdef';
const HEADING = 'fedcba9876543210fedcba9876543210';
/**
 * The SHA-256 of zero bytes, which data of length zero must give whether it is text or a byte
 * array.
 */
const EMPTY_SHA = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

describe('clipboardIdentity', () => {
  it('uses the service hash when given, else the SHA-256 of the data', () => {
    expect(clipboardIdentity(undefined)).toBeUndefined();
    expect(clipboardIdentity(null)).toBeUndefined();
    expect(clipboardIdentity({ type: 'html', data: '<p>a</p>', hash: 'h1' })).toBe('html:h1');
    expect(clipboardIdentity({ type: 'text', data: '', hash: '' })).toBe(`text:${EMPTY_SHA}`);
    // The type is part of the identity, so the same characters count as different content as text
    // and as HTML.
    expect(clipboardIdentity({ type: 'text', data: 'é' })).not.toBe(
      clipboardIdentity({ type: 'html', data: 'é' }),
    );
  });

  it('hashes the bytes of every byte container, so two images of one size differ', () => {
    const one = new Uint8Array([1, 2, 3, 4]);
    const two = new Uint8Array([1, 2, 3, 5]);
    const identity = clipboardIdentity({ type: 'image', data: one });
    expect(identity).not.toBe(clipboardIdentity({ type: 'image', data: two }));
    expect(clipboardIdentity({ type: 'image', data: Buffer.from(one) })).toBe(identity);
    // slice() copies the bytes first, so the buffer handed over holds exactly these four.
    expect(clipboardIdentity({ type: 'image', data: one.slice().buffer })).toBe(identity);
    // A view over part of a larger buffer hashes only its own bytes.
    const wide = new Uint8Array([9, 1, 2, 3, 4, 9]);
    expect(clipboardIdentity({ type: 'image', data: wide.subarray(1, 5) })).toBe(identity);
    expect(clipboardIdentity({ type: 'image', data: new Uint8Array(0) })).toBe(`image:${EMPTY_SHA}`);
  });

  it('reads any other value as its JSON text, nothing as null', () => {
    expect(clipboardIdentity({ type: 'text' })).toBe(clipboardIdentity({ type: 'text', data: null }));
    // The object is hashed as the text {"a":1}, and a string is hashed as it stands, without JSON
    // quotes, so the two agree.
    expect(clipboardIdentity({ type: 'text', data: { a: 1 } })).toBe(
      clipboardIdentity({ type: 'text', data: '{"a":1}' }),
    );
    // JSON has no text for a function, so it is read as null like missing data.
    expect(clipboardIdentity({ type: 'text', data: () => 1 })).toBe(
      clipboardIdentity({ type: 'text', data: 'null' }),
    );
  });
});

describe('clipboardRequest', () => {
  const destinations = [{ kind: 'page', pageId: PAGE } as const];

  it('sends HTML as html, other text as auto, unchanged; an image as image.png', () => {
    expect(clipboardRequest({ type: 'html', data: '<b>x</b>' }, destinations, 'quick-send')?.content).toEqual(
      {
        format: 'text',
        text: '<b>x</b>',
        contentType: 'html',
      },
    );
    expect(clipboardRequest({ type: 'text', data: '  x\n' }, destinations, 'focus-bubble', 'ws')).toEqual({
      destinations,
      source: 'focus-bubble',
      workspaceId: 'ws',
      content: { format: 'text', text: '  x\n', contentType: 'auto' },
    });
    const bytes = new Uint8Array([137, 80]);
    const image = clipboardRequest({ type: 'image', data: bytes }, destinations, 'quick-send');
    expect(image).toEqual({
      destinations,
      source: 'quick-send',
      attachments: [{ name: 'image.png', mimeType: 'image/png', bytes }],
    });
    // toEqual above would accept a copy; this requires the very same array, so a large image is
    // not duplicated.
    expect(image?.attachments?.[0]?.bytes).toBe(bytes);
  });

  // A request needs at least one destination and something to send. The no-break space in the last
  // case counts as blank, although '  x\n' above keeps its outer spaces.
  it.each([
    ['no destination', { type: 'text', data: 'x' }, []],
    ['text that is not a string', { type: 'text', data: 42 }, destinations],
    ['blank text', { type: 'text', data: '\u00a0 \n' }, destinations],
  ] as const)('gives nothing for %s', (_name, clipboard, list) => {
    expect(clipboardRequest(clipboard, list, 'quick-send')).toBeUndefined();
  });
});

describe('destinationsFor', () => {
  const section = (blockId: string, headingText = 'Ideas'): SelectedSection => ({
    pageId: PAGE,
    blockId,
    headingText,
  });

  // The first target is dropped for its id. The other three stay although their ids differ only in
  // dashes: duplicates are not merged, and each id is passed on as written.
  it('skips targets without a Notion id and keeps target order', () => {
    expect(
      destinationsFor(
        [{ id: 'nope', title: 'X' }, { id: DASHED, title: 'A' }, { id: PAGE }, { id: PAGE, title: '' }],
        () => undefined,
      ),
    ).toEqual([
      { kind: 'page', pageId: DASHED, pageTitle: 'A' },
      { kind: 'page', pageId: PAGE },
      { kind: 'page', pageId: PAGE },
    ]);
  });

  // 'h-1' is no Notion id, so the send falls back to the page itself instead of being dropped.
  it('goes to the end of a stored section only when its heading id is a Notion id', () => {
    expect(destinationsFor([{ id: PAGE, title: 'A' }], () => section('h-1'))).toEqual([
      { kind: 'page', pageId: PAGE, pageTitle: 'A' },
    ]);
    expect(destinationsFor([{ id: PAGE, title: 'A' }], () => section(HEADING))).toEqual([
      {
        kind: 'section',
        pageId: PAGE,
        pageTitle: 'A',
        headingId: HEADING,
        headingText: 'Ideas',
        mode: 'end-of-section',
      },
    ]);
  });

  it('cuts page titles and heading texts to 500 code units without splitting a pair', () => {
    // The emoji takes code units 500 and 501. A plain cut at 500 would keep only its first half,
    // so the result stops at 499.
    const long = 'a'.repeat(499) + '😀' + 'b'.repeat(100);
    const [destination] = destinationsFor([{ id: PAGE, title: long }], () => section(HEADING, long));
    expect(destination).toMatchObject({ pageTitle: 'a'.repeat(499), headingText: 'a'.repeat(499) });
  });
});
