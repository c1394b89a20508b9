/*
 * Pins down which cell texts count as numbers, values, list markers and labels. The predicates
 * build on each other: a value is a number or a placeholder, and a label must be neither a value
 * nor a marker.
 */
import { describe, expect, it } from 'vitest';
import { isLabelCell, isListMarkerCell, isNumericCell, isValueCell } from './table-cells.js';

describe('table cells', () => {
  it.each(['12,50 €', '1 200', '(12.5)', '−3%', '$120', '45k', '-7', "1'000.5", '3 k€'])(
    '%s is numeric',
    (text) => {
      expect(isNumericCell(text)).toBe(true);
    },
  );

  // The patterns cover the whole cell, so a leading number is not enough: "12-13" fails at the
  // inner hyphen, and "%" has no digit.
  it.each(['12 apples', '', 'abc', '12-13', '%'])('%s is not numeric', (text) => {
    expect(isNumericCell(text)).toBe(false);
  });

  it('takes placeholders as values', () => {
    for (const text of ['—', 'N/A', 'na', 's.o.', 'So', 'nc', ' 12 ']) expect(isValueCell(text)).toBe(true);
    expect(isValueCell('none')).toBe(false);
  });

  it('recognises list-marker cells in either case', () => {
    for (const text of ['•', ' o ', 'O', '-', '12.', 'b)', 'B.', '(iv)', '(b)', '(12)', '✓']) {
      expect(isListMarkerCell(text)).toBe(true);
    }
    // Just past the limits: four digits, two letters, and a "y" that is no Roman numeral.
    for (const text of ['1234.', 'ab)', '(ivy)', '•a']) expect(isListMarkerCell(text)).toBe(false);
  });

  it('takes short texts that are neither values nor markers nor sentences as labels', () => {
    expect(isLabelCell('Alice')).toBe(true);
    expect(isLabelCell('Q1')).toBe(true);
    for (const text of ['12', '-', 'Note:', 'End.', 'x'.repeat(41), '   '])
      expect(isLabelCell(text)).toBe(false);
  });
});
