// Blank-line runs between the walker's blocks shrink to one, except inside fenced code, whose lines are
// the code's own.

const FENCE_OPENER = /^[ \t]*(`{3,}|~{3,})/;

/** The fence that a line opens: its character and length, or null. */
function fenceOf(line: string): { readonly char: string; readonly length: number } | null {
  const match = FENCE_OPENER.exec(line);
  if (match === null) return null;
  const run = match[1] as string;
  // A backtick fence whose info string holds a backtick is no fence.
  if (run.startsWith('`') && line.slice(match[0].length).includes('`')) return null;
  return { char: run.charAt(0), length: run.length };
}

function closesFence(line: string, fence: { readonly char: string; readonly length: number }): boolean {
  const trimmed = line.trim();
  if (trimmed.length < fence.length) return false;
  for (let i = 0; i < trimmed.length; i++) if (trimmed.charAt(i) !== fence.char) return false;
  return true;
}

/** Every run of two or more empty lines outside fenced code becomes one empty line. */
export function collapseBlankLines(markdown: string): string {
  if (!markdown.includes('\n\n\n')) return markdown;
  const out: string[] = [];
  let fence: { readonly char: string; readonly length: number } | null = null;
  for (const line of markdown.split('\n')) {
    if (fence !== null) {
      out.push(line);
      if (closesFence(line, fence)) fence = null;
      continue;
    }
    if (line === '' && out.length > 0 && out[out.length - 1] === '') continue;
    out.push(line);
    fence = fenceOf(line);
  }
  return out.join('\n');
}
