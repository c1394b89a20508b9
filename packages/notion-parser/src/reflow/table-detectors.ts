// The five table detectors, tried in a fixed order at each line of one line list.
import { AlignedTableDetector } from './aligned-table.js';
import { DelimitedTableDetector } from './delimited-table.js';
import type { DetectedTable } from './detected-table.js';
import { NumericTableDetector } from './numeric-table.js';
import { TsvTableDetector } from './tsv-table.js';
import { detectVerticalTable } from './vertical-table.js';

/**
 * Detectors over one line list that remember what they read, so that asking at every line of a long
 * run that is no table stays linear. Ask front to back.
 */
export class TableDetectors {
  private readonly tsv: TsvTableDetector;
  private readonly aligned: AlignedTableDetector;
  private readonly delimited: DelimitedTableDetector;
  private readonly numeric: NumericTableDetector;

  constructor(private readonly lines: readonly string[]) {
    this.tsv = new TsvTableDetector(lines);
    this.aligned = new AlignedTableDetector(lines);
    this.delimited = new DelimitedTableDetector(lines);
    this.numeric = new NumericTableDetector(lines);
  }

  /** The first table that a detector finds at `start`. */
  at(start: number): DetectedTable | undefined {
    return (
      this.tsv.detect(start) ??
      this.aligned.detect(start) ??
      this.delimited.detect(start) ??
      this.numeric.detect(start) ??
      detectVerticalTable(this.lines, start)
    );
  }
}
