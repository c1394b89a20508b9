// The Markdown block parser, its containers, tables and footnote placing.
export {
  MarkdownBlockParser,
  MAX_PARSE_DEPTH,
  type MarkdownBlockParserOptions,
} from './markdown-block-parser.js';
export type {
  ParsedListType,
  ParsedNode,
  ParsedNodeMetadata,
  TableAlignment,
  TableType,
} from './parsed-node.js';
export { CALLOUT_TYPES, DEFAULT_CALLOUT_STYLE, type CalloutStyle } from './callout-types.js';
export { HTML_BLOCK_START_TAGS, HTML_BLOCK_TAGS } from './html-block-tags.js';
export { AUDIO_URL_PATTERN, IMAGE_URL_PATTERN, urlNode, VIDEO_URL_PATTERN } from './media-patterns.js';
export {
  delimitedRowRun,
  isCSVLine,
  isTSVLine,
  MAX_DELIMITED_FIELD_LENGTH,
  PROSE_MARKERS,
  splitDelimitedLine,
  type DelimitedRowRun,
} from './delimited-rows.js';
export { isBorderedRow, parseDelimiterRow, splitPipeRow } from './pipe-tables.js';
export { createBlockEndFinder } from './block-end-finder.js';
export { mapNodeRichText, replaceFootnotesPlaceholder } from './node-rich-text.js';
export { parseImageLine, imageDestination, type ImageLineEntry } from './image-line.js';
export { measureIndent, stripIndent } from './block-lines.js';
