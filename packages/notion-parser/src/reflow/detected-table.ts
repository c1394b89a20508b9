// What the table detectors find in a run of pasted lines.

export interface DetectedTable {
  /** Rows of trimmed cell texts; with a header, the first row is the header row. */
  readonly rows: readonly (readonly string[])[];
  readonly header: boolean;
  /** Index, in the detector's line list, of the first line after the table. */
  readonly end: number;
  /** A caption that stood as the table's first row, alone in its first cell. */
  readonly title?: string;
}

/** The text of a page laid out in two columns, each top to bottom. */
export interface TwoColumnSplit {
  readonly left: readonly string[];
  readonly right: readonly string[];
}
