/*
 * Feeds spellings of language names to normalizeCodeLanguage and compares the whole answer object,
 * so an unexpected `approximate` flag fails just as a wrong language does. The cases cover
 * Notion's own names, prefixes and fence attributes, aliases, and names whose `_` and `-` runs
 * become blanks.
 */
import { describe, expect, it } from 'vitest';
import { NOTION_CODE_LANGUAGES } from './notion-code-languages.js';
import { normalizeCodeLanguage } from './normalize-code-language.js';

describe('normalizeCodeLanguage', () => {
  // `{.python .numberLines}` loses its leading `{.`, and the first piece before the blank is
  // `python`. `language-` has nothing left after its prefix and counts as no language given.
  it.each([
    ['Python', 'python'],
    [' language-ts ', 'typescript'],
    ['lang-rb', 'ruby'],
    ['{.python}', 'python'],
    ['{.python .numberLines}', 'python'],
    ['python {linenos}', 'python'],
    ['js,title', 'javascript'],
    ['c++', 'c++'],
    ['C#', 'c#'],
    ['java', 'java'],
    ['java/c/c++/c#', 'java/c/c++/c#'],
    ['plain_text', 'plain text'],
    ['text', 'plain text'],
    ['visual_basic', 'visual basic'],
    ['Visual--Basic', 'visual basic'],
    [' Visual Basic ', 'visual basic'],
    ['pl/sql', 'sql'],
    ['', 'plain text'],
    ['   ', 'plain text'],
    ['language-', 'plain text'],
  ])('%j gives %j, recognised and exact', (value, language) => {
    expect(normalizeCodeLanguage(value)).toEqual({ language, recognized: true });
  });

  it.each([
    ['svelte', 'html'],
    ['Vue', 'html'],
    ['jsonc', 'json'],
    ['language-bat', 'shell'],
    ['dotnet', 'c#'],
  ])('%j is approximated as %j', (value, language) => {
    expect(normalizeCodeLanguage(value)).toEqual({ language, recognized: true, approximate: true });
  });

  // Names that plain objects inherit, such as `constructor`, must not be mistaken for table
  // entries.
  it.each([
    ['cobol'],
    ['toml'],
    ['__proto__'],
    ['constructor'],
    ['toString'],
    ['hasOwnProperty'],
    ['valueOf'],
  ])('%j gives plain text, not recognised', (value) => {
    expect(normalizeCodeLanguage(value)).toEqual({ language: 'plain text', recognized: false });
  });

  it('reads non-strings: nothing is plain text, other values are not recognised', () => {
    expect(normalizeCodeLanguage(undefined)).toEqual({ language: 'plain text', recognized: true });
    expect(normalizeCodeLanguage(null)).toEqual({ language: 'plain text', recognized: true });
    expect(normalizeCodeLanguage(3)).toEqual({ language: 'plain text', recognized: false });
    // A value that is not a string is rejected by its type, so its `toString` is not consulted.
    expect(normalizeCodeLanguage({ toString: () => 'python' })).toEqual({
      language: 'plain text',
      recognized: false,
    });
  });

  it('hands out answers the caller may change', () => {
    // The two values take different paths: the empty one copies the shared PLAIN constant,
    // `python` a stored answer. Without those copies, the change to `first` would show in the
    // second call.
    for (const value of ['', 'python']) {
      const first = normalizeCodeLanguage(value);
      first.recognized = false;
      expect(normalizeCodeLanguage(value).recognized).toBe(true);
    }
  });

  it("gives Notion's own names back as they are", () => {
    for (const name of NOTION_CODE_LANGUAGES)
      expect(normalizeCodeLanguage(name)).toEqual({ language: name, recognized: true });
  });
});
