// The Markdown pre-pass: footnotes, escaped formulas, raw HTML lines, headings and script characters.
export { ATX_HEADING_PATTERN, parseAtxHeading, stripClosingHashes, type AtxHeading } from './atx-heading.js';
export { createCharFinder, createIndexFinder, type CharFinder, type IndexFinder } from './finders.js';
export { extractFootnotes, type BlockEndFinder, type FootnoteExtraction } from './footnote-extraction.js';
export {
  FOOTNOTE_CALL_CLOSE,
  FOOTNOTE_CALL_OPEN,
  FootnoteRegistry,
  type FootnoteNote,
} from './footnote-registry.js';
export {
  classifyHtmlLine,
  createCloserFinders,
  findHtmlBlockEnd,
  RAW_TEXT_TAGS,
  type CloserFinders,
  type HtmlBlockEnd,
} from './html-lines.js';
export {
  firstHeadingElement,
  hasClosingTag,
  matchesNameAt,
  replaceTags,
  type HeadingElement,
} from './html-tags.js';
export {
  cleanLatex,
  looksLikeLatex,
  MAX_ESCAPED_LATEX_LENGTH,
  mathBlockOpener,
  parseEscapedLatex,
  type EscapedLatex,
  type MathBlockOpener,
} from './latex.js';
export {
  BLOCK_START_PATTERN,
  DETAILS_ASIDE_OPENER_PATTERN,
  escapeFootnoteCalls,
  FENCE_LINE_PATTERN,
  FOOTNOTE_DEF_PATTERN,
  FOOTNOTE_REF_PATTERN,
  indentWidth,
  LIST_ITEM_PATTERN,
  MAX_FOOTNOTE_LABEL_LENGTH,
  SETEXT_UNDERLINE_PATTERN,
} from './line-patterns.js';
export { unescapeMarkdown } from './markdown-escapes.js';
export {
  createNotesHeadingTracker,
  isNotesTitle,
  NOTES_TITLE_PATTERN,
  type NotesHeadingTracker,
} from './notes-title.js';
export {
  SUBSCRIPT_CHARACTERS,
  SUPERSCRIPT_CHARACTERS,
  toScriptCharacters,
  type ScriptKind,
} from './script-characters.js';
