/*
 * Checks the log of clip notes through its whole life: reading stored values of any shape,
 * recording outcomes, annotating history items and moving from the older store to the newer one.
 * Most cases build a `ClipNotesLog` over a small fake store, record results made by `sent` and
 * `failed`, and look at `get` or at the list of writes. The log reads its store once, in the
 * constructor, so a case that checks what was persisted builds a second log or reads the files
 * directly.
 */
import type { ClipWarning, SendClipRequest, SendClipResult } from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueFiles } from '../../../platform/testing/index.js';
import { PrivateStore } from '../../../stores/private-store.js';
import { MAX_CLIP_NOTES } from './clip-note.js';
import { ClipNotesLog } from './clip-notes-log.js';
import { clipNotesStoreIn, memoryClipNotesStore, type ClipNotesStore } from './clip-notes-store.js';

const PAGE = '0123456789abcdef0123456789abcdef';
const PARENT = 'fedcba9876543210fedcba9876543210';
/**
 * The number in hexadecimal, padded to 12 digits, ends the id: 300 is 12c, so `clipId(300)` ends
 * in "00000000012c". The result has the 36 characters that a note's id needs.
 */
const clipId = (n: number): string => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

const pageRequest: SendClipRequest = {
  destinations: [{ kind: 'page', pageId: PAGE }],
  content: { format: 'text', text: 'hello', contentType: 'markdown' },
  source: 'editor',
};
/**
 * The parent page is taken from the first destination, so this request alone is enough to give a
 * note `subpageOf`.
 */
const subpageRequest: SendClipRequest = {
  ...pageRequest,
  destinations: [{ kind: 'subpage', parentPageId: PARENT, title: 'New' }],
};
const sectionWarning: ClipWarning = {
  code: 'section_not_found',
  blockType: 'heading_2',
  detail: '',
  count: 1,
};

const sent = (id: string, warnings: readonly ClipWarning[] = []): SendClipResult => ({
  ok: true,
  status: 'sent',
  clipId: id,
  warnings,
});
/**
 * `& string` removes undefined from the optional error's type, so a failure must name its code.
 */
const failed = (id: string, error: SendClipResult['error'] & string): SendClipResult => ({
  ok: false,
  status: 'failed',
  clipId: id,
  warnings: [],
  error,
});

/**
 * Takes any value as the stored one, including shapes that `write` would not accept, and keeps
 * each written list. An empty `writes` means nothing was written, which differs from one write of
 * an empty list.
 */
function storeWith(value: unknown): ClipNotesStore & { writes: unknown[] } {
  const writes: unknown[] = [];
  let stored = value;
  return {
    writes,
    read: () => stored,
    write: (notes) => {
      stored = notes;
      writes.push(notes);
    },
  };
}

describe('reading the stored notes', () => {
  it('keeps the first 300 of 400 valid notes', () => {
    // Reading stops once 300 notes are held, so indexes 0 to 299 stay and index 300 is the first
    // one lost.
    const stored = Array.from({ length: 400 }, (_, n) => ({ id: clipId(n), error: 'rate_limited' }));
    const log = new ClipNotesLog(storeWith(stored));
    expect(log.get(clipId(299))).toEqual({ id: clipId(299), error: 'rate_limited' });
    expect(log.get(clipId(300))).toBeUndefined();
  });

  it('reads the older bare ids as section fallbacks and drops what it cannot read', () => {
    const upper = clipId(1).toUpperCase();
    const log = new ClipNotesLog(
      storeWith([
        upper,
        'not-a-clip-id',
        42,
        null,
        { id: clipId(2), error: 'Bad Code', subpageOf: PARENT },
        { id: clipId(3), error: 'Rate_limited' },
        { id: clipId(4), sectionNotFound: 'yes', subpageOf: 'nope' },
        { id: 'short', error: 'rate_limited' },
      ]),
    );
    expect(log.get(clipId(1))).toEqual({ id: clipId(1), sectionNotFound: true });
    expect(log.get(upper)).toEqual({ id: clipId(1), sectionNotFound: true });
    // "Bad Code" does not fit the pattern of an error code, but only that field is dropped: the
    // parent page is still a fact worth a note.
    expect(log.get(clipId(2))).toEqual({ id: clipId(2), subpageOf: PARENT });
    // The capital R makes the code unreadable, and with no other fact left the whole note goes.
    expect(log.get(clipId(3))).toBeUndefined();
    // The text "yes" is not `true` and "nope" is not a Notion id, so this note has nothing to say
    // either.
    expect(log.get(clipId(4))).toBeUndefined();
  });

  // Anything but an array is read as no notes, so `annotate` returns the item without additions.
  it.each([[null], [{}], ['text'], [undefined]])('reads %j as an empty log', (value) => {
    const log = new ClipNotesLog(storeWith(value));
    expect(log.annotate([{ clipId: clipId(1), state: 'failed' }])).toEqual([
      { clipId: clipId(1), state: 'failed' },
    ]);
  });
});

describe('recording outcomes', () => {
  it('notes an error, writes nothing for "partially_sent", and a later good send clears the error', () => {
    const store = storeWith([]);
    const log = new ClipNotesLog(store);
    log.record(pageRequest, failed(clipId(1), 'partially_sent'));
    expect(store.writes).toHaveLength(0);

    log.record(pageRequest, failed(clipId(2), 'workspace_forbidden'));
    expect(log.get(clipId(2))).toEqual({ id: clipId(2), error: 'workspace_forbidden' });
    log.record(pageRequest, sent(clipId(2)));
    expect(log.get(clipId(2))).toBeUndefined();
    // Two writes: the list with the failed clip, then the empty list once the good send removed
    // it. "partially_sent" added none, as it gives no fact and there was no earlier note to clear.
    expect(store.writes).toEqual([[{ id: clipId(2), error: 'workspace_forbidden' }], []]);

    // A plain page send that succeeded, of a clip without a note, changes nothing.
    log.record(pageRequest, sent(clipId(3)));
    expect(store.writes).toHaveLength(2);
  });

  it('records the section fallback of a sent clip and the parent page of a sub-page, even on failure', () => {
    const log = new ClipNotesLog(memoryClipNotesStore());
    log.record(pageRequest, sent(clipId(1).toUpperCase(), [sectionWarning]));
    expect(log.get(clipId(1))).toEqual({ id: clipId(1), sectionNotFound: true });

    // The parent page comes from the request, so a failed send records it too; the section
    // fallback is taken only from a result that is ok.
    log.record(subpageRequest, failed(clipId(2), 'notion_error'));
    expect(log.get(clipId(2))).toEqual({ id: clipId(2), subpageOf: PARENT, error: 'notion_error' });
  });

  it('changes nothing for a refused payload or a missing result', () => {
    const store = storeWith([]);
    const log = new ClipNotesLog(store);
    // An empty clip id is not 36 characters long, so `record` returns before it builds a note.
    log.record(pageRequest, failed('', 'invalid_request'));
    log.record(undefined, undefined);
    expect(store.writes).toHaveLength(0);
  });

  it('keeps the newest note first and at most 300 notes', () => {
    const store = storeWith([]);
    const log = new ClipNotesLog(store);
    // The loop includes its upper bound: 301 clips are recorded, from 0 to 300. The last write
    // puts clip 300 first and cuts clip 0 off the end.
    for (let n = 0; n <= MAX_CLIP_NOTES; n++) log.record(pageRequest, failed(clipId(n), 'rate_limited'));
    const last = store.writes.at(-1) as { id: string }[];
    expect(last).toHaveLength(MAX_CLIP_NOTES);
    expect(last[0]?.id).toBe(clipId(MAX_CLIP_NOTES));
    expect(log.get(clipId(0))).toBeUndefined();
  });

  it('leaves the log as it was when the store cannot write', () => {
    const log = new ClipNotesLog({
      read: () => [],
      write: () => {
        throw new Error('disk full');
      },
    });
    expect(() => {
      log.record(pageRequest, failed(clipId(1), 'rate_limited'));
    }).toThrow('disk full');
    // The store is written before the log's own list is replaced, so the throw leaves memory and
    // store in agreement.
    expect(log.get(clipId(1))).toBeUndefined();
  });
});

describe('annotate', () => {
  it('shows each fact only where it applies', () => {
    const log = new ClipNotesLog(
      storeWith([
        { id: clipId(1), sectionNotFound: true },
        { id: clipId(2), subpageOf: PARENT, error: 'notion_error' },
      ]),
    );
    // The section fact shows only on items of type "section", and the error only on failed ones,
    // whether the outcome is in `status` or `state`. The parent page has no such condition, so
    // clip 2 carries it both times.
    expect(
      log.annotate([
        { clipId: clipId(1), targetType: 'section', state: 'succeeded' },
        { clipId: clipId(1).toUpperCase(), targetType: 'page', state: 'succeeded' },
        { clipId: clipId(2), targetType: 'page', state: 'succeeded' },
        { clipId: clipId(2), targetType: 'page', status: 'failed' },
        { clipId: clipId(3), targetType: 'section', state: 'failed' },
      ]),
    ).toEqual([
      { clipId: clipId(1), targetType: 'section', state: 'succeeded', sectionNotFound: true },
      { clipId: clipId(1).toUpperCase(), targetType: 'page', state: 'succeeded' },
      { clipId: clipId(2), targetType: 'page', state: 'succeeded', subpageOf: PARENT },
      { clipId: clipId(2), targetType: 'page', status: 'failed', subpageOf: PARENT, error: 'notion_error' },
      { clipId: clipId(3), targetType: 'section', state: 'failed' },
    ]);
  });
});

describe('the private store', () => {
  it('reads the older store until the first write, which moves the notes and empties the older store', () => {
    const files = createMemoryKeyValueFiles();
    // Seeds the older form, a bare list of ids, which is read only while the newer store has no
    // notes.
    new PrivateStore(files, { name: 'section-fallbacks' }).set('ids', [clipId(7)]);
    const store = clipNotesStoreIn(files);
    const log = new ClipNotesLog(store);
    expect(log.get(clipId(7))).toEqual({ id: clipId(7), sectionNotFound: true });

    // Writes the whole list, not just the new note, so clip 7 is carried over before the older
    // store is emptied.
    log.record(pageRequest, failed(clipId(8), 'rate_limited'));
    expect(files.read('section-fallbacks')).toEqual({});
    expect(files.read('clip-notes')).toEqual({
      notes: [
        { id: clipId(8), error: 'rate_limited' },
        { id: clipId(7), sectionNotFound: true },
      ],
    });

    log.clear();
    // The cleared list is stored as an empty array, not removed; `??` passes over only null and
    // undefined, so the older store is not consulted again.
    expect(new ClipNotesLog(clipNotesStoreIn(files)).get(clipId(8))).toBeUndefined();
    expect(files.read('clip-notes')).toEqual({ notes: [] });
  });
});

describe('a clip sent cut', () => {
  it('is noted and shown as cut in the history, and a later whole send of it clears the note', () => {
    const log = new ClipNotesLog(memoryClipNotesStore());
    const cut: ClipWarning = { code: 'input_truncated', blockType: 'input', detail: '', count: 1 };
    log.record(pageRequest, sent(clipId(7), [cut]));
    expect(log.get(clipId(7))).toEqual({ id: clipId(7), truncated: true });
    // The cut is shown whatever the item's target type or outcome.
    expect(log.annotate([{ clipId: clipId(7), state: 'succeeded' }])).toEqual([
      { clipId: clipId(7), state: 'succeeded', truncated: true },
    ]);
    // Without the warning the new note has no fact, so the earlier one is removed rather than kept
    // beside it.
    log.record(pageRequest, sent(clipId(7)));
    expect(log.get(clipId(7))).toBeUndefined();
    expect(new ClipNotesLog(storeWith([{ id: clipId(8), truncated: true }])).get(clipId(8))).toEqual({
      id: clipId(8),
      truncated: true,
    });
  });
});
