/*
 * Checks the pure rules behind a retry, without a bridge or a rendered hook. One group maps a send
 * result to the kind of notice, one decides whether a refused retry stays quiet given the queue,
 * and one decides whether the editor may offer its failed clip again. That last group compares a
 * snapshot taken at the send with the current one, both keyed by `documentKeyOf`.
 */
import type { OrvaneDoc, SendClipResult } from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import type { SendOutcome } from '../controller/send-steps.js';
import { documentKeyOf, refusedRetryIsSilent, retryableClipIdOf, retryNoticeOf } from './retry-handling.js';

/**
 * A failed result by default. A case that needs no error must pass `error: undefined`, since the
 * spread then overwrites "rate_limited".
 */
const result = (fields: Partial<SendClipResult>): SendClipResult =>
  ({
    ok: false,
    status: 'failed',
    clipId: 'c1',
    warnings: [],
    error: 'rate_limited',
    ...fields,
  }) as SendClipResult;

describe('retryNoticeOf', () => {
  // `ok` alone decides "sent", so 0 written of 0 changes nothing. For a failure that is not
  // queued, an empty `clipId` makes the difference between "recheck" and "failed".
  it.each<[string, SendClipResult | null, ReturnType<typeof retryNoticeOf>]>([
    ['a failed call', null, { kind: 'failed', code: 'unknown_error' }],
    ['sent', result({ ok: true, status: 'sent', error: undefined }), { kind: 'sent' }],
    [
      'sent with 0 of 0',
      result({ ok: true, status: 'sent', error: undefined, written: 0, total: 0 }),
      { kind: 'sent' },
    ],
    ['queued again', result({ status: 'queued', error: 'network_offline' }), { kind: 'silent' }],
    [
      'a failure of the clip',
      result({ error: 'partially_sent' }),
      { kind: 'failed', code: 'partially_sent' },
    ],
    [
      'refused before a send',
      result({ clipId: '', error: 'invalid_request' }),
      { kind: 'recheck', code: 'invalid_request' },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(retryNoticeOf(answer)).toEqual(expected);
  });
});

describe('refusedRetryIsSilent', () => {
  // A missing record is silent, but an unreadable queue is not: null does not show that the record
  // has gone.
  it.each<[string, unknown, boolean]>([
    ['the record is being sent', [{ clipId: 'c1', status: 'sending' }], true],
    ['the record is gone', [{ clipId: 'c2', status: 'pending' }], true],
    ['the record still waits', [{ clipId: 'c1', status: 'pending' }], false],
    ['the record failed', [{ clipId: 'c1', status: 'failed' }], false],
    ['the queue could not be read', null, false],
  ])('%s', (_name, queue, expected) => {
    expect(refusedRetryIsSilent(queue, 'c1')).toBe(expected);
  });
});

/**
 * `modifiedAt` goes into the block id and `_meta` only, so two documents with the same text and
 * different times must share one key.
 */
const doc = (text: string, modifiedAt = '2026-01-01T00:00:00.000Z'): OrvaneDoc =>
  ({
    id: 'd',
    content: [
      {
        id: `block-${modifiedAt}`,
        type: 'paragraph',
        props: {},
        content: [{ type: 'text', text, styles: {} }],
        children: [],
        _meta: { contentHash: '', modifiedAt },
      },
    ],
  }) as unknown as OrvaneDoc;

describe('retryableClipIdOf', () => {
  // The baseline that passes every check; the refusing rows below each spoil one part of it or of
  // the snapshot.
  const failed: SendOutcome = { id: 3, kind: 'error', clipId: 'c1', retryable: true, message: 'x' };
  const sent = { documentKey: documentKeyOf(doc('hello')), pageIds: ['page-a', 'page-b'] };

  it('offers the clip while the editor holds the same blocks for the same pages', () => {
    // "pagea" and "PAGE-B" match "page-a" and "page-b", because both sides go through
    // `normalizeEntryId` before they are compared.
    const same = {
      documentKey: documentKeyOf(doc('hello', '2026-02-02T00:00:00.000Z')),
      pageIds: ['pagea', 'PAGE-B'],
    };
    expect(retryableClipIdOf(failed, sent, same)).toBe('c1');
  });

  // Page lists must match in length and position, so one page less is refused even though the
  // remaining page is the same.
  it.each<[string, SendOutcome | null, { documentKey: string; pageIds: string[] }]>([
    [
      'the text changed',
      failed,
      { documentKey: documentKeyOf(doc('hello!')), pageIds: ['page-a', 'page-b'] },
    ],
    ['another page', failed, { ...sent, pageIds: ['page-a', 'page-c'] }],
    ['a page less', failed, { ...sent, pageIds: ['page-a'] }],
    ['no outcome', null, sent],
    ['a final failure', { ...failed, retryable: false }, sent],
    ['a reconnect outcome', { ...failed, kind: 'reconnect' }, sent],
    ['an outcome without a clip', { ...failed, clipId: '' }, sent],
  ])('offers nothing when %s', (_name, outcome, current) => {
    expect(retryableClipIdOf(outcome, sent, current)).toBeNull();
  });
});
