/*
 * Feeds words and payloads to the feedback functions and compares the results with literal states.
 * The tests follow the data's path: an untrusted payload is reduced to known fields, a word and
 * its payload step the send state, and the feedback model adds the offline flag, hover mark and
 * flash around that state. The state's `id` ties the last two together, because timers name the id
 * they were set for. No window or timer is involved; timer events are passed in by hand.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_FEEDBACK_MODEL, stepBubbleFeedback, type BubbleFeedbackModel } from './feedback-model.js';
import { reduceBubbleSendState, sanitizeBubbleFeedback } from './send-feedback.js';
import { IDLE_SEND_STATE, type BubbleSendState } from './send-state.js';

const NOTES = { title: 'Notes', section: 'Ideas' };
const sending: BubbleSendState = { phase: 'sending', id: 3, targets: [NOTES] };
/**
 * The fixtures carry different ids, so an expected id shows which state a step started from:
 * `sending` 3 leads to 4, `sent` 4 to 5 and `failed` 5 to 6.
 */
const sent: BubbleSendState = { phase: 'sent', id: 4, targets: [NOTES], url: 'https://notion.so/abc' };
const failed: BubbleSendState = { phase: 'failed', id: 5, targets: [], error: 'network_error', retry: true };

describe('sanitizeBubbleFeedback', () => {
  it('keeps the first 20 of 25 targets, reduced to trimmed, bounded title and section', () => {
    // The extra `id` field must not survive the reduction. Entries 1 to 3 are then replaced with a
    // blank title, an overlong one and a value that is not an object.
    const targets: unknown[] = Array.from({ length: 25 }, (_, index) => ({
      title: `Page ${String(index)}`,
      id: index,
    }));
    targets[1] = { title: '    ', id: 1 };
    targets[2] = { title: `  ${'x'.repeat(600)} `, section: ' Ideas ' };
    targets[3] = 'page';
    const safe = sanitizeBubbleFeedback({ targets });
    expect(safe.targets).toHaveLength(20);
    expect(safe.targets[0]).toEqual({ title: 'Page 0' });
    expect(safe.targets[1]).toEqual({});
    // Pins the order of trimming and cutting: 600 letters behind two spaces give 500 letters.
    // Cutting first would keep the two spaces and 498 letters, leaving 498 after the trim.
    expect(safe.targets[2]).toEqual({ title: 'x'.repeat(500), section: 'Ideas' });
    // An unusable entry becomes an empty target instead of being removed, so later entries keep
    // their positions and index 19 is still "Page 19".
    expect(safe.targets[3]).toEqual({});
    expect(safe.targets[19]).toEqual({ title: 'Page 19' });
  });

  it.each([
    ['https://www.notion.so/Notes-0f6c', 'https://www.notion.so/Notes-0f6c'],
    [`https://n.so/${'a'.repeat(2_048 - 13)}`, `https://n.so/${'a'.repeat(2_048 - 13)}`],
    [`https://n.so/${'a'.repeat(2_048 - 12)}`, undefined],
    ['http://www.notion.so/page', undefined],
    ['javascript:alert(1)', undefined],
    ['https://', undefined],
    ['https://notion.so/a b', undefined],
    ['https://notion.so/a\u00a0b', undefined],
    ['https://notion.so/a\nb', undefined],
    [' https://notion.so/a', undefined],
    [42, undefined],
  ])('url %j is kept as %j', (url, expected) => {
    expect(sanitizeBubbleFeedback({ url }).url).toBe(expected);
  });

  it.each([
    ['no_content', 'no_content'],
    ['a'.repeat(64), 'a'.repeat(64)],
    ['a'.repeat(65), undefined],
    ['error2', undefined],
    ['Network_error', undefined],
    ['', undefined],
    ['rate-limited', undefined],
    [12, undefined],
  ])('error %j is kept as %j', (error, expected) => {
    // A code of 64 characters passes and one of 65 is dropped, not shortened. A digit, a capital
    // or a hyphen also rejects the whole code.
    expect(sanitizeBubbleFeedback({ error }).error).toBe(expected);
  });

  it.each([
    [{ retry: true, queued: true, unconfirmed: true }, true, true, true],
    [{ retry: 'true', queued: 1, unconfirmed: 'yes' }, false, false, false],
    [{}, false, false, false],
    [null, false, false, false],
    ['offline', false, false, false],
    [[{ retry: true }], false, false, false],
  ])(
    'flags of %j are retry %j, queued %j and unconfirmed %j, with targets always present',
    (payload, retry, queued, unconfirmed) => {
      // The flags need a literal `true`; 'true', 1 and 'yes' all count as false. `toEqual` ignores
      // undefined properties, so this does not tell an absent `url` or `error` from an undefined
      // one.
      expect(sanitizeBubbleFeedback(payload)).toEqual({ targets: [], retry, queued, unconfirmed });
    },
  );
});

describe('reduceBubbleSendState', () => {
  const two = [{ title: 'Notes' }, { title: 'Inbox' }];
  it.each<[string, BubbleSendState, unknown, unknown, BubbleSendState | 'same']>([
    [
      'preparing from idle',
      IDLE_SEND_STATE,
      'preparing',
      { targets: two },
      { phase: 'sending', id: 1, targets: two },
    ],
    [
      'sending with the same targets',
      { phase: 'sending', id: 1, targets: two },
      'sending',
      { targets: two },
      'same',
    ],
    ['an empty sending keeps the targets', sending, 'sending', { targets: [] }, 'same'],
    ['sending without a payload', sending, 'preparing', undefined, 'same'],
    [
      'sending with new targets',
      sending,
      'sending',
      { targets: two },
      { phase: 'sending', id: 3, targets: two },
    ],
    [
      'preparing after a sent state',
      sent,
      'preparing',
      { targets: two },
      { phase: 'sending', id: 5, targets: two },
    ],
    [
      'success with a url',
      sending,
      'success',
      { targets: [NOTES], url: 'https://notion.so/x' },
      { phase: 'sent', id: 4, targets: [NOTES], url: 'https://notion.so/x' },
    ],
    [
      'success with a bad url',
      sending,
      'success',
      { url: 'http://notion.so/x' },
      { phase: 'sent', id: 4, targets: [] },
    ],
    [
      'offline, queued',
      sending,
      'offline',
      { targets: [NOTES], queued: true },
      { phase: 'queued', id: 4, targets: [NOTES] },
    ],
    ['offline, not queued', sending, 'offline', { targets: [NOTES] }, 'same'],
    [
      'error without a code',
      sending,
      'error',
      { retry: true },
      { phase: 'failed', id: 4, targets: [], error: 'unknown_error', retry: true },
    ],
    [
      'a stopped send with nothing confirmed',
      sending,
      'error',
      { error: 'partially_sent', unconfirmed: true },
      { phase: 'failed', id: 4, targets: [], error: 'partially_sent', retry: false, unconfirmed: true },
    ],
    [
      'error with a bad code',
      sending,
      'error',
      { error: 'Bad_Code9' },
      { phase: 'failed', id: 4, targets: [], error: 'unknown_error', retry: false },
    ],
    [
      'error with a code',
      sending,
      'error',
      { error: 'no_content' },
      { phase: 'failed', id: 4, targets: [], error: 'no_content', retry: false },
    ],
    ['active while idle', IDLE_SEND_STATE, 'active', undefined, 'same'],
    ['active while sending', sending, 'active', undefined, 'same'],
    ['active on a sent state', sent, 'active', undefined, { phase: 'idle', id: 5, targets: [] }],
    ['active on a failed state', failed, 'active', undefined, { phase: 'idle', id: 6, targets: [] }],
    ['an unknown word', sent, 'exploded', { error: 'x' }, 'same'],
    ['a word that is not text', sent, 7, undefined, 'same'],
  ])('%s', (_name, state, word, payload, expected) => {
    // A change of phase takes the next id, while new targets during a running send keep id 3. A
    // success or error whose payload has no targets ends with an empty list, not with those of the
    // send before it.
    const next = reduceBubbleSendState(state, word, payload);
    // "same" demands the identical object, not an equal copy, so a word that changes nothing can
    // be recognised by reference.
    if (expected === 'same') expect(next).toBe(state);
    else expect(next).toEqual(expected);
  });
});

describe('the feedback model', () => {
  // `reduce` also passes the index and the array, so an optional third parameter added to
  // `stepBubbleFeedback` would receive the index here.
  const run = (...events: Parameters<typeof stepBubbleFeedback>[1][]): BubbleFeedbackModel =>
    events.reduce(stepBubbleFeedback, INITIAL_FEEDBACK_MODEL);

  it('raises the offline flag for an offline word without queued, and lowers it on active', () => {
    const during = run(
      { type: 'word', word: 'preparing', payload: { targets: [NOTES] } },
      { type: 'word', word: 'offline' },
    );
    // The offline word alone leaves the running send at id 1; the queued one below moves it to id
    // 2 with the flag still up.
    expect(during).toMatchObject({ offline: true, send: { phase: 'sending', id: 1 } });
    const queued = stepBubbleFeedback(during, { type: 'word', word: 'offline', payload: { queued: true } });
    expect(queued).toMatchObject({ offline: true, send: { phase: 'queued', id: 2 } });
    const failedThenActive = run(
      { type: 'word', word: 'offline' },
      { type: 'word', word: 'error', payload: { error: 'network_error' } },
      { type: 'word', word: 'active' },
    );
    // The offline word does not use up an id: the error takes 1 and the return to idle takes 2.
    expect(failedThenActive).toMatchObject({ offline: false, send: { phase: 'idle', id: 2 } });
  });

  it('clears only the sent or queued state its timer was set for, keeping the id', () => {
    const shown = run({ type: 'word', word: 'success', payload: { targets: [NOTES] } });
    // Clearing keeps id 1, unlike the "active" word, which takes a new id when it ends a sent
    // state.
    expect(stepBubbleFeedback(shown, { type: 'clear', id: 1 }).send).toEqual({
      phase: 'idle',
      id: 1,
      targets: [],
    });
    const next = stepBubbleFeedback(shown, { type: 'word', word: 'preparing' });
    // The new send has id 2, so a late timer for id 1 must return the very same model.
    expect(stepBubbleFeedback(next, { type: 'clear', id: 1 })).toBe(next);
    const failure = run({ type: 'word', word: 'error' });
    // A failure stays even when the clear event names its current id.
    expect(stepBubbleFeedback(failure, { type: 'clear', id: failure.send.id })).toBe(failure);
  });

  it('drops the hover mark when the phase becomes idle or sending', () => {
    const hovered = run({ type: 'word', word: 'success' }, { type: 'hover', hovered: true });
    expect(hovered.hovered).toBe(true);
    expect(stepBubbleFeedback(hovered, { type: 'word', word: 'sending' }).hovered).toBe(false);
    expect(stepBubbleFeedback(hovered, { type: 'dismiss' }).hovered).toBe(false);
    // A hover that arrives while idle is not recorded either.
    expect(run({ type: 'hover', hovered: true }).hovered).toBe(false);
  });

  it('flashes once per new sent state and ends only its own flash', () => {
    const first = run({ type: 'word', word: 'success' });
    expect(first.flash).toBe(1);
    // `flash` holds the id of the sent state it belongs to, so a second success in a row, with id
    // 2, starts a new flash.
    const second = run({ type: 'word', word: 'success' }, { type: 'word', word: 'success' });
    expect(second.flash).toBe(2);
    // The first flash's timer may fire after the second success; it must not cut the newer flash
    // short.
    expect(stepBubbleFeedback(second, { type: 'flash-end', id: 1 })).toBe(second);
    expect(stepBubbleFeedback(second, { type: 'flash-end', id: 2 }).flash).toBeNull();
  });

  it('makes local failures and dismissals new states', () => {
    const local = run(
      { type: 'word', word: 'success' },
      { type: 'local-failure', message: 'Sending failed.' },
    );
    // A local failure carries its text in `message` beside the fixed code "local", and follows
    // sent state 1 as id 2.
    expect(local.send).toEqual({
      phase: 'failed',
      id: 2,
      targets: [],
      error: 'local',
      message: 'Sending failed.',
    });
    // Dismissing moves on to id 3, whereas a timer's clear keeps the id.
    expect(stepBubbleFeedback(local, { type: 'dismiss' }).send).toEqual({
      phase: 'idle',
      id: 3,
      targets: [],
    });
  });
});
