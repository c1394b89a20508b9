/*
 * Checks that ranges follow a title when its outer spaces are trimmed, and that a match detail
 * turns into the expected plain text.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../i18n/index.js';
import type { MatchDetail, MatchRange } from './highlight-segments.js';
import { matchDetailText, trimMatchRanges } from './match-text.js';

describe('trimMatchRanges', () => {
  // In '  Notes  ' the two leading spaces shift [4, 9] to [2, 7], and the trimmed length of 5 cuts
  // it to [2, 5].
  it.each<[string, MatchRange[] | undefined, MatchRange[]]>([
    ['  Weekly notes', [[2, 7]], [[0, 5]]],
    ['  Weekly notes', [[0, 2]], []],
    ['  Weekly notes', [[1, 4]], [[0, 2]]],
    ['  Notes  ', [[4, 9]], [[2, 5]]],
    ['Notes', [[3, 1]], []],
    ['Notes', [], []],
    ['Notes', undefined, []],
  ])('%j with %j gives %j', (text, ranges, expected) => {
    expect(trimMatchRanges(text, ranges)).toEqual(expected);
  });
});

describe('matchDetailText', () => {
  // Looks texts up in the French catalogue itself, so the expected prefix follows its wording.
  const t = (key: string, values?: string | Readonly<Record<string, unknown>>) =>
    translate('fr', key, values);
  it.each<[MatchDetail | null, string]>([
    [
      { kind: 'property', name: 'Statut', text: 'En cours' },
      `${translate('fr', 'pages.inProperty', { name: 'Statut' })} En cours`,
    ],
    [{ kind: 'property', text: 'En cours' }, 'En cours'],
    [{ kind: 'location', text: 'Équipe › Projets' }, 'Équipe › Projets'],
    [{ kind: 'property', name: 'Statut', text: '' }, ''],
    [null, ''],
  ])('%j', (detail, expected) => {
    expect(matchDetailText(detail, t)).toBe(expected);
  });
});
