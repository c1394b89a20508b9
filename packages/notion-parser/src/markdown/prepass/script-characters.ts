// Unicode superscript and subscript forms, used for footnote numbers and for sup/sub text.

export type ScriptKind = 'sup' | 'sub';

const SCRIPT_PAIRS: readonly (readonly [string, string | null, string | null])[] = [
  // [character, superscript, subscript]
  ['0', '\u2070', '\u2080'],
  ['1', '\u00B9', '\u2081'],
  ['2', '\u00B2', '\u2082'],
  ['3', '\u00B3', '\u2083'],
  ['4', '\u2074', '\u2084'],
  ['5', '\u2075', '\u2085'],
  ['6', '\u2076', '\u2086'],
  ['7', '\u2077', '\u2087'],
  ['8', '\u2078', '\u2088'],
  ['9', '\u2079', '\u2089'],
  ['+', '\u207A', '\u208A'],
  ['-', '\u207B', '\u208B'],
  ['\u2212', '\u207B', '\u208B'],
  ['=', '\u207C', '\u208C'],
  ['(', '\u207D', '\u208D'],
  [')', '\u207E', '\u208E'],
  [' ', ' ', ' '],
  ['a', '\u1D43', '\u2090'],
  ['b', '\u1D47', null],
  ['c', '\u1D9C', null],
  ['d', '\u1D48', null],
  ['e', '\u1D49', '\u2091'],
  ['f', '\u1DA0', null],
  ['g', '\u1D4D', null],
  ['h', '\u02B0', '\u2095'],
  ['i', '\u2071', '\u1D62'],
  ['j', '\u02B2', '\u2C7C'],
  ['k', '\u1D4F', '\u2096'],
  ['l', '\u02E1', '\u2097'],
  ['m', '\u1D50', '\u2098'],
  ['n', '\u207F', '\u2099'],
  ['o', '\u1D52', '\u2092'],
  ['p', '\u1D56', '\u209A'],
  ['r', '\u02B3', '\u1D63'],
  ['s', '\u02E2', '\u209B'],
  ['t', '\u1D57', '\u209C'],
  ['u', '\u1D58', '\u1D64'],
  ['v', '\u1D5B', '\u1D65'],
  ['w', '\u02B7', null],
  ['x', '\u02E3', '\u2093'],
  ['y', '\u02B8', null],
  ['z', '\u1DBB', null],
];

function scriptTable(column: 1 | 2): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  for (const pair of SCRIPT_PAIRS) {
    const form = pair[column];
    if (form !== null) table.set(pair[0], form);
  }
  return table;
}

/** 42 entries: digits, + - − = ( ), space and every lower-case letter but q. */
export const SUPERSCRIPT_CHARACTERS: ReadonlyMap<string, string> = scriptTable(1);
/** 34 entries: digits, + - − = ( ), space and the 17 letters that have a subscript form. */
export const SUBSCRIPT_CHARACTERS: ReadonlyMap<string, string> = scriptTable(2);

/**
 * The text with every character raised ("sup") or lowered (any other kind), or null when some
 * character has no such form. Walks code points, so a character outside the BMP is one lookup.
 */
export function toScriptCharacters(text: string, kind: ScriptKind): string | null {
  const table = kind === 'sup' ? SUPERSCRIPT_CHARACTERS : SUBSCRIPT_CHARACTERS;
  let out = '';
  for (const ch of text) {
    const form = table.get(ch);
    if (form === undefined) return null;
    out += form;
  }
  return out;
}
