/*
 * These tests pin down two pure functions: the one that turns a send state into the tone, texts
 * and action of the bubble's feedback, and the one that places the feedback card beside the
 * bubble. Send states come from a small factory and go through the real translation function, in
 * English or French, so wording and plural forms are checked along with the logic. Placement cases
 * pass a layout and a window height and compare the whole result. Nothing is rendered and no state
 * is shared between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { translate, type TranslateFn } from '../i18n/index.js';
import { bubbleCardPlacement } from './card-placement.js';
import { bubbleFeedbackView } from './feedback-view.js';
import type { BubbleSendState } from './send-state.js';

/**
 * Binds the locale and passes the remaining arguments on as they came, so a caller may give a
 * default text or variables in second place.
 */
const en: TranslateFn = (key, defaultOrVariables, variables) =>
  translate('en', key, defaultOrVariables, variables);
const fr: TranslateFn = (key, defaultOrVariables, variables) =>
  translate('fr', key, defaultOrVariables, variables);

const TWO = [{ title: 'Notes' }, { title: 'Inbox' }];
/**
 * A single target with a section, so the destination text has to join both parts: "Notes › Ideas".
 */
const ONE = [{ title: 'Notes', section: 'Ideas' }];
const URL = 'https://www.notion.so/0f6c4f2e9d1a4b7c8e3f5a6b7c8d9e0f';
/**
 * The phase is required while the other fields have defaults. `fields` is spread last, so a case
 * can replace the id or the empty target list.
 */
const state = (fields: Partial<BubbleSendState> & Pick<BubbleSendState, 'phase'>): BubbleSendState => ({
  id: 1,
  targets: [],
  ...fields,
});

describe('bubbleFeedbackView', () => {
  it('shows nothing while idle', () => {
    expect(bubbleFeedbackView(state({ phase: 'idle' }), en)).toBeNull();
  });

  // Covers the wording by number of targets: two give a count, one gives its name, and none gives
  // a sentence without a destination. A target without a title reads "Untitled".
  it.each([
    ['sending to two targets', state({ phase: 'sending', targets: TWO }), 'progress', 'Sending to 2 pages…'],
    [
      'sending to one section',
      state({ phase: 'sending', targets: ONE }),
      'progress',
      'Sending to Notes › Ideas…',
    ],
    ['sending to no target', state({ phase: 'sending' }), 'progress', 'Sending…'],
    ['sent to two targets', state({ phase: 'sent', targets: TWO }), 'success', 'Sent to 2 pages'],
    ['sent to an untitled page', state({ phase: 'sent', targets: [{}] }), 'success', 'Sent to Untitled'],
    ['sent without targets', state({ phase: 'sent' }), 'success', 'Sent to Notion'],
    [
      'queued',
      state({ phase: 'queued', targets: TWO }),
      'warning',
      'Offline: it will be sent when you are back online',
    ],
  ])('%s', (_name, input, tone, text) => {
    // The whole view is compared, so a title on one of these tones would fail here as well as a
    // wrong text.
    expect(bubbleFeedbackView(input, en)).toEqual({ tone, text, announcement: text, action: null });
  });

  it('offers the page written when a sent state has its address', () => {
    expect(bubbleFeedbackView(state({ phase: 'sent', targets: ONE, url: URL }), en)?.action).toEqual({
      kind: 'open',
      url: URL,
      label: 'Open in Notion',
    });
  });

  // The retry flag alone does not bring a button. `unknown_error` gets one when the flag is true
  // and none when it is false, while `focus_inactive` and `workspace_forbidden` stay without one
  // despite the flag. Reconnecting is offered with the flag false.
  it.each([
    ['no_content', false, 'Copy something first', null],
    ['focus_inactive', true, 'Sending failed.', null],
    ['unknown_error', false, 'Something went wrong. Try again.', null],
    ['unknown_error', true, 'Something went wrong. Try again.', { kind: 'retry', label: 'Retry' }],
    [
      'notion_reconnect_required',
      false,
      'Notion access was revoked. Reconnect your workspace.',
      { kind: 'open-app', label: 'Reconnect Notion' },
    ],
    ['workspace_forbidden', true, 'This workspace is not linked to your account.', null],
  ])('a failure %s (retry %j) reads %j with the action %j', (error, retry, text, action) => {
    const view = bubbleFeedbackView(state({ phase: 'failed', error, retry }), en);
    expect(view).toMatchObject({ tone: 'danger', title: 'Not sent', action });
    expect(view?.text).toBe(text);
    expect(view?.announcement).toBe(`Not sent. ${text}`);
  });

  // Both states carry the code `partially_sent`; the `unconfirmed` flag alone chooses between the
  // two texts. The second one must not claim that anything arrived.
  it('says a stopped send reached Notion in part only when a write was confirmed', () => {
    const partial = state({ phase: 'failed', error: 'partially_sent' });
    const unconfirmed = state({ phase: 'failed', error: 'partially_sent', unconfirmed: true });
    expect(bubbleFeedbackView(partial, en)?.text).toBe(translate('en', 'clips.partiallySent'));
    expect(bubbleFeedbackView(unconfirmed, en)?.text).toBe(
      'Sending stopped before Notion confirmed anything: the content may or may not be there. Look at the page before sending again; this clip will not be re-sent automatically.',
    );
    expect(bubbleFeedbackView(unconfirmed, fr)?.text).toBe(translate('fr', 'clips.sendUnconfirmed'));
    expect(bubbleFeedbackView(unconfirmed, fr)?.action).toBeNull();
  });

  // The given message replaces any text derived from the code, and `local` rules out the action
  // although `retry` is true.
  it('shows a local failure with its own text and no action, even when it could be retried', () => {
    const view = bubbleFeedbackView(
      state({ phase: 'failed', error: 'local', message: 'Empty or too large', retry: true }),
      en,
    );
    expect(view).toEqual({
      tone: 'danger',
      title: 'Not sent',
      text: 'Empty or too large',
      announcement: 'Not sent. Empty or too large',
      action: null,
    });
  });

  it('reads in French', () => {
    expect(bubbleFeedbackView(state({ phase: 'failed', error: 'no_content' }), fr)).toMatchObject({
      title: 'Non envoyé',
      text: 'Copiez d’abord quelque chose',
    });
    expect(bubbleFeedbackView(state({ phase: 'sent', targets: TWO }), fr)?.text).toBe('Envoyé dans 2 pages');
  });
});

describe('bubbleCardPlacement', () => {
  // The expected numbers fit a gap of 32 from the bubble's centre and 8 kept free at the window's
  // edge. With y 200 in a height of 240, `bottom` is 240 - 200 + 32 = 72 and the room above is 200
  // - 32 - 8 = 160. With y 20 in a height of 40 the room would be negative, so it is held at 0.
  it.each([
    [
      'no layout yet: above the window centre',
      { offset: null, height: null },
      240,
      { side: 'above', bottom: 152, maxHeight: 80 },
    ],
    [
      'bubble in the lower half',
      { offset: { x: 120, y: 200 }, height: 240 },
      240,
      { side: 'above', bottom: 72, maxHeight: 160 },
    ],
    [
      'bubble in the upper half',
      { offset: { x: 120, y: 60 }, height: 240 },
      240,
      { side: 'below', top: 92, maxHeight: 140 },
    ],
    [
      'the layout height wins over the window',
      { offset: { x: 10, y: 100 }, height: 300 },
      240,
      { side: 'below', top: 132, maxHeight: 160 },
    ],
    [
      'no room left',
      { offset: { x: 10, y: 20 }, height: 40 },
      40,
      { side: 'above', bottom: 52, maxHeight: 0 },
    ],
  ] as const)('%s', (_name, layout, windowHeight, expected) => {
    expect(bubbleCardPlacement(layout, windowHeight)).toEqual(expected);
  });
});
