/*
 * Checks three text helpers with tables of input and expected output: the initials drawn for a
 * name, the filter on avatar addresses and the typed e-mail confirmation. Nothing is rendered, so
 * each row is one call and one comparison.
 */
import { describe, expect, it } from 'vitest';
import { confirmsEmail } from './account-deletion-dialog';
import { initialsOf, loadableAvatarUrl } from './initials';

describe('initialsOf', () => {
  it.each([
    ['jean.paul-martin@example.test', 'JP'],
    ['Ada Lovelace', 'AL'],
    ['  marie   curie  ', 'MC'],
    ['under_score', 'US'],
    ['@..__--', '?'],
    ['   ', '?'],
    ['', '?'],
    ['Plato', 'P'],
    ['éloïse durand', 'ÉD'],
    // A grapheme of several code points: the family emoji and a flag stay whole.
    ['👨‍👩‍👧 Family', '👨‍👩‍👧F'],
    ['🇫🇷 france', '🇫🇷F'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('loadableAvatarUrl', () => {
  it.each([
    ['https://images.example.test/a.png', 'https://images.example.test/a.png'],
    ['http://images.example.test/a.png', null],
    ['data:image/png;base64,AAAA', null],
    ['javascript:alert(1)', null],
    ['//images.example.test/a.png', null],
    ['not a url', null],
    ['', null],
    [null, null],
  ])('%j loads as %j', (address, loaded) => {
    expect(loadableAvatarUrl(address)).toBe(loaded);
  });
});

// Letter case and outer spaces do not count, but an empty account e-mail is never confirmed: the
// rows with '' as the e-mail expect false even when the typed text is also blank.
describe('confirmsEmail', () => {
  it.each([
    ['  ADA@Example.TEST ', 'ada@example.test', true],
    ['ada@example.test', 'Ada@Example.test', true],
    ['ada@example', 'ada@example.test', false],
    ['', '', false],
    ['   ', '', false],
  ])('%j against %j: %s', (typed, email, confirmed) => {
    expect(confirmsEmail(typed, email)).toBe(confirmed);
  });
});
