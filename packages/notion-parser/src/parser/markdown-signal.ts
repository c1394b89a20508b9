// How strongly a pasted text reads as Markdown: "strong" for constructs that plain text never holds,
// "heading" for an ATX heading alone. Every pattern is anchored at a line start or cannot rescan, so the
// test stays linear on hostile text.
import { hasBracketSignal } from './bracket-signals.js';

export type MarkdownSignal = 'strong' | 'heading';

/** Line patterns of the strong signals (the bracket ones are `hasBracketSignal`). */
const STRONG_LINE_PATTERNS: readonly RegExp[] = [
  // A bare fence line with an optional info word.
  /^(?:```|~~~)[A-Za-z0-9_#+.-]*[^\S\n]*$/m,
  // A table delimiter line of at least two cells.
  // (No two runs of blanks stand side by side, so a line of blanks cannot make it backtrack.)
  /^[^\S\n]*(?:\|[^\S\n]*)?:?-{3,}:?[^\S\n]*(?:\|[^\S\n]*:?-{3,}:?[^\S\n]*)+(?:\|[^\S\n]*)?$/m,
  // A task line.
  /^[^\S\n]*[-*+] \[[ xX]\] \S/m,
  // An alert line.
  /^>[^\S\n]*\[![A-Za-z]+\]/m,
  // Bold text opened at a line start or after white space or "(", closed before white space or punctuation.
  /(?:^|(?<=[\s(]))\*\*[^*\n]+?\*\*(?=[\s.,;:!?)]|$)/m,
  // A front-matter block at any line.
  /^---\n(?:[A-Za-z0-9_-]+:[^\n]*\n)+---[^\S\n]*$/m,
];

const FOOTNOTE_DEFINITION = /^ {0,3}\[\^([^\]\s]{1,64})\]:/gm;
const MAX_FOOTNOTE_LABELS = 20;

const CAPITALISED_HEADING = /^#{1,6} +\p{Lu}/mu;
const DEEPER_HEADING = /^#{2,6} +\S/m;

/** Whether one of the first footnote labels is used: its "[^label]" shows twice, the definition included. */
function hasUsedFootnote(text: string): boolean {
  if (!text.includes('[^')) return false;
  let lower: string | undefined;
  let seen = 0;
  for (const match of text.matchAll(FOOTNOTE_DEFINITION)) {
    if (seen++ >= MAX_FOOTNOTE_LABELS) break;
    lower ??= text.toLowerCase();
    const call = `[^${(match[1] ?? '').toLowerCase()}]`;
    const first = lower.indexOf(call);
    if (first >= 0 && lower.indexOf(call, first + call.length) >= 0) return true;
  }
  return false;
}

export function markdownSignal(text: string): MarkdownSignal | null {
  if (STRONG_LINE_PATTERNS.some((pattern) => pattern.test(text))) return 'strong';
  if (hasBracketSignal(text) || hasUsedFootnote(text)) return 'strong';
  if (CAPITALISED_HEADING.test(text) || DEEPER_HEADING.test(text)) return 'heading';
  return null;
}
