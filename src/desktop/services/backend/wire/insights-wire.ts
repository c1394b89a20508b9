/**
 * POST `InsightBody` → nothing (204). The backend keeps it only when the account has formatting insights on.
 * An insight carries the structure and the errors of a send, never its text.
 */
export const INSIGHTS_PATH = '/api/insights';

export interface InsightBody {
  readonly clipId: string;
  readonly client: 'desktop' | 'extension';
  /** Counts and codes only (block types, warning codes, outcome); never content. */
  readonly insight: Readonly<Record<string, unknown>>;
}
