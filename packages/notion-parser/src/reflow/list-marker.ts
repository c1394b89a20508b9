// The list markers that pasted lines begin with: check boxes, bullet glyphs, numbers, letters, dashes.
import { indentWidth } from './line-text.js';
import type { ListMarker, ListMarkerType } from './reflow-types.js';
import { BULLET_GLYPHS } from './reflow-vocabulary.js';

const FORMS: Readonly<Record<ListMarkerType, RegExp>> = {
  check: /^(\s*)([☐☑☒])\s*(.*)$/su,
  glyph: new RegExp(`^(\\s*)([${BULLET_GLYPHS}])\\s*(.*)$`, 'su'),
  number: /^(\s*)(\d{1,3})[.)][ \t]+(\S.*)$/su,
  letter: /^(\s*)([a-z]\)|\([a-z]\)|\([ivx]{1,5}\)|[ivx]{1,5}\))[ \t]+(\S.*)$/su,
  o: /^(\s*)(o)[ \t]+(\S.*)$/su,
  dash: /^(\s*)([-*+–—])\s+(\S.*)$/su,
};

/** The first marker form that the line matches, or none. */
export function listMarker(line: string): ListMarker | undefined {
  let match = FORMS.check.exec(line);
  if (match !== null) {
    return { type: 'check', indent: (match[1] as string).length, checked: match[2] !== '☐' };
  }
  match = FORMS.glyph.exec(line);
  if (match !== null) return { type: 'glyph', indent: indentWidth(line), glyph: match[2] as string };
  match = FORMS.number.exec(line);
  if (match !== null) {
    return { type: 'number', indent: (match[1] as string).length, n: Number(match[2]) };
  }
  match = FORMS.letter.exec(line);
  if (match !== null)
    return { type: 'letter', indent: (match[1] as string).length, label: match[2] as string };
  match = FORMS.o.exec(line);
  if (match !== null) return { type: 'o', indent: (match[1] as string).length };
  match = FORMS.dash.exec(line);
  if (match !== null) return { type: 'dash', indent: indentWidth(line), glyph: match[2] as string };
  return undefined;
}

/** Whether the line begins like a list item of that marker type. */
export function matchesMarker(line: string, type: ListMarkerType): boolean {
  return FORMS[type].test(line);
}

/** The item's text after the marker of that type, trimmed; the whole line trimmed when it has none. */
export function listItemText(line: string, type: ListMarkerType): string {
  const match = FORMS[type].exec(line);
  return (match === null ? line : (match[3] as string)).trim();
}
