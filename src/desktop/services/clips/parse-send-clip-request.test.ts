/*
 * Pins down which send requests are refused as a whole and which pass with fields cut, dropped or
 * defaulted. Small builders make a good request, and each case then spoils or varies one part of
 * it, so a failure points at that part. Limits are tested on both sides, at the last accepted size
 * and one step over it. Refusal is always the same undefined, without a reason, so the tests
 * cannot tell which check refused; the case names carry that.
 */
import { describe, expect, it } from 'vitest';
import { parseSendClipRequest } from './parse-send-clip-request.js';

/**
 * The ids come in both spellings, 32 hex digits here and the dashed form below, and both must be
 * accepted.
 */
const PAGE_ID = '0123456789abcdef0123456789abcdef';
const HEADING_ID = '01234567-89ab-cdef-0123-456789abcdef';
const WORKSPACE_ID = 'fedcba98-7654-3210-fedc-ba9876543210';
const TEXT = { format: 'text', text: 'Hello', contentType: 'markdown' };
const PAGE = { kind: 'page', pageId: PAGE_ID };

/**
 * A request that passes as it stands. The given fields are spread last, so they replace the
 * defaults, and a key set to null stays in the request as null.
 */
function request(fields: Record<string, unknown>): Record<string, unknown> {
  return { destinations: [PAGE], content: TEXT, ...fields };
}

/**
 * The bytes have no default because they decide whether an attachment is accepted; name and MIME
 * type can be replaced through the extra fields.
 */
function file(bytes: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { name: 'notes.txt', mimeType: 'text/plain', bytes, ...extra };
}

/**
 * The same object is repeated, so these lists also show that equal destinations are not merged or
 * refused.
 */
const pages = (count: number): unknown[] => Array.from({ length: count }, () => PAGE);
/**
 * Each file holds one byte, since an empty attachment would be refused for its size and hide the
 * count rule.
 */
const files = (count: number): unknown[] => Array.from({ length: count }, () => file(new Uint8Array([1])));

describe('parseSendClipRequest: what refuses a request', () => {
  // Several cases put a good destination before the bad one: a single bad item refuses the whole
  // list instead of being skipped.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [PAGE]],
    ['a text', 'clip'],
    ['no destinations', { content: TEXT }],
    ['an empty destination list', request({ destinations: [] })],
    ['eleven destinations', request({ destinations: pages(11) })],
    ['destinations that are not a list', request({ destinations: PAGE })],
    [
      'a destination of another kind among good ones',
      request({ destinations: [PAGE, { kind: 'block', pageId: PAGE_ID }] }),
    ],
    [
      'a page id that is not a Notion id',
      request({ destinations: [PAGE, { kind: 'page', pageId: 'not-an-id' }] }),
    ],
    ['a page id of another type', request({ destinations: [{ kind: 'page', pageId: 42 }] })],
    ['a section without heading id', request({ destinations: [{ kind: 'section', pageId: PAGE_ID }] })],
    ['a database without data source id', request({ destinations: [{ kind: 'database' }] })],
    [
      'a sub-page without a valid parent',
      request({ destinations: [{ kind: 'subpage', parentPageId: 'x' }] }),
    ],
    [
      'database properties given as a list',
      request({ destinations: [{ kind: 'database', dataSourceId: PAGE_ID, properties: [] }] }),
    ],
    [
      'database properties given as null',
      request({ destinations: [{ kind: 'database', dataSourceId: PAGE_ID, properties: null }] }),
    ],
    [
      'database properties one unit over 100,000 as JSON',
      // {"p":"…"} is 8 units around the value.
      request({
        destinations: [{ kind: 'database', dataSourceId: PAGE_ID, properties: { p: 'x'.repeat(99_993) } }],
      }),
    ],
    ['a text of 1,000,001 units', request({ content: { format: 'text', text: 'x'.repeat(1_000_001) } })],
    ['a text that is not a string', request({ content: { format: 'text', text: 12 } })],
    ['a content of another format', request({ content: { format: 'html', text: '<p>x</p>' } })],
    ['a content that is not an object', request({ content: 'Hello' })],
    [
      'a document without a content list',
      request({ content: { format: 'orvaneDoc', document: { content: {} } } }),
    ],
    ['attachments null', request({ attachments: null })],
    ['attachments that are not a list', request({ attachments: file(new Uint8Array([1])) })],
    ['twenty-one attachments', request({ attachments: files(21) })],
    ['an attachment of 0 bytes', request({ attachments: [file(new Uint8Array(0))] })],
    ['an attachment whose bytes are a list of numbers', request({ attachments: [file([1, 2, 3])] })],
    ['an attachment whose bytes are a text', request({ attachments: [file('AQID')] })],
    ['no content and no attachments', { destinations: [PAGE] }],
    ['a null content and an empty attachment list', { destinations: [PAGE], content: null, attachments: [] }],
  ])('refuses %s', (_case, value) => {
    expect(parseSendClipRequest(value)).toBeUndefined();
  });

  // The outline is right, with a content list, so the size alone refuses it. The padding fills the
  // 10 MiB by itself, and the JSON around it pushes the text over.
  it('refuses a document whose JSON text is over 10 MiB units', () => {
    const document = { content: [], padding: 'x'.repeat(10 * 1024 * 1024) };
    expect(parseSendClipRequest(request({ content: { format: 'orvaneDoc', document } }))).toBeUndefined();
  });

  // JSON.stringify throws on an object that contains itself, so this document can be neither
  // measured nor passed on.
  it('refuses a document that has no JSON text (a cycle) instead of throwing', () => {
    const document: Record<string, unknown> = { content: [] };
    document.self = document;
    expect(parseSendClipRequest(request({ content: { format: 'orvaneDoc', document } }))).toBeUndefined();
  });

  it('refuses a value whose fields throw instead of throwing itself', () => {
    // A field may be read directly or through its property descriptor, so both traps throw.
    // Whichever way the parser takes, the error has to end as undefined.
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('boom');
        },
        // Answering true for every key keeps a presence check from skipping the read that throws.
        has: () => true,
        getOwnPropertyDescriptor() {
          throw new Error('boom');
        },
      },
    );
    expect(parseSendClipRequest(hostile)).toBeUndefined();
  });
});

describe('parseSendClipRequest: what passes', () => {
  // Ten is the last accepted count; the eleven in the refusal table are one too many.
  it('passes ten destinations, in order', () => {
    const destinations = pages(10);
    expect(parseSendClipRequest(request({ destinations }))?.destinations).toHaveLength(10);
  });

  // The text limit includes its own value, since only a longer text is refused. An empty text
  // still counts as content, so it passes without attachments, unlike a request whose content is
  // missing.
  it('passes a text of exactly 1,000,000 units, and an empty text with no attachment', () => {
    const long = 'x'.repeat(1_000_000);
    expect(
      parseSendClipRequest(request({ content: { format: 'text', text: long, contentType: 'auto' } }))
        ?.content,
    ).toEqual({ format: 'text', text: long, contentType: 'auto' });
    // No content type was given here, so "auto" is filled in.
    expect(
      parseSendClipRequest({ destinations: [PAGE], content: { format: 'text', text: '' } })?.content,
    ).toEqual({
      format: 'text',
      text: '',
      contentType: 'auto',
    });
  });

  it('passes database properties of exactly 100,000 units as JSON, and an empty properties object', () => {
    const properties = { p: 'x'.repeat(99_992) };
    // Checks the arithmetic of the test itself: {"p":""} takes 8 units, and 8 + 99,992 is exactly
    // 100,000. One more letter gives the refused case of the table above.
    expect(JSON.stringify(properties)).toHaveLength(100_000);
    const parsed = parseSendClipRequest(
      request({
        destinations: [
          { kind: 'database', dataSourceId: PAGE_ID, properties },
          { kind: 'database', dataSourceId: PAGE_ID, properties: {} },
        ],
      }),
    );
    expect(parsed?.destinations).toEqual([
      { kind: 'database', dataSourceId: PAGE_ID, properties },
      { kind: 'database', dataSourceId: PAGE_ID, properties: {} },
    ]);
  });

  // Every unknown value here is harmless to the request: the position and the numeric title are
  // left out, the content type falls back to "auto" and the source to "editor". The bad workspace
  // id is dropped too, although a bad page id would refuse the request.
  it('keeps only the known fields, with the defaults for unknown values', () => {
    const parsed = parseSendClipRequest({
      destinations: [{ kind: 'page', pageId: PAGE_ID, position: 'end', pageTitle: 7, extra: true }],
      content: { format: 'text', text: 'Hi', contentType: 'pdf', extra: true },
      source: 'toolbar',
      workspaceId: 'not-a-workspace',
      clipId: 'chosen-by-the-page',
    });
    // The comparison covers the whole result, so an extra field or the sender's own clip id
    // getting through would fail it.
    expect(parsed).toEqual({
      destinations: [{ kind: 'page', pageId: PAGE_ID }],
      content: { format: 'text', text: 'Hi', contentType: 'auto' },
      attachments: [],
      source: 'editor',
    });
  });

  // With "editor" as the default, the other four names are the ones that prove the source is
  // really read.
  it.each(['editor', 'compact', 'quick-send', 'focus-bubble', 'files'])('keeps the source %s', (source) => {
    expect(parseSendClipRequest(request({ source }))?.source).toBe(source);
  });

  it('keeps a workspace id that is a Notion id', () => {
    expect(parseSendClipRequest(request({ workspaceId: WORKSPACE_ID }))?.workspaceId).toBe(WORKSPACE_ID);
  });

  // The second section gives its mode in capitals. The match is case-sensitive, so it comes back
  // as "after-heading", while the first section keeps "end-of-section".
  it('reads each destination kind with its own fields', () => {
    const parsed = parseSendClipRequest(
      request({
        destinations: [
          { kind: 'page', pageId: PAGE_ID, pageTitle: 'Inbox', position: 'start' },
          {
            kind: 'section',
            pageId: PAGE_ID,
            headingId: HEADING_ID,
            mode: 'end-of-section',
            headingText: 'Notes',
          },
          {
            kind: 'section',
            pageId: PAGE_ID,
            headingId: HEADING_ID,
            mode: 'END-OF-SECTION',
            pageTitle: 'Inbox',
          },
          { kind: 'database', dataSourceId: PAGE_ID, databaseTitle: 'Tasks', title: 'New task' },
          { kind: 'subpage', parentPageId: PAGE_ID, parentTitle: 'Projects', title: 'Idea' },
        ],
      }),
    );
    expect(parsed?.destinations).toEqual([
      { kind: 'page', pageId: PAGE_ID, pageTitle: 'Inbox', position: 'start' },
      {
        kind: 'section',
        pageId: PAGE_ID,
        headingId: HEADING_ID,
        mode: 'end-of-section',
        headingText: 'Notes',
      },
      { kind: 'section', pageId: PAGE_ID, headingId: HEADING_ID, mode: 'after-heading', pageTitle: 'Inbox' },
      { kind: 'database', dataSourceId: PAGE_ID, databaseTitle: 'Tasks', title: 'New task' },
      { kind: 'subpage', parentPageId: PAGE_ID, parentTitle: 'Projects', title: 'Idea' },
    ]);
  });

  it('cuts long titles (500 units, 2,000 for new pages) without splitting a surrogate pair', () => {
    // One character, but two UTF-16 units, which is how the title limits count.
    const emoji = '\u{1f600}';
    const parsed = parseSendClipRequest(
      request({
        destinations: [
          { kind: 'page', pageId: PAGE_ID, pageTitle: 'a'.repeat(600) },
          // The 500th unit is the first half of a pair: the cut keeps 499 units.
          { kind: 'page', pageId: PAGE_ID, pageTitle: 'a'.repeat(499) + emoji + 'b' },
          { kind: 'subpage', parentPageId: PAGE_ID, title: 'a'.repeat(1999) + emoji },
          {
            kind: 'database',
            dataSourceId: PAGE_ID,
            title: 'a'.repeat(2500),
            databaseTitle: 'b'.repeat(501),
          },
        ],
      }),
    );
    // In the third title 1,999 letters and the pair make 2,001 units. A plain cut at 2,000 would
    // leave half a pair, so the whole pair goes and 1,999 units remain. The letters-only titles
    // are cut exactly at 500 and 2,000.
    expect(parsed?.destinations).toEqual([
      { kind: 'page', pageId: PAGE_ID, pageTitle: 'a'.repeat(500) },
      { kind: 'page', pageId: PAGE_ID, pageTitle: 'a'.repeat(499) },
      { kind: 'subpage', parentPageId: PAGE_ID, title: 'a'.repeat(1999) },
      { kind: 'database', dataSourceId: PAGE_ID, title: 'a'.repeat(2000), databaseTitle: 'b'.repeat(500) },
    ]);
  });

  // Unlike the request around it, a document is not rebuilt from known fields: its version, id and
  // blocks come through as given.
  it('passes a document unchanged', () => {
    const document = { schemaVersion: '1.0', id: 'doc', content: [{ id: 'b1', type: 'paragraph' }] };
    const parsed = parseSendClipRequest(request({ content: { format: 'orvaneDoc', document } }));
    expect(parsed?.content).toEqual({ format: 'orvaneDoc', document });
  });

  // Callers can read the list without a check for undefined. Only a missing key gives this; null
  // is refused.
  it('gives an empty attachment list when the key is absent', () => {
    expect(parseSendClipRequest(request({}))?.attachments).toEqual([]);
  });
});

describe('parseSendClipRequest: attachments', () => {
  it('takes a private copy of exactly the bytes of a view', () => {
    const whole = new Uint8Array([9, 1, 2, 3, 9]);
    // The view shares the five-byte buffer and covers its positions 1 to 3, so the nines on both
    // sides must not appear in the result.
    const view = whole.subarray(1, 4);
    const parsed = parseSendClipRequest(request({ attachments: [file(view)] }));
    const bytes = parsed?.attachments[0]?.bytes;
    expect(bytes).toEqual(new Uint8Array([1, 2, 3]));
    // A length of 5 here would mean that the surrounding buffer came along with the view.
    expect(bytes?.buffer.byteLength).toBe(3);
    // Position 1 of the whole array is the first byte of the view. The parsed bytes still start
    // with 1, so they do not share memory with the sender.
    whole[1] = 7;
    expect(bytes?.[0]).toBe(1);
  });

  it('accepts a whole buffer, a data view and twenty attachments without content', () => {
    const buffer = new Uint8Array([1, 2]).buffer;
    // The data view starts at offset 1 of a two-byte buffer and so yields just the byte 2. With
    // the 18 plain files the list reaches the limit of twenty.
    const parsed = parseSendClipRequest({
      destinations: [PAGE],
      attachments: [file(buffer), file(new DataView(buffer, 1)), ...files(18)],
    });
    expect(parsed?.attachments).toHaveLength(20);
    expect(parsed?.attachments[0]?.bytes).toEqual(new Uint8Array([1, 2]));
    expect(parsed?.attachments[1]?.bytes).toEqual(new Uint8Array([2]));
    // Attachments alone are enough for a request, and the content key then stays away.
    expect(parsed?.content).toBeUndefined();
  });

  // An unusable type never refuses the attachment; it is replaced by the general binary type.
  // Parameters are not stripped but make the whole value unusable. A subtype may have 127
  // characters, one first character and up to 126 more, so 128 falls back.
  it.each<[unknown, string]>([
    ['IMAGE/PNG', 'image/png'],
    ['application/vnd.ms-excel', 'application/vnd.ms-excel'],
    ['text/plain; charset=utf-8', 'application/octet-stream'],
    ['text/ plain', 'application/octet-stream'],
    ['text', 'application/octet-stream'],
    ['text/plain/extra', 'application/octet-stream'],
    ['-text/plain', 'application/octet-stream'],
    [`text/${'a'.repeat(128)}`, 'application/octet-stream'],
    [`text/${'a'.repeat(127)}`, `text/${'a'.repeat(127)}`],
    [null, 'application/octet-stream'],
  ])('reads the MIME type %s as %s', (mimeType, expected) => {
    const parsed = parseSendClipRequest(request({ attachments: [file(new Uint8Array([1]), { mimeType })] }));
    expect(parsed?.attachments[0]?.mimeType).toBe(expected);
  });

  // Folders are removed for both kinds of slash, and a line break is taken out of the name. When
  // no usable name is left, as for ".." or a missing one, the attachment is called "file".
  it.each<[unknown, string]>([
    ['C:\\Users\\me\\report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..', 'file'],
    ['line\nbreak.txt', 'linebreak.txt'],
    [undefined, 'file'],
  ])('names the attachment %j as %j', (name, expected) => {
    const parsed = parseSendClipRequest(request({ attachments: [file(new Uint8Array([1]), { name })] }));
    expect(parsed?.attachments[0]?.name).toBe(expected);
  });
});
