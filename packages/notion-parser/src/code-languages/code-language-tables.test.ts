/*
 * Pins the sizes of the language and pattern tables and checks that they agree with one another,
 * so adding or removing an entry also means changing the number here.
 */
import { describe, expect, it } from 'vitest';
import { CODE_LINE_PATTERNS } from './code-line-patterns.js';
import { APPROXIMATE_LANGUAGE_ALIASES, CODE_LANGUAGE_ALIASES } from './code-language-aliases.js';
import { isNotionCodeLanguage, NOTION_CODE_LANGUAGES } from './notion-code-languages.js';
import { TERMINAL_LINE_PATTERNS } from './terminal-line-patterns.js';

describe('code language tables', () => {
  it('hold their stated sizes without duplicates', () => {
    expect(NOTION_CODE_LANGUAGES).toHaveLength(71);
    expect(new Set(NOTION_CODE_LANGUAGES).size).toBe(71);
    expect(CODE_LANGUAGE_ALIASES.size).toBe(194);
    expect(APPROXIMATE_LANGUAGE_ALIASES.size).toBe(27);
    expect(TERMINAL_LINE_PATTERNS).toHaveLength(26);
    expect(CODE_LINE_PATTERNS).toHaveLength(16);
  });

  it('map every alias, in lower case, to a Notion name that is not itself an alias', () => {
    // normalizeCodeLanguage lower-cases a name and tries Notion's own names before the aliases, so
    // an alias with a capital, or one equal to a Notion name, would never be reached.
    for (const [alias, language] of CODE_LANGUAGE_ALIASES) {
      expect(alias).toBe(alias.toLowerCase());
      expect(isNotionCodeLanguage(alias)).toBe(false);
      expect(isNotionCodeLanguage(language)).toBe(true);
    }
    for (const alias of APPROXIMATE_LANGUAGE_ALIASES) expect(CODE_LANGUAGE_ALIASES.has(alias)).toBe(true);
  });
});
