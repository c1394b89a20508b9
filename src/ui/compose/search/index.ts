// The page search: folding, fields, documents, matching, ranking and results. Pure code for both windows.
export * from './fold.js';
export * from './token.js';
export * from './search-field.js';
export * from './search-document.js';
export * from './match.js';
export * from './ranking.js';
export * from './results.js';
export * from './search-documents.js';
export * from './page-searcher.js';
export * from './build-steps.js';
export { PATH_SEPARATOR } from '@notion-orvane/core-shared';
export {
  highlightSegments,
  mergeRanges,
  type HighlightSegment,
  type MatchDetail,
  type MatchRange,
} from '../../kit/highlight-segments.js';
