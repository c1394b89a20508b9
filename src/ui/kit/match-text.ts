// Match ranges on a trimmed title, and a match detail as plain text.
import type { TranslateFn } from '../i18n';
import type { MatchDetail, MatchRange } from './highlight-segments';

/** Ranges computed on the untrimmed text, moved onto the trimmed one; empty results dropped. */
export function trimMatchRanges(text: string, ranges: readonly MatchRange[] | undefined): MatchRange[] {
  if (ranges === undefined || ranges.length === 0) return [];
  const lead = text.length - text.trimStart().length;
  const length = text.trim().length;
  const moved: MatchRange[] = [];
  for (const [start, end] of ranges) {
    const next: MatchRange = [Math.max(0, start - lead), Math.min(length, end - lead)];
    if (next[1] > next[0]) moved.push(next);
  }
  return moved;
}

/** The property prefix ("Status:") of a detail, or the empty text. */
export function matchDetailPrefix(detail: MatchDetail, t: TranslateFn): string {
  return detail.kind === 'property' && detail.name !== undefined && detail.name !== ''
    ? `${t('pages.inProperty', { name: detail.name })} `
    : '';
}

/** The line under a found page as plain text; empty without a detail or its text. */
export function matchDetailText(detail: MatchDetail | null | undefined, t: TranslateFn): string {
  if (detail === null || detail === undefined || detail.text === '') return '';
  return matchDetailPrefix(detail, t) + detail.text;
}
