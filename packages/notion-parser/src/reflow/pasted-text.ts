// Cleans plain text pasted from PDF viewers, word processors, spreadsheets and terminals before the
// reflow reads it: invisible characters and extraction debris go, and words that a PDF broke at a line
// end are marked so that the joiner can mend them.

/** A soft hyphen directly before a line feed: the word goes on at the next line, without a hyphen. */
export const SOFT_HYPHEN_MARK = '\u00ad';

/** Latin ligatures that PDF text extraction leaves in words. */
export const LIGATURES: ReadonlyMap<string, string> = new Map([
  ['\ufb00', 'ff'],
  ['\ufb01', 'fi'],
  ['\ufb02', 'fl'],
  ['\ufb03', 'ffi'],
  ['\ufb04', 'ffl'],
  ['\ufb05', 'st'],
  ['\ufb06', 'st'],
]);

/** Bullets of symbol fonts, which arrive as private-use characters. */
export const SYMBOL_FONT_BULLETS: ReadonlyMap<string, string> = new Map([
  ['\uf0b7', '•'],
  ['\uf06c', '•'],
  ['\uf0a7', '▪'],
  ['\uf0a8', '▪'],
  ['\uf06e', '▪'],
  ['\uf076', '◆'],
  ['\uf0d8', '➢'],
  ['\uf0e0', '➢'],
  ['\uf0fc', '✓'],
]);

const LIGATURE = /[\ufb00-\ufb06]/g;
// U+0002 is what some PDF viewers put where a word was hyphenated at a line end.
// eslint-disable-next-line no-control-regex -- matching that control character is the point
const BROKEN_WORD = /[\u00ad\u0002][ \t]*\n/g;
// eslint-disable-next-line no-control-regex -- as above
const STRAY_SOFT_HYPHEN = /\u00ad(?!\n)|\u0002/g;
// eslint-disable-next-line no-control-regex -- these control characters are exactly what is removed
const INVISIBLE = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\u200b\u2060\ufeff]/g;
const RIGHT_TO_LEFT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
const DIRECTION_MARKS = /[\u200e\u200f]/g;
const LEADING_DIRECTION_CONTROLS = /^[\u200e\u200f\u202a-\u202e]+/;
const LEADING_SYMBOL_BULLET = /^(\s*)([\uf000-\uf0ff])/;
const SYMBOL_FONT_CHARACTER = /[\uf000-\uf0ff]/g;

function normalizeLine(line: string): string {
  let out = line.replace(LEADING_DIRECTION_CONTROLS, '');
  const bullet = LEADING_SYMBOL_BULLET.exec(out);
  if (bullet !== null) {
    const lead = bullet[1] as string;
    const glyph = SYMBOL_FONT_BULLETS.get(bullet[2] as string) ?? '•';
    out = lead + glyph + out.slice(lead.length + 1).replace(SYMBOL_FONT_CHARACTER, '');
  } else {
    out = out.replace(SYMBOL_FONT_CHARACTER, '');
  }
  return withoutTrailingSpaces(out);
}

// A loop rather than /[ \u00a0]+$/, which rescans every inner run of spaces.
function withoutTrailingSpaces(line: string): string {
  let end = line.length;
  while (end > 0) {
    const c = line.charCodeAt(end - 1);
    if (c !== 0x20 && c !== 0xa0) break;
    end--;
  }
  return end === line.length ? line : line.slice(0, end);
}

/** Removes what PDF and office copies leave in pasted text, and marks words broken at a line end. */
export function normalizePastedText(text: string): string {
  let out = text.startsWith('\ufeff') ? text.slice(1) : text;
  out = out.replace(/\r\n?/g, '\n');
  out = out.replace(LIGATURE, (ligature) => LIGATURES.get(ligature) ?? ligature);
  out = out.replace(BROKEN_WORD, `${SOFT_HYPHEN_MARK}\n`);
  out = out.replace(STRAY_SOFT_HYPHEN, '');
  out = out.replace(INVISIBLE, '');
  if (!RIGHT_TO_LEFT.test(out)) out = out.replace(DIRECTION_MARKS, '');
  return out.split('\n').map(normalizeLine).join('\n');
}
