// The parser's answer.
import type { NotionBlock, WarningReport } from '@notion-orvane/core-shared';

export interface ParseMetadata {
  /** The content type used, "empty" for blank input, "error" for a failed call. */
  readonly detectedType: string;
  readonly confidence: number;
  /** Length of the whole input in UTF-16 code units, before any cut. */
  readonly originalLength: number;
  /** Number of top-level blocks returned. */
  readonly blockCount: number;
  /** Milliseconds from entry to the building of the result. */
  readonly processingTime: number;
  /** Same as `detectedType`; absent on failure. */
  readonly contentType?: string;
  readonly detectionConfidence?: number;
  /** True when the input was cut. */
  readonly truncated?: boolean;
}

export interface ParseResult {
  readonly success: boolean;
  /** The sanitized blocks; empty on failure. */
  readonly blocks: NotionBlock[];
  /** Every warning of the call, also on failure. */
  readonly report: WarningReport;
  /** Present only when `success` is false. */
  readonly error?: string;
  /** Absent only when the input was not a string. */
  readonly metadata?: ParseMetadata;
}
