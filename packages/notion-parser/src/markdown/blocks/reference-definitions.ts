// The document-level pass before the block read: "%%" comments go, and reference definitions are
// remembered for reference links and taken out. Fenced code is left untouched.
import { lineClosesFence } from './block-lines.js';

const FENCE_LINE = /^\s{0,3}(`{3,}|~{3,})/;
const INLINE_COMMENT = /%%[^%\n]*%%/g;
const REFERENCE_DEFINITION =
  /^ {0,3}\[([^\]]+)\]:\s*(?:<([^>\s]*)>|(\S+))(?:\s+(?:"[^"]*"|'[^']*'|\([^)]*\)))?\s*$/;
const REFERENCE_DESTINATION = /^(?:https?:|mailto:|\/|#)/i;

/** A reference label as links and definitions compare it. */
export function normalizeReferenceLabel(label: string): string {
  return label.trim().toLowerCase().replace(/\s+/g, ' ');
}

/** Removes every "%%...%%" that an even number of backticks precedes on the line. */
function withoutInlineComments(line: string): string {
  if (!line.includes('%%')) return line;
  let out = '';
  let copied = 0;
  let backticks = 0;
  let counted = 0;
  for (const match of line.matchAll(INLINE_COMMENT)) {
    for (; counted < match.index; counted++) if (line.charCodeAt(counted) === 0x60) backticks++;
    if (backticks % 2 === 0) {
      out += line.slice(copied, match.index);
      copied = match.index + match[0].length;
    }
  }
  return out + line.slice(copied);
}

/**
 * For each line, the first later line that ends (trimmed) with "%%" before any fence line, or -1;
 * one backward pass.
 */
function blockCommentEnds(lines: readonly string[]): Int32Array {
  const ends = new Int32Array(lines.length).fill(-1);
  let nextEnd = -1;
  for (let i = lines.length - 1; i >= 0; i--) {
    ends[i] = nextEnd;
    const line = lines[i] ?? '';
    if (FENCE_LINE.test(line)) nextEnd = -1;
    else if (line.trim().endsWith('%%')) nextEnd = i;
  }
  return ends;
}

/**
 * The lines without comments and reference definitions, which go into `references`. `comments` false
 * tells that no line holds "%%" (the caller searched the whole text once).
 */
export function withoutDefinitions(
  lines: readonly string[],
  references: Map<string, string>,
  comments = true,
): string[] {
  const out: string[] = [];
  let fence: { char: string; length: number } | null = null;
  let commentEnds: Int32Array | undefined;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i] ?? '';
    if (fence !== null) {
      out.push(line);
      if (lineClosesFence(line, fence)) fence = null;
      continue;
    }
    // A line starting with printable ASCII other than a fence character or "[" opens no fence and
    // defines no reference: without "%%" it stays as it is. So does an empty line.
    const first = line.charCodeAt(0);
    if (
      (line === '' || (first > 0x20 && first < 0x7f && first !== 0x60 && first !== 0x7e && first !== 0x5b)) &&
      !(comments && line.includes('%%'))
    ) {
      out.push(line);
      continue;
    }
    const fenceMatch = FENCE_LINE.exec(line);
    if (fenceMatch !== null) {
      const run = fenceMatch[1] ?? '';
      fence = { char: run[0] ?? '`', length: run.length };
      out.push(line);
      continue;
    }
    const hasComment = comments && line.includes('%%');
    if (hasComment) {
      const trimmed = line.trim();
      if (trimmed.startsWith('%%') && trimmed.indexOf('%%', 2) === -1) {
        commentEnds ??= blockCommentEnds(lines);
        const end = commentEnds[i] ?? -1;
        if (end !== -1) {
          i = end;
          continue;
        }
      }
    }
    const uncommented = hasComment ? withoutInlineComments(line) : line;
    if (uncommented !== line && uncommented.trim() === '') continue;
    const definition = REFERENCE_DEFINITION.exec(uncommented);
    if (definition !== null) {
      const label = definition[1] ?? '';
      const destination = definition[2] ?? definition[3] ?? '';
      if (!label.startsWith('^') && REFERENCE_DESTINATION.test(destination)) {
        references.set(normalizeReferenceLabel(label), destination);
        continue;
      }
    }
    out.push(uncommented);
  }
  return out;
}
