/*
 * Checks how the engine's language is chosen before the application is ready. The first three
 * suites give tables of cases to the pure steps: the saved language, the system's locale and the
 * switch that follows from both. The last suite runs the whole path on a test lifecycle, which
 * records the calls it receives.
 */
import { describe, expect, it } from 'vitest';
import { createTestLifecycle } from '../platform/testing/index.js';
import { applyLaunchLanguage, engineLangFor, osLocaleGuess, storedUiLocale } from './launch-language.js';

const prefs = (locale: unknown) => JSON.stringify({ config: { locale } });

describe('storedUiLocale', () => {
  it.each<[string | null, string | null]>([
    [prefs('fr'), 'fr'],
    [prefs('en'), 'en'],
    [prefs('de'), null],
    [JSON.stringify({ locale: 'fr' }), null],
    ['{"config":', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, locale) => {
    expect(storedUiLocale(text)).toBe(locale);
  });
});

describe('osLocaleGuess', () => {
  // 'C.UTF-8' and 'POSIX' name no language, so the next variable is tried; 'not a locale' fails
  // the tag pattern and leaves the default locale to answer.
  it.each<[Record<string, string>, string | null, string | null]>([
    [{ LANG: 'fr_FR.UTF-8' }, null, 'fr-FR'],
    [{ LC_ALL: 'C.UTF-8', LANG: 'de_DE.UTF-8' }, null, 'de-DE'],
    [{ LC_ALL: 'POSIX', LC_MESSAGES: 'C', LANG: 'fr_BE@euro' }, null, 'fr-BE'],
    [{ LC_ALL: '', LC_MESSAGES: 'pt_BR.UTF-8@x' }, null, 'pt-BR'],
    [{ LANG: 'not a locale' }, 'en-GB', 'en-GB'],
    [{}, 'und', null],
    [{}, null, null],
  ])('%j with default %j gives %j', (env, fallback, tag) => {
    expect(osLocaleGuess(env, fallback)).toBe(tag);
  });
});

describe('engineLangFor', () => {
  // Only the part before the dash is compared: 'fr' on 'fr-CA' needs no switch, while 'en' on
  // 'de-DE' gives 'en-US'.
  it.each<['fr' | 'en' | null, string | null, string | null]>([
    ['fr', 'fr-CA', null],
    ['fr', 'en-US', 'fr'],
    ['en', 'en-GB', null],
    ['en', 'de-DE', 'en-US'],
    ['en', null, 'en-US'],
    [null, 'de-DE', null],
  ])('saved %j on %j gives %j', (saved, os, lang) => {
    expect(engineLangFor(saved, os)).toBe(lang);
  });
});

describe('applyLaunchLanguage', () => {
  it('reads the preferences file of the user data folder and sets the switch the locale then reports', () => {
    const app = createTestLifecycle({ userDataPath: '/data/app', locale: 'en-US' });
    const read: string[] = [];
    const lang = applyLaunchLanguage({
      app,
      env: { LANG: 'en_US.UTF-8' },
      defaultLocale: 'en-US',
      // The comma expression notes the path, then answers the text.
      readText: (path) => (read.push(path), prefs('fr')),
    });
    expect(lang).toBe('fr');
    expect(read).toEqual(['/data/app/notion-orvane-config.json']);
    expect(app.calls).toEqual([{ name: 'appendSwitch', switchName: 'lang', value: 'fr' }]);
    expect(app.getLocale()).toBe('fr');
  });

  it('sets nothing on a first launch', () => {
    // With no saved language the German system locale is left alone, so no switch is recorded.
    const app = createTestLifecycle();
    expect(
      applyLaunchLanguage({ app, env: { LANG: 'de_DE' }, defaultLocale: null, readText: () => null }),
    ).toBe(null);
    expect(app.calls).toEqual([]);
  });
});
