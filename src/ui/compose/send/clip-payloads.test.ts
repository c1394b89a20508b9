/*
 * Checks how compose state becomes the content and attachments of a send, and how a send's result
 * maps to an outcome and a recovery action. Documents come from block builders and files are plain
 * objects whose declared size is independent of their bytes, so the upload limit is tested without
 * large buffers. Each document case goes through the content check, the payload and the title
 * preview together, because the payload depends on the first and the title must stay empty when
 * there is nothing to send.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_FILES_PER_CLIP,
  MAX_UPLOAD_BYTES,
  type OrvaneInline,
  type SendClipResult,
} from '@notion-orvane/core-shared';
import { block, docOf, text } from '../../testing/orvane-docs.js';
import {
  AttachmentLimitError,
  toAttachmentPayloads,
  toDocumentPayload,
  toTextPayload,
  type AttachableFile,
  type AttachedFile,
} from './clip-payloads.js';
import { documentHasContent, documentPlainText } from './document-content.js';
import { recoveryActionOf, sendOutcomeOf } from './send-outcome.js';

describe('document payloads', () => {
  const link: OrvaneInline = { type: 'link', url: 'https://x.test', content: [] };
  // Reading `props` throws, which breaks the conversion to Notion blocks. The content check
  // settles on the type `heading1` without touching `props`, so the block still counts as content
  // while the title falls back to an empty string.
  const throwing = block('heading1', [text('Title')]);
  Object.defineProperty(throwing, 'props', {
    get: () => {
      throw new Error('broken block');
    },
  });

  // Columns are name, document, has content, title. The zero-width text needs its own stripping,
  // as `trim` leaves U+200B in place. A non-empty child list makes a blank paragraph count without
  // looking at the child. Headings are searched before other text, so `Plan`, the first line of
  // `Plan\nB`, wins over the earlier `first`.
  it.each([
    ['a zero-width-only paragraph', docOf(block('paragraph', [text('\u200B\uFEFF \u2060')])), false, ''],
    ['a paragraph without inline content', docOf({ id: 'x', type: 'paragraph', props: {} }), false, ''],
    ['a paragraph holding a link', docOf(block('paragraph', [link])), true, ''],
    [
      'a blank paragraph with a child block',
      docOf(block('paragraph', [text(' ')], { children: [block('paragraph', [text('inner')])] })),
      true,
      'inner',
    ],
    [
      'a heading after text',
      docOf(block('paragraph', [text('first')]), block('heading2', [text('Plan\nB')])),
      true,
      'Plan',
    ],
    ['a divider', docOf(block('divider')), true, ''],
    ['a block whose conversion throws', docOf(throwing), true, ''],
  ])('%s', (_name, document, hasContent, title) => {
    expect(documentHasContent(document)).toBe(hasContent);
    expect(toDocumentPayload(document)).toEqual(hasContent ? { format: 'orvaneDoc', document } : undefined);
    expect(documentPlainText(document)).toBe(title);
  });

  it('reads no document as empty', () => {
    expect(documentHasContent(undefined)).toBe(false);
    expect(documentPlainText(null)).toBe('');
    expect(toDocumentPayload(undefined)).toBeUndefined();
  });
});

describe('text payloads', () => {
  // Trimming only decides whether there is text: ` a ` is sent with its spaces. The content type
  // follows the flag, not the markup, and a value that is not a string gives no payload.
  it.each([
    [' a ', false, { format: 'text', text: ' a ', contentType: 'auto' }],
    ['<p>x</p>', true, { format: 'text', text: '<p>x</p>', contentType: 'html' }],
    ['   ', false, undefined],
    [42, false, undefined],
  ])('%j (html %s)', (value, html, expected) => {
    expect(toTextPayload(value, html)).toEqual(expected);
  });
});

describe('attachment payloads', () => {
  // Counts reads, so a test sees whether a refused list read anything.
  function fileOf(
    bytes: number[],
    fields: Partial<AttachableFile> = {},
    reads = { count: 0 },
  ): AttachableFile {
    // `fields` is spread last, so a test can declare a size unlike the real bytes or replace
    // `arrayBuffer`; a replaced one no longer counts reads.
    return {
      name: '',
      type: '',
      size: bytes.length,
      arrayBuffer: () => {
        reads.count += 1;
        return Promise.resolve(new Uint8Array(bytes).buffer);
      },
      ...fields,
    };
  }
  // Empty names and types count as missing, so these defaults let the file's own values through.
  // The limit is checked against `file.size`, not the item's `size`.
  const item = (file: AttachableFile | null, name = '', type = ''): AttachedFile => ({
    id: `${Math.random()}`,
    file,
    name,
    type,
    size: file?.size ?? 0,
  });

  it('names each file from the item, else the file, else defaults, and skips items without a file', async () => {
    const payloads = await toAttachmentPayloads([
      item(fileOf([1, 2], { name: 'notes.pdf', type: 'application/pdf' })),
      item(null, 'ghost.txt'),
      item(fileOf([3], { name: 'a.png', type: 'image/png' }), 'renamed.png', 'image/x-png'),
      item(fileOf([])),
    ]);
    // Four items give three payloads: the one without a file is dropped, while the empty file
    // stays with zero bytes.
    expect(payloads).toEqual([
      { name: 'notes.pdf', mimeType: 'application/pdf', bytes: new Uint8Array([1, 2]) },
      { name: 'renamed.png', mimeType: 'image/x-png', bytes: new Uint8Array([3]) },
      { name: 'file', mimeType: 'application/octet-stream', bytes: new Uint8Array([]) },
    ]);
  });

  it.each([
    ['a file over the upload limit', [MAX_UPLOAD_BYTES + 1], 'file_too_large'],
    ['a file of unknown size', [Number.NaN], 'file_too_large'],
    ['one file too many', Array.from({ length: MAX_FILES_PER_CLIP + 1 }, () => 1), 'too_many_files'],
  ])('refuses %s before reading any file', async (_name, sizes, code) => {
    const reads = { count: 0 };
    // A valid file stands before the refused ones and shares their counter, so checking and
    // reading file by file would leave a count of 1. `NaN` needs the finite check, since `NaN >
    // MAX_UPLOAD_BYTES` is false.
    const items = sizes.map((size) => item(fileOf([0], { size }, reads)));
    await expect(toAttachmentPayloads([item(fileOf([1], {}, reads)), ...items])).rejects.toSatisfy(
      (error) => error instanceof AttachmentLimitError && error.code === code,
    );
    expect(reads.count).toBe(0);
  });

  it('accepts exactly the limits', async () => {
    const items = Array.from({ length: MAX_FILES_PER_CLIP }, () => item(fileOf([1])));
    // Both limits are inclusive. Only the declared size is at the maximum; the buffer holds one
    // byte.
    items[0] = item(fileOf([1], { size: MAX_UPLOAD_BYTES }));
    await expect(toAttachmentPayloads(items)).resolves.toHaveLength(MAX_FILES_PER_CLIP);
  });

  it('rejects the whole call when a file cannot be read', async () => {
    // Files are read in turn with no catch, so the first file's bytes are discarded and the caller
    // gets the original error.
    const unreadable = fileOf([1], { arrayBuffer: () => Promise.reject(new Error('gone')) });
    await expect(toAttachmentPayloads([item(fileOf([1])), item(unreadable)])).rejects.toThrow('gone');
  });
});

describe('send outcomes', () => {
  // A failed result without an error code is the base; each case overrides only what it is about.
  const result = (fields: Partial<SendClipResult>): SendClipResult =>
    ({ ok: false, status: 'failed', clipId: 'c', warnings: [], ...fields }) as SendClipResult;

  // A queued result stays `queued` whatever its error code, even `signed_out`; for failed ones the
  // code picks the outcome.
  it.each([
    [result({ ok: true, status: 'sent' }), 'sent'],
    [result({ status: 'queued', error: 'network_offline' }), 'queued'],
    [result({ status: 'queued', error: 'signed_out' }), 'queued'],
    [result({ error: 'notion_reconnect_required' }), 'reconnect'],
    [result({ error: 'partially_sent' }), 'partial'],
    [result({ error: 'timeout' }), 'error'],
  ])('%j is %s', (value, kind) => {
    expect(sendOutcomeOf(value)).toBe(kind);
  });

  // `partially_sent` has its own outcome above yet offers no action here. A missing code still
  // offers a retry.
  it.each([
    ['notion_reconnect_required', 'reconnect'],
    ['partially_sent', undefined],
    ['clip_too_large', undefined],
    ['refresh_reused', undefined],
    ['timeout', 'retry'],
    ['network_offline', 'retry'],
    [undefined, 'retry'],
    [null, 'retry'],
  ])('a failure %s offers %s', (code, action) => {
    expect(recoveryActionOf(code)).toBe(action);
  });
});
