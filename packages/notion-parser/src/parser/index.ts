// The content parser: entry, content types, the parser facade and the strict validator.
export * from './content-type.js';
export type { ParseMetadata, ParseResult } from './parse-result.js';
export {
  parseContentToNotion,
  parseClipboardContent,
  truncateInput,
  type ClipboardParseInput,
} from './parse-content.js';
export { looksLikeHtml } from './looks-like-html.js';
export { markdownSignal, type MarkdownSignal } from './markdown-signal.js';
export { classifyNormalizedText, detectContentType } from './detect-content-type.js';
export { plainTextToMarkdown, trailingSpaceShare } from './plain-text-to-markdown.js';
export { ASSISTANT_TRACKING_SOURCES, stripAssistantTracking } from './assistant-tracking.js';
export { fenceAsCode } from './fence-as-code.js';
export { delimitedTableNodes, textToParagraphNodes, type DelimitedKind } from './text-nodes.js';
export { MarkdownParser } from './markdown-parser.js';
export * from './validator/index.js';
export * from './lexer/index.js';
