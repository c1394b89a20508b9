// Pasted plain text into Markdown: the normaliser, the table detectors and the reflow engine.
export { SOFT_HYPHEN_MARK, LIGATURES, SYMBOL_FONT_BULLETS, normalizePastedText } from './pasted-text.js';
export type { DetectedTable, TwoColumnSplit } from './detected-table.js';
export {
  LIST_MARKER_GLYPHS,
  NUMERIC_UNITS,
  VERTICAL_CELL_MAX,
  isLabelCell,
  isListMarkerCell,
  isNumericCell,
  isValueCell,
} from './table-cells.js';
export { MAX_QUOTED_CELL_LINES, readDelimitedRows, type DelimitedRows } from './delimited-rows.js';
export { looksLikeHeaderRow } from './header-row.js';
export { detectTsvTable } from './tsv-table.js';
export { detectAlignedTable } from './aligned-table.js';
export { detectDelimitedTable } from './delimited-table.js';
export { detectNumericTable, parseNumericRow } from './numeric-table.js';
export { detectVerticalTable } from './vertical-table.js';
export { detectTwoColumnPage } from './two-column-page.js';
export type {
  ListMarker,
  ListMarkerType,
  ReflowBlock,
  ReflowLineUnit,
  ReflowOptions,
  ReflowUnit,
  TextProfile,
} from './reflow-types.js';
export {
  BULLET_GLYPHS,
  CHAT_LINE_PATTERNS,
  STOP_WORDS,
  endsInStopWord,
  isMostlyCapitals,
  percentile,
  startsCapitalised,
  startsLowercase,
} from './reflow-vocabulary.js';
export { MAX_REFLOW_DEPTH } from './reflow-units.js';
export { shouldJoin } from './line-joining.js';
export { groupLines } from './group-lines.js';
export { chatEmphasis, escapeWithLinks, keepInlineMarks, subtitleTagsToMarkdown } from './reflow-inline.js';
export { renderReflowLine, renderReflowTable } from './reflow-emit.js';
export { TextReflow } from './text-reflow.js';
