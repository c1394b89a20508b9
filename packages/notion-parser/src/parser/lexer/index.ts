// The legacy line lexer behind the parser facade's statistics.
export * from './lexer-token.js';
export { TokenStream } from './token-stream.js';
export { RuleEngine, type RuleEngineOptions, type RuleHit, type RuleState } from './rule-engine.js';
export {
  LEGACY_CALLOUT_COLORS,
  LEGACY_CALLOUT_ICONS,
  LEGACY_CALLOUT_TYPES,
  LEGACY_EMOJI_CALLOUT_TYPES,
} from './legacy-callouts.js';
export { BLOCK_RULES } from './block-rules.js';
export { MEDIA_RULES } from './media-rules.js';
export { MarkdownLexer, type MarkdownLexerOptions } from './markdown-lexer.js';
export type { ParserStats } from './parser-stats.js';
