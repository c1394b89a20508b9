/*
 * Checks the main process's texts from the table up to the class that chooses between its
 * languages. The table is compared across both languages, then filling in values and resolving a
 * locale are tested as pure functions. MainLanguage comes last, because its refresh combines a
 * saved preference that may fail to load with the application's locale.
 */
import { describe, expect, it } from 'vitest';
import { MAIN_STRINGS, mainT, resolveMainLocale, type MainLocale } from './main-strings.js';
import { MainLanguage, startupErrorText } from './main-language.js';

describe('MAIN_STRINGS', () => {
  it('has the same keys and placeholders in both languages', () => {
    // The names are compared in order of appearance, so a translation that swaps two placeholders
    // fails too.
    const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]);
    expect(Object.keys(MAIN_STRINGS.fr).sort()).toEqual(Object.keys(MAIN_STRINGS.en).sort());
    for (const [key, text] of Object.entries(MAIN_STRINGS.en))
      expect(placeholders(MAIN_STRINGS.fr[key as keyof typeof MAIN_STRINGS.fr]), key).toEqual(
        placeholders(text),
      );
  });

  it('writes French with the typographic apostrophe, never the straight one', () => {
    const french = Object.values(MAIN_STRINGS.fr).join('\n');
    expect(french).not.toContain("'");
    expect(MAIN_STRINGS.fr.quickSendNoContent).toBe(
      'Copiez du contenu avant d\u2019utiliser l\u2019envoi rapide.',
    );
  });
});

describe('mainT', () => {
  // A name without a value keeps its placeholder visible, and a number such as 2 is turned into
  // text.
  it.each<[MainLocale, Parameters<typeof mainT>[1], Record<string, string | number>, string]>([
    ['en', 'trayShortcut', { shortcut: 'Ctrl+Shift+C' }, 'Shortcut: Ctrl+Shift+C'],
    ['fr', 'trayShortcut', { shortcut: 'Ctrl+Maj+C' }, 'Raccourci : Ctrl+Maj+C'],
    ['en', 'trayShortcut', {}, 'Shortcut: {shortcut}'],
    ['en', 'trayRestartToUpdate', { version: 2 }, 'Restart to install version 2'],
    // A value is put in once: a placeholder inside a value stays as written.
    ['en', 'trayShortcut', { shortcut: '{shortcut}' }, 'Shortcut: {shortcut}'],
  ])('%s %s %j', (locale, key, values, text) => {
    expect(mainT(locale, key, values)).toBe(text);
  });

  it('fills the start-up error over two lines', () => {
    expect(mainT('en', 'startupError', { reason: 'config.json is missing from the build' })).toBe(
      'Rodudu Zav cannot start: its configuration is invalid (config.json is missing from the build).\n' +
        'Please reinstall the app or contact support.',
    );
  });
});

describe('resolveMainLocale', () => {
  // A saved 'de' is not one of the two languages, so the system locale 'fr-CA' decides; 'pt-BR'
  // matches neither and ends at English.
  it.each<[unknown, string | null, MainLocale]>([
    ['en', 'fr-FR', 'en'],
    ['fr', 'en-US', 'fr'],
    [null, 'fr-BE', 'fr'],
    [null, 'FR', 'fr'],
    [null, 'pt-BR', 'en'],
    ['de', 'fr-CA', 'fr'],
    [undefined, null, 'en'],
  ])('saved %j on %j gives %s', (saved, system, locale) => {
    expect(resolveMainLocale(saved, system)).toBe(locale);
  });
});

describe('MainLanguage', () => {
  it('is English until refreshed, then follows the saved language, and counts a failed read as none', async () => {
    // The closure below reads this variable at each refresh, so assigning it again changes what
    // the next refresh finds.
    let saved: Promise<unknown> = Promise.resolve('fr');
    const language = new MainLanguage({ readSavedLocale: () => saved, appLocale: () => 'en-GB' });
    expect(language.tr('trayQuit')).toBe('Quit Rodudu Zav');
    await language.refresh();
    expect(language.tr('trayQuit')).toBe('Quitter Rodudu Zav');
    // The refresh on the next line awaits this promise at once, so the rejection is handled. The
    // language then comes from 'en-GB'; the earlier French is not kept.
    saved = Promise.reject(new Error('unreadable'));
    await expect(language.refresh()).resolves.toBe('en');
  });

  it('words the start-up error in the application locale', () => {
    expect(startupErrorText('fr-CA', 'x')).toMatch(/^Rodudu Zav ne peut pas démarrer : .*\(x\)\./);
    expect(startupErrorText(null, 'x')).toMatch(/^Rodudu Zav cannot start/);
  });
});
