/*
 * Pins how loosely shaped answers are read, above all where a failure must stay distinct from a
 * plain "off".
 */
import { describe, expect, it } from 'vitest';
import { enabledOfStateAnswer, introConfirmedFrom, pageTitleOf } from './focus-mode-answers';

describe('focus-mode answers', () => {
  it.each([
    ['a missing preference', null, false],
    ['no answer value', undefined, false],
    ['false', false, false],
    ['true', true, true],
    ['a failed read', { success: false, error: 'config_error', config: {} }, true],
  ])('reads %s as the introduction confirmed: %s', (_case, answer, confirmed) => {
    expect(introConfirmedFrom(answer)).toBe(confirmed);
  });

  // Only the boolean true counts as on, so 'yes' gives false; a refused or malformed answer gives
  // null, which lets the caller keep the state it has.
  it.each([
    [{ success: true, state: { enabled: true } }, true],
    [{ success: true, state: { enabled: 'yes' } }, false],
    [{ success: false, state: { enabled: true } }, null],
    ['on', null],
  ])('reads the state answer %j as %s', (answer, enabled) => {
    expect(enabledOfStateAnswer(answer)).toBe(enabled);
  });

  it.each([
    [{ id: 'p', title: '' }, null],
    [{ id: 'p', title: '   ' }, null],
    [{ id: 'p' }, null],
    [{ id: 'p', title: '<b>Plan</b>' }, '<b>Plan</b>'],
  ])('names %j as %s', (page, title) => {
    expect(pageTitleOf(page)).toBe(title);
  });
});
