/*
 * Checks the pure steps around a compose send without rendering or a backend. Loose answers are
 * read into results, results are turned into view outcomes, and chosen ids and section targets are
 * resolved into destination pages and a toast label. Expected messages go through the same English
 * translate function as the code under test, so these cases pin the message key and not its
 * wording.
 */
import { describe, expect, it } from 'vitest';
import { PATH_SEPARATOR, type SendClipResult } from '@notion-orvane/core-shared';
import { translate } from '../../i18n/index.js';
import type { TranslateFn } from '../../i18n/index.js';
import { buildClipDestinations } from '../destinations/send-targets.js';
import { destinationPagesOf, indexedPageLookup, outcomeOf, sendLabel, sendResultOf } from './send-steps.js';

const t: TranslateFn = (key, a, b) => translate('en', key, a, b);

describe('send answers of any shape', () => {
  // Each row pairs a raw answer with the fields that must come out. A non-record becomes a full
  // failure, wrongly typed fields fall back ('none' to an empty warnings list, 7 to an empty
  // clipId), an unfamiliar status becomes 'failed', and an empty error becomes 'unknown_error'.
  it.each([
    [undefined, { ok: false, status: 'failed', clipId: '', warnings: [], error: 'unknown_error' }],
    ['sent', { ok: false, status: 'failed', clipId: '', warnings: [], error: 'unknown_error' }],
    [
      { ok: true, warnings: 'none', clipId: 7 },
      { ok: true, status: 'sent', clipId: '', warnings: [] },
    ],
    [
      { ok: false, status: 'queued' },
      { ok: false, status: 'queued', error: 'unknown_error', clipId: '' },
    ],
    [
      { ok: false, status: 'weird', error: '' },
      { ok: false, status: 'failed', error: 'unknown_error' },
    ],
  ])('%j reads as a result', (answer, expected) => {
    expect(sendResultOf(answer)).toMatchObject(expected);
  });
});

describe('outcomes', () => {
  // Starts from a failed send with a clip id; each row overrides just what it is about.
  const result = (fields: object): SendClipResult =>
    ({ ok: false, status: 'failed', clipId: 'c1', warnings: [], ...fields }) as unknown as SendClipResult;
  // The three partial rows differ in confirmedWrites alone: absent or 2 gives the partly sent
  // message, while exactly 0 gives the unconfirmed one.
  it.each([
    [result({ ok: true, status: 'sent' }), { kind: 'sent', clipId: 'c1', retryable: false }],
    [
      result({ status: 'queued', error: 'signed_out' }),
      { kind: 'queued', signedOut: true, message: t('clips.queuedSignedOut') },
    ],
    [result({ status: 'queued', error: 'network_offline' }), { kind: 'queued', message: t('clips.queued') }],
    [
      result({ error: 'partially_sent' }),
      { kind: 'partial', message: t('clips.partiallySent'), retryable: false },
    ],
    [
      result({ error: 'partially_sent', confirmedWrites: 2 }),
      { kind: 'partial', message: t('clips.partiallySent'), retryable: false },
    ],
    [
      result({ error: 'partially_sent', confirmedWrites: 0 }),
      { kind: 'partial', message: t('clips.sendUnconfirmed'), retryable: false },
    ],
    [result({ error: 'timeout' }), { kind: 'error', retryable: true }],
    [
      result({ error: 'clip_too_large' }),
      { kind: 'error', message: t('clips.tooLargeMany', { count: 3 }), retryable: false },
    ],
    [result({ error: 'notion_reconnect_required', clipId: '' }), { kind: 'reconnect', retryable: false }],
  ])('%j', (value, expected) => {
    // The 3 is the destination count, which shows up in the clip_too_large message; the 4 has to
    // come back as the outcome's id.
    const outcome = outcomeOf(4, value, 3, t);
    expect(outcome).toMatchObject({ id: 4, ...expected });
    // toMatchObject ignores extra fields, so absent properties need checks of their own.
    if (value.clipId === '') expect(outcome).not.toHaveProperty('clipId');
    if (expected.kind !== 'queued') expect(outcome).not.toHaveProperty('signedOut');
  });
});

describe('destination pages and labels', () => {
  const known = [{ id: 'ab-cd', title: 'Known', object: 'data_source' }];
  it('keeps the multiple selection in order once each, resolving known pages', () => {
    // 'ab-cd' and 'ABCD' share one normalised key, so the later one is dropped as a repeat. The
    // 'x' is unknown and becomes a bare record.
    expect(destinationPagesOf(true, ['ab-cd', 'x', 'ABCD', 'x'], null, known)).toEqual([
      known[0],
      { id: 'x' },
    ]);
    // Outside multiple selection the id list is ignored and the single page is used.
    expect(destinationPagesOf(false, ['x'], { id: 'one', title: 'One' }, known)).toEqual([
      { id: 'one', title: 'One' },
    ]);
    expect(destinationPagesOf(true, [], null, known)).toEqual([]);
  });

  it('keeps the database kind of a chosen id outside the known pages, from the index', () => {
    const entry = (id: string, object: 'page' | 'data_source', title: string) => ({
      id,
      object,
      type: object === 'page' ? ('page' as const) : ('database' as const),
      title,
      url: '',
      parent: { type: 'workspace' as const, workspace: true as const },
      last_edited_time: '',
    });
    // The same id is stored with hyphens here and chosen below in upper case without them, so the
    // match depends on normalising both sides.
    const database = 'aaaaaaaa-aaaa-aaaa-aaaa-aaaaaaaaaaaa';
    const indexed = indexedPageLookup([
      entry(database, 'data_source', 'Reading list'),
      entry('bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb', 'page', 'Notes'),
    ]);
    // With no known pages, the first two ids must be found through the index; 'cccc' is in neither
    // and stays bare.
    const pages = destinationPagesOf(
      true,
      ['AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', 'bbbbbbbb-bbbb-bbbb-bbbb-bbbbbbbbbbbb', 'cccc'],
      null,
      [],
      indexed,
    );
    expect(pages).toEqual([
      { id: database, title: 'Reading list', object: 'data_source', type: 'database' },
      { id: 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb', title: 'Notes', object: 'page', type: 'page' },
      { id: 'cccc' },
    ]);
    // The destination written for the database is a database entry, never page content.
    const destinations = buildClipDestinations(pages.slice(0, 1), [], null);
    expect(destinations).toEqual([expect.objectContaining({ kind: 'database' })]);
    // A known page wins, also when only its normalised id matches.
    expect(destinationPagesOf(true, ['abcd'], null, known, indexed)).toEqual([known[0]]);
  });

  it('names the section, the top of the page, and leaves out a section that was not found', () => {
    const page = { id: 'p1', title: 'Page' };
    const sent = { ok: true, status: 'sent', clipId: 'c', warnings: [] } as unknown as SendClipResult;
    // The send succeeded but reported the heading as not found, so the label must not claim that
    // section.
    const missed = {
      ...sent,
      warnings: [{ code: 'section_not_found', blockType: 'heading', detail: '', count: 1 }],
    } as SendClipResult;
    // 'P1' differs in case from the page's id 'p1', so the target is matched by normalised id.
    const toHeading = {
      sectionTargets: [
        { pageId: 'P1', pageTitle: 'Page', blockId: 'h', headingText: 'Ideas', position: 'after' as const },
      ],
    };
    expect(sendLabel([page], toHeading, sent, t)).toBe(`Page${PATH_SEPARATOR}Ideas`);
    expect(sendLabel([page], toHeading, missed, t)).toBe('Page');
    // A start position has no heading text; the label uses a translated phrase for the top of the
    // page instead.
    const toTop = {
      sectionTargets: [{ pageId: 'p1', pageTitle: 'Page', blockId: null, position: 'start' as const }],
    };
    expect(sendLabel([page], toTop, sent, t)).toBe(`Page${PATH_SEPARATOR}${t('clips.startOfPageShort')}`);
    expect(sendLabel([], {}, sent, t)).toBe('');
    // A blank title counts as untitled. The subpage request adds its own part to the label, hence
    // toContain and not an exact match.
    expect(sendLabel([{ id: 'p2', title: ' ' }], { subpages: [{ pageId: 'p2' }] }, sent, t)).toContain(
      t('clips.untitled'),
    );
  });
});
