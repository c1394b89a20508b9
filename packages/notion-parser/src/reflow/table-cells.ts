// What a single cell of a pasted table looks like: a number, a value placeholder, a label, a list marker.

/** The longest cell that a table copied one cell per line may hold. */
export const VERTICAL_CELL_MAX = 40;

/** Units that may follow a number as a token of its own in a row such as "Sales 12 %". */
export const NUMERIC_UNITS: ReadonlySet<string> = new Set([
  '%',
  '€',
  'k€',
  'M€',
  '$',
  '£',
  'k',
  'K',
  'M',
  'pt',
  'pts',
  'h',
  'min',
  'ms',
  's',
  'kg',
  'g',
  'km',
  'm',
]);

/** Bullet glyphs that may stand alone in the first cell of a list laid out as columns. */
export const LIST_MARKER_GLYPHS = '•●▪■◦○‣∙·▫□➢➤►◆✓';

const LIST_MARKER_CELL = new RegExp(
  String.raw`^(?:[${LIST_MARKER_GLYPHS}o\-–—*+]|\d{1,3}[.)]|[a-z][.)]|\((?:[ivx]+|[a-z]|\d+)\))$`,
  'iu',
);
const NUMERIC_CELL = /^[-+−(]?[$€£¥]?\s*[-+−]?\d[\d\s\u00a0\u202f.,']*(?:%|\s?(?:[$€£¥]|k€|[kKmM]))?\)?$/u;
const VALUE_PLACEHOLDER = /^(?:[-–—]|n\/a|na|s\.?o\.?|n\.?c\.?)$/i;
const LABEL_END = /[.:;]$/;

/** A cell that is only a list marker: a bullet glyph, a dash, "1.", "a)", "(iv)", "(12)"… */
export function isListMarkerCell(text: string): boolean {
  return LIST_MARKER_CELL.test(text.trim());
}

/** A number as tables write it: signs, currencies, grouping, decimal commas, "%", "k", "(12.5)"… */
export function isNumericCell(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && NUMERIC_CELL.test(trimmed);
}

/** A number, or a placeholder that stands for a missing value ("-", "n/a", "s.o.", "nc"). */
export function isValueCell(text: string): boolean {
  return isNumericCell(text) || VALUE_PLACEHOLDER.test(text.trim());
}

/** A short text that can name a row or a column. */
export function isLabelCell(text: string): boolean {
  const trimmed = text.trim();
  return (
    trimmed !== '' &&
    trimmed.length <= VERTICAL_CELL_MAX &&
    !isValueCell(trimmed) &&
    !isListMarkerCell(trimmed) &&
    !LABEL_END.test(trimmed)
  );
}
