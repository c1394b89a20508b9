/*
 * Follows an upload from the window's payload to the clip request and back to the answer. `setup`
 * puts a recording sender behind the guard and the upload handler: `sent` collects the requests
 * that reached it, `after` the results passed on for a refresh. A refused payload must leave
 * `sent` empty, and a send that rejects must leave `after` empty.
 */
import { describe, expect, it } from 'vitest';
import { type SendClipRequest, type SendClipResult } from '@notion-orvane/core-shared';
import { createTestMessageRegistry } from '../platform/testing/index.js';
import { FILE_TOO_LARGE_ERROR, PAGE_ID_REQUIRED_ERROR, setupFileIPC } from './file-handlers.js';
import { MessageGuard } from './message-guard.js';

const PAGE = { frameUrl: 'app://renderer/index.html' };
/**
 * The two ids differ in form, one plain and one with hyphens, and the handler must accept both.
 */
const PAGE_ID = '0123456789abcdef0123456789abcdef';
const HEADING_ID = 'abcdef01-2345-6789-abcd-ef0123456789';

function setup(result: SendClipResult = { ok: true, status: 'sent', clipId: 'c', warnings: [] }) {
  const registry = createTestMessageRegistry();
  const guard = new MessageGuard({ registry, warn: () => undefined });
  guard.setTrustedRendererOrigin('app://renderer');
  const sent: SendClipRequest[] = [];
  const after: SendClipResult[] = [];
  setupFileIPC(guard, {
    sender: {
      send: (request) => {
        // The request is recorded before the answer is given, so a failed result still leaves its
        // request in `sent`.
        sent.push(request);
        return Promise.resolve(result);
      },
    },
    workspaceId: () => 'ws-1',
    afterSend: (sendResult) => after.push(sendResult),
  });
  return { sent, after, upload: (payload: unknown) => registry.invoke('file:upload', PAGE, payload) };
}

describe('file:upload', () => {
  it('sends the bytes as a files-only clip named and typed from the cleaned file name', async () => {
    const h = setup();
    // The view passed below covers indexes 1 and 2, so the attachment must hold 8 and 7. Taking
    // the view's whole underlying buffer would send all four bytes.
    const bytes = new Uint8Array([9, 8, 7, 6]);
    const answer = await h.upload({
      fileBuffer: bytes.subarray(1, 3),
      fileName: 'C:\\docs\\Plan.PDF',
      pageId: PAGE_ID,
    });
    expect(answer).toEqual({
      success: true,
      result: { ok: true, status: 'sent', clipId: 'c', warnings: [] },
    });
    // The folders are cut from the name but its letter case stays, and the type is still found
    // from the upper-case extension.
    expect(h.sent).toEqual([
      {
        destinations: [{ kind: 'page', pageId: PAGE_ID }],
        source: 'files',
        attachments: [{ name: 'Plan.PDF', mimeType: 'application/pdf', bytes: new Uint8Array([8, 7]) }],
        workspaceId: 'ws-1',
      },
    ]);
    expect(h.after).toHaveLength(1);
  });

  it('goes right after a heading given as a Notion id, else to the end of the page', async () => {
    const h = setup();
    const fileBuffer = new Uint8Array([1]);
    await h.upload({ fileBuffer, fileName: 'a.txt', pageId: PAGE_ID, afterBlockId: HEADING_ID });
    // An `afterBlockId` that is no Notion id is ignored, not refused: the file goes to the end of
    // the page.
    await h.upload({ fileBuffer, fileName: 'a.txt', pageId: PAGE_ID, afterBlockId: 'heading-1' });
    expect(h.sent.map((request) => request.destinations[0])).toEqual([
      { kind: 'section', pageId: PAGE_ID, headingId: HEADING_ID, mode: 'after-heading' },
      { kind: 'page', pageId: PAGE_ID },
    ]);
  });

  // The buffer is checked before the page id, so a null payload, which lacks both, gets the
  // buffer's error. The bad page id therefore comes with a one-byte buffer, to get past the first
  // check.
  it.each<[string, unknown, string]>([
    [
      'an empty buffer',
      { fileBuffer: new Uint8Array(0), fileName: 'a', pageId: PAGE_ID },
      FILE_TOO_LARGE_ERROR,
    ],
    ['no buffer', { fileName: 'a', pageId: PAGE_ID }, FILE_TOO_LARGE_ERROR],
    ['a text instead of bytes', { fileBuffer: 'abc', fileName: 'a', pageId: PAGE_ID }, FILE_TOO_LARGE_ERROR],
    [
      'a page id that is no Notion id',
      { fileBuffer: new Uint8Array(1), pageId: '../etc' },
      PAGE_ID_REQUIRED_ERROR,
    ],
    ['no payload', null, FILE_TOO_LARGE_ERROR],
  ])('refuses %s', async (_name, payload, error) => {
    const h = setup();
    expect(await h.upload(payload)).toEqual({ success: false, error });
    expect(h.sent).toEqual([]);
  });

  it('names the size limit in megabytes', () => {
    // The number is worked out from the shared byte limit, 104857600 / 1048576 = 100, so changing
    // that limit fails here too.
    expect(FILE_TOO_LARGE_ERROR).toBe('File missing or larger than 100 MB');
  });

  it("answers a failed send with the result's error", async () => {
    const failed: SendClipResult = {
      ok: false,
      status: 'failed',
      clipId: 'c',
      warnings: [],
      error: 'notion_error',
    };
    // A send that resolves as failed keeps its whole result in the answer beside the error, unlike
    // one that rejects.
    const h = setup(failed);
    expect(await h.upload({ fileBuffer: new Uint8Array(1), fileName: 'a', pageId: PAGE_ID })).toEqual({
      success: false,
      error: 'notion_error',
      result: failed,
    });
  });

  it('answers a send that fails unexpectedly, without refreshing or throwing to the page', async () => {
    // Wired by hand because the sender in `setup` always resolves, and this case needs one that
    // rejects.
    const registry = createTestMessageRegistry();
    const guard = new MessageGuard({ registry, warn: () => undefined });
    guard.setTrustedRendererOrigin('app://renderer');
    const after: SendClipResult[] = [];
    setupFileIPC(guard, {
      sender: { send: () => Promise.reject(new Error('EIO: /home/someone/queue/report.pdf.clip')) },
      workspaceId: () => null,
      afterSend: (result) => after.push(result),
    });
    const payload = { fileBuffer: new Uint8Array(1), fileName: 'report.pdf', pageId: PAGE_ID };
    // The whole answer is compared, so neither the path nor the file name in the error's message
    // may reach the page.
    expect(await registry.invoke('file:upload', PAGE, payload)).toEqual({
      success: false,
      error: 'unknown_error',
    });
    expect(after).toEqual([]);
  });
});
