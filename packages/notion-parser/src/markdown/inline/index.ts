// The inline Markdown layer: one block's inline text to Notion rich text.
export type { InlineNode, InlineParseOptions, InlineStyle, InlineStyleState } from './inline-node.js';
export {
  decodeSimpleEntities,
  INLINE_COLOR_NAMES,
  INLINE_TAG_STYLES,
  type InlineTagStyle,
} from './inline-tags.js';
export { InlineParser, MAX_INLINE_NESTING } from './inline-parser.js';
export { resolveEmphasis } from './resolve-emphasis.js';
export { inlineNodesToRichText } from './to-rich-text.js';
export { markdownToRichText, RichTextBuilder } from './rich-text.js';
