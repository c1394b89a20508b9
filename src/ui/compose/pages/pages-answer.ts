// How one answer of "notion:get-pages-paginated" changes a list, as a pure step.
import { isRecord } from '@notion-orvane/core-shared';
import type { PageSummary } from '../destinations/page-records.js';

export interface PageListEntry {
  readonly pages: readonly PageSummary[];
  readonly hasMore: boolean;
  readonly cursor: string | undefined;
}

export const SCOPE_REFUSALS: ReadonlySet<string> = new Set([
  'SCOPE_NOT_SET',
  'SCOPE_MISMATCH',
  'SCOPE_REQUIRED',
]);

export type PagesAnswerStep =
  | {
      readonly kind: 'drop';
      readonly reason: 'stale' | 'scope-refused' | 'other-scope';
      readonly code?: string;
    }
  | { readonly kind: 'apply'; readonly entry: PageListEntry; readonly offline: boolean }
  | { readonly kind: 'fail'; readonly error: string };

/** The step for an answer to a request that is still the key's latest. */
export function readPagesAnswer(
  answer: unknown,
  request: { readonly scopeKey: string; readonly cursor: string | undefined },
  held: readonly PageSummary[],
): PagesAnswerStep {
  if (answer === undefined || answer === null) return { kind: 'fail', error: 'unavailable' };
  if (!isRecord(answer)) return { kind: 'fail', error: 'unknown_error' };
  const code = typeof answer.error === 'string' && answer.error !== '' ? answer.error : undefined;
  if (code !== undefined && SCOPE_REFUSALS.has(code)) return { kind: 'drop', reason: 'scope-refused', code };
  if (typeof answer.scopeKey === 'string' && answer.scopeKey !== request.scopeKey) {
    return { kind: 'drop', reason: 'other-scope' };
  }
  if (answer.success === true && Array.isArray(answer.pages)) {
    const pages = answer.pages as readonly PageSummary[];
    return {
      kind: 'apply',
      entry: {
        pages: request.cursor !== undefined ? [...held, ...pages] : pages,
        hasMore: answer.hasMore === true,
        cursor: typeof answer.nextCursor === 'string' ? answer.nextCursor : undefined,
      },
      offline: answer.offline === true,
    };
  }
  return { kind: 'fail', error: code ?? 'unknown_error' };
}

/** The list key: "all", or "all?" and the trimmed query. */
export function pageListKey(query: string): string {
  const trimmed = query.trim();
  return trimmed === '' ? 'all' : `all?${trimmed}`;
}

/** What log lines say of a key: never the query text, only its length. */
export function listKind(key: string): string {
  return key === 'all' ? 'all' : `query(${key.length - 4} chars)`;
}
