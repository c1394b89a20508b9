import { afterEach, describe, expect, it, vi } from 'vitest';
import { translate } from './translate';

// A catalogue with gaps: French lacks "common.back" and both forms of "common.files", English lacks "common.close".
vi.mock('./catalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('./catalogue')>();
  const { back: _back, files: _files, files_one: _filesOne, ...frCommon } = real.FR_MESSAGES.common;
  const { close: _close, ...enCommon } = real.EN_MESSAGES.common;
  return {
    ...real,
    MESSAGES: {
      fr: { ...real.FR_MESSAGES, common: frCommon },
      en: { ...real.EN_MESSAGES, common: enCommon },
    },
  };
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('translate with a key missing in one language', () => {
  it.each([
    ['a French gap shows the English text', 'fr', 'common.back', undefined, 'Back'],
    ['with its variables and the English plural rule', 'fr', 'common.files', { count: 1 }, '1 file'],
    ['and its plural form', 'fr', 'common.files', { count: 3 }, '3 files'],
    ['the other keys stay French', 'fr', 'common.cancel', undefined, 'Annuler'],
    ['an English gap does not borrow the French text', 'en', 'common.close', undefined, 'common.close'],
  ])('%s', (_case, locale, key, variables, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(translate(locale, key, variables)).toBe(expected);
  });
});
