/*
 * Checks the message functions with tables of inputs and expected strings, run against the real
 * catalogue: locale recognition first, then translate with its plurals, default texts and
 * placeholders, then the helpers beneath it. The expected strings are the catalogue's own wording,
 * so rewording a message means updating its row. Missing keys are remembered for the life of the
 * module and restoring mocks does not clear them, so a key expected to warn must not have been
 * reported by an earlier test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isSupportedLocale, normalizeLocale } from './locale';
import { interpolate, lookupMessage, translate, type MessageVariables } from './translate';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('normalizeLocale and isSupportedLocale', () => {
  // ' FR-ca ' is trimmed and lower-cased to 'fr-ca' before the prefix test. 'français' passes as
  // well, since just its first two letters count.
  it.each([
    [' FR-ca ', 'fr'],
    ['français', 'fr'],
    ['fr', 'fr'],
    ['', 'en'],
    ['de-DE', 'en'],
    ['en-GB', 'en'],
    [undefined, 'en'],
    [null, 'en'],
  ])('normalizeLocale(%j) is %s', (value, expected) => {
    expect(normalizeLocale(value)).toBe(expected);
  });

  // No trimming, case folding or region handling here, unlike normalizeLocale: 'FR' and 'fr-FR'
  // are both refused.
  it.each([
    ['fr', true],
    ['en', true],
    ['FR', false],
    ['fr-FR', false],
    ['de', false],
    [undefined, false],
  ])('isSupportedLocale(%j) is %s', (value, expected) => {
    expect(isSupportedLocale(value)).toBe(expected);
  });
});

describe('translate', () => {
  // Lets a row pass variables that the type forbids.
  const odd = (value: unknown) => value as MessageVariables;

  // Columns are locale, key, third argument, fourth argument and expected text. French counts 0, 1
  // and 1.5 as singular, English just 1. A count given as the text '1' fills its placeholder but
  // does not select the singular, hence '1 pages selected'. A key without a singular variant keeps
  // its own text, as in '1 pages'. In '{{date}}' the inner '{date}' matches the placeholder
  // pattern, has no value and is put back unchanged.
  it.each<[string, string, string | MessageVariables | undefined, MessageVariables | undefined, string]>([
    // singular variants by each locale's own plural rule
    ['en', 'common.pagesSelected', { count: 1 }, undefined, '1 page selected'],
    ['en', 'common.pagesSelected', { count: 3 }, undefined, '3 pages selected'],
    ['en', 'common.pagesSelected', { count: 0 }, undefined, '0 pages selected'],
    ['fr', 'common.pagesSelected', { count: 0 }, undefined, '0 page sélectionnée'],
    ['fr', 'common.pagesSelected', { count: 1 }, undefined, '1 page sélectionnée'],
    ['fr', 'common.pagesSelected', { count: 1.5 }, undefined, '1.5 page sélectionnée'],
    ['fr', 'common.pagesSelected', { count: 2 }, undefined, '2 pages sélectionnées'],
    ['en', 'common.pagesSelected', { count: '1' }, undefined, '1 pages selected'],
    ['fr', 'common.pagesSelected', { count: '0' }, undefined, '0 pages sélectionnées'],
    ['en', 'settings.deletePendingConfirmTitle', { count: 1 }, undefined, 'Delete the waiting clip?'],
    ['en', 'settings.deletePendingConfirmTitle', { count: 4 }, undefined, 'Delete 4 waiting clips?'],
    ['en', 'clips.destinationCount', { count: 1 }, undefined, '1 pages'],
    // counts that are not finite still give a text
    ['en', 'common.files', { count: Number.NaN }, undefined, 'NaN files'],
    ['fr', 'common.files', { count: Number.POSITIVE_INFINITY }, undefined, 'Infinity fichiers'],
    // the application's name is always filled, a caller's own value wins
    ['en', 'common.closeWindow', undefined, undefined, 'Close (Rodudu Zav keeps running in the background)'],
    ['fr', 'shortcuts.groupApp', undefined, undefined, 'Dans Rodudu Zav'],
    ['en', 'shortcuts.groupApp', { app: 'Other' }, undefined, 'In Other'],
    // placeholders without a value stay as written
    [
      'en',
      'templates.placeholdersHint',
      undefined,
      undefined,
      'Tip: {{date}} and {{clipboard}} in a template are replaced when it is inserted.',
    ],
    // a value that holds placeholders shows as typed
    [
      'en',
      'onboarding.doneWithDestination',
      { title: '{app} {count} {title}', count: 2 },
      undefined,
      'Your clips will go to “{app} {count} {title}”. Copy something to try it.',
    ],
    // a default text is the third argument, the variables then come fourth
    ['en', 'apiErrors.not_a_code_1', 'Failed {n} times in {app}', { n: 2 }, 'Failed 2 times in Rodudu Zav'],
    ['en', 'errors.details', 'Ignored default', undefined, 'Details'],
    // unsupported locales read as English instead of throwing
    ['de-DE', 'common.back', undefined, undefined, 'Back'],
    ['not a tag!!', 'common.files', { count: 1 }, undefined, '1 file'],
    // odd variables: no throw, unusable values leave their placeholder
    ['en', 'common.files', odd(5), undefined, '{count} files'],
    ['en', 'common.files', odd(null), undefined, '{count} files'],
    ['en', 'common.files', { count: { n: 1 } }, undefined, '{count} files'],
    [
      'en',
      'onboarding.doneWithDestination',
      { title: null },
      undefined,
      'Your clips will go to “{title}”. Copy something to try it.',
    ],
  ])('%s %s %j %j', (locale, key, third, fourth, expected) => {
    expect(translate(locale, key, third, fourth)).toBe(expected);
  });

  it('shows a default text for a code the catalogue lacks without warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const unknown = translate('en', 'errors.unknownError');
    // The default text is taken before the fallback locale is tried and before a missing key is
    // reported, so it shows in a French page as given and nothing is logged.
    expect(translate('fr', 'apiErrors.no_such_code', unknown)).toBe('Something went wrong. Try again.');
    expect(warn).not.toHaveBeenCalled();
  });

  // The rows fail in different ways: a key with a placeholder, which must come back unfilled; a
  // table instead of a text; a path running on past a text; and names such as 'constructor' that
  // objects inherit, which the own-property check rejects.
  it.each([
    ['apiErrors.missing_code_{app}'],
    ['common'],
    ['common.back.extra'],
    ['common.constructor'],
    ['__proto__.toString'],
    ['nowhere'],
    [''],
  ])('gives back the missing key %j as itself and warns once for it', (key) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The French call searches both languages, then reports the key. The English call below finds
    // it already reported and stays silent, which gives one warning for two calls.
    expect(translate('fr', key, { count: 1 })).toBe(key);
    expect(translate('en', key)).toBe(key);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[i18n] Missing translation: ' + key);
  });

  it('gives a text for a key that is not a text', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A key that is not a string is swapped for an empty one before the lookup, so the result is
    // still a string; a default text, when given, is used instead.
    expect(translate('en', 42 as unknown as string)).toBe('');
    expect(translate('en', undefined as unknown as string, 'Fallback')).toBe('Fallback');
  });
});

describe('lookupMessage and interpolate', () => {
  // lookupMessage has no fallback: 'de' gives undefined here, while translate reads an unsupported
  // locale as English.
  it.each([
    ['en', 'common.back', 'Back'],
    ['fr', 'common.back', 'Retour'],
    ['de', 'common.back', undefined],
    ['en', 'common', undefined],
    ['en', 'common.back.x', undefined],
    ['en', 'common.hasOwnProperty', undefined],
  ])('lookupMessage(%s, %s) is %j', (locale, key, expected) => {
    expect(lookupMessage(locale, key)).toBe(expected);
  });

  it('fills known placeholders in one pass and keeps the others', () => {
    // `a` becomes '{b}', which is not scanned again, so it does not turn into 3. In '{{a}}' just
    // the inner '{a}' is replaced and the outer braces stay, giving '{{b}}'.
    expect(interpolate('{a}-{b}-{a}-{{a}}', { a: '{b}', b: 3 })).toBe('{b}-3-{b}-{{b}}');
    expect(interpolate('{a}', undefined)).toBe('{a}');
    // Names found on every object through its prototype are not variables; without the
    // own-property check, inherited members would be looked up as values.
    expect(interpolate('{constructor} {toString}', {})).toBe('{constructor} {toString}');
  });
});
