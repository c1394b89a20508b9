// Match ranges and the split of a text into plain and highlighted pieces; shared by the page search
// and the highlighted-text components. Pure: no DOM, no React.

/** A range of a text, [start, end) in UTF-16 code units. */
export type MatchRange = readonly [start: number, end: number];

/** The line shown under a found page. */
export interface MatchDetail {
  readonly kind: 'database' | 'path' | 'property' | 'location';
  /** The property's name, for kind "property". */
  readonly name?: string;
  readonly text: string;
  readonly ranges?: readonly MatchRange[];
}

export interface HighlightSegment {
  readonly text: string;
  readonly match: boolean;
}

/** Ranges sorted by start and disjoint: overlapping, nested and touching ranges joined, empty ones dropped. */
export function mergeRanges(ranges: readonly MatchRange[]): MatchRange[] {
  const kept = ranges.filter(([start, end]) => end > start);
  if (kept.length <= 1) return kept.map(([start, end]) => [start, end]);
  kept.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const merged: [number, number][] = [];
  for (const [start, end] of kept) {
    const last = merged[merged.length - 1];
    if (last !== undefined && start <= last[1]) {
      if (end > last[1]) last[1] = end;
    } else {
      merged.push([start, end]);
    }
  }
  return merged;
}

/** The text cut into plain and matched pieces, in order, that join back to the text; no piece is empty. */
export function highlightSegments(text: string, ranges: readonly MatchRange[]): HighlightSegment[] {
  const clamped: MatchRange[] = [];
  for (const [start, end] of ranges) {
    if (!Number.isFinite(start) || !Number.isFinite(end)) continue;
    clamped.push([Math.max(0, Math.trunc(start)), Math.min(text.length, Math.trunc(end))]);
  }
  const segments: HighlightSegment[] = [];
  let at = 0;
  for (const [start, end] of mergeRanges(clamped)) {
    if (start > at) segments.push({ text: text.slice(at, start), match: false });
    segments.push({ text: text.slice(start, end), match: true });
    at = end;
  }
  if (at < text.length) segments.push({ text: text.slice(at), match: false });
  return segments;
}
