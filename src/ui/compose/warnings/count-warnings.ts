// Groups the adjustments a send reports by their code, in the order each code first came.
import { CLIP_WARNING_CODES } from '@notion-orvane/core-shared';

/** The codes with a message of their own; any other code is shown as "other". */
export const WARNING_CODES: ReadonlySet<string> = new Set<string>(CLIP_WARNING_CODES);

export interface WarningLike {
  readonly code: string;
  readonly count?: number;
}

export interface WarningGroup {
  readonly code: string;
  readonly count: number;
}

export function countWarnings(warnings: readonly WarningLike[]): WarningGroup[] {
  const counts = new Map<string, number>();
  for (const warning of warnings) {
    const code = WARNING_CODES.has(warning.code) ? warning.code : 'other';
    const count = typeof warning.count === 'number' && warning.count > 1 ? warning.count : 1;
    counts.set(code, (counts.get(code) ?? 0) + count);
  }
  return [...counts].map(([code, count]) => ({ code, count }));
}
