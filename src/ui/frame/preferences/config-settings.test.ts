/*
 * Pins how a setting is read from a preferences object and what record it saves, including the
 * older clipboardAutoReplace key behind clipboardNewCopy. Reading gives undefined for an absent or
 * invalid value and never fills in the default itself.
 */
import { describe, expect, it } from 'vitest';
import {
  CONFIG_SETTING_DEFAULTS,
  isValidSetting,
  readConfigSetting,
  settingSaveRecord,
} from './config-settings';

describe('reading a setting from the preferences', () => {
  // A valid own value beats the legacy key: "append" wins although clipboardAutoReplace is true.
  // The invalid "merge" falls through to the legacy false, which reads as "ask".
  it.each([
    ['editorFontSize', { editorFontSize: 18 }, 18],
    ['editorFontSize', { editorFontSize: 15 }, undefined],
    ['editorFontSize', { editorFontSize: '16' }, undefined],
    ['editorSpellcheck', { editorSpellcheck: 'false' }, undefined],
    ['editorSpellcheck', { editorSpellcheck: false }, false],
    ['uiSoundsAll', {}, undefined],
    ['clipboardNewCopy', { clipboardNewCopy: 'append', clipboardAutoReplace: true }, 'append'],
    ['clipboardNewCopy', { clipboardAutoReplace: false }, 'ask'],
    ['clipboardNewCopy', { clipboardAutoReplace: true }, 'replace'],
    ['clipboardNewCopy', { clipboardNewCopy: 'merge', clipboardAutoReplace: false }, 'ask'],
    ['clipboardNewCopy', { clipboardAutoReplace: 'yes' }, undefined],
    ['clipboardNewCopy', {}, undefined],
    // Only own keys count: a preferences object never reads its prototype.
    ['windowTransparency', Object.create({ windowTransparency: false }) as object, undefined],
  ] as const)('%s of %j reads %j', (key, preferences, expected) => {
    expect(readConfigSetting(key, preferences)).toBe(expected);
  });

  it('reads nothing from a missing or non-object record', () => {
    for (const record of [undefined, null, 'theme', 16])
      expect(readConfigSetting('editorFontSize', record)).toBe(undefined);
  });

  // The defaults go through the same validators as stored values, so a default outside its allowed
  // list fails here.
  it('has a valid default for every key', () => {
    for (const [key, value] of Object.entries(CONFIG_SETTING_DEFAULTS)) {
      expect(isValidSetting(key as keyof typeof CONFIG_SETTING_DEFAULTS, value)).toBe(true);
    }
  });
});

describe('what a setting saves', () => {
  // The legacy key is true only for "replace". "append" and "ask" both write false, so the new key
  // must be saved too to tell them apart.
  it.each([
    ['clipboardNewCopy', 'replace', { clipboardAutoReplace: true, clipboardNewCopy: 'replace' }],
    ['clipboardNewCopy', 'append', { clipboardAutoReplace: false, clipboardNewCopy: 'append' }],
    ['clipboardNewCopy', 'ask', { clipboardAutoReplace: false, clipboardNewCopy: 'ask' }],
    ['uiSounds', false, { uiSounds: false }],
    ['editorFontSize', 14, { editorFontSize: 14 }],
  ] as const)('%s = %j saves %j', (key, value, record) => {
    expect(settingSaveRecord(key, value as never)).toEqual(record);
  });
});
