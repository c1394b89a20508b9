// Hostile inputs doubled several times: the time ratio per doubling stays near 2 when the
// conversion is linear (near 4 would mean quadratic work).
import { extractFootnotes, markdownToRichText, MarkdownBlockParser } from '@notion-orvane/notion-parser';
import { printScaling, type ScalingCase } from './harness.js';
import { reflowHostileCases } from './hostile-reflow-cases.js';

/**
 * Each case pairs a generator, which builds a text of about the requested size, with a runner that
 * puts the text through one entry of the parser package. Three tables group the cases by entry:
 * inline conversion, footnote extraction and the block parser. The default export hands each table
 * to printScaling, then does the same with the reflow cases kept in their own module. Generators
 * depend on the size alone and keep nothing between calls, so a case gives the same text each
 * time.
 */
const repeatTo = (unit: string, size: number): string =>
  unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
const nest = (open: string, inner: string, close: string, size: number): string => {
  // The inner text is not counted: size 10 with "[", "x" and "]" gives 5 pairs and 11 characters.
  // The lower limit of 1 keeps one pair even when size is shorter than a pair.
  const count = Math.max(1, Math.floor(size / (open.length + close.length)));
  return open.repeat(count) + inner + close.repeat(count);
};

/**
 * Knows only the label "a", the one the "footnote calls" case repeats; other labels yield null.
 */
const footnote = (label: string): string | null => (label === 'a' ? '\uE010n:0\uE011' : null);

function inlineCase(name: string, make: (size: number) => string): ScalingCase {
  return { name, make, run: (input) => markdownToRichText(input, { footnote }) };
}

export const INLINE_CASES: readonly ScalingCase[] = [
  inlineCase('run of *', (n) => repeatTo('*', n)),
  inlineCase('run of _', (n) => repeatTo('_', n)),
  inlineCase('run of ~', (n) => repeatTo('~', n)),
  inlineCase('run of =', (n) => repeatTo('=', n)),
  inlineCase('run of `', (n) => repeatTo('`', n)),
  inlineCase('backtick runs of rising length', (n) => {
    let out = '';
    // Each run is one backtick longer than the one before, so an opening run finds no later full
    // run of its own length to close it. The number of runs grows with the square root of n: about
    // 350 at 62,500 characters.
    for (let i = 1; out.length < n; i++) out += `${'`'.repeat(i)}x`;
    return out.slice(0, n);
  }),
  inlineCase('run of $', (n) => repeatTo('$', n)),
  inlineCase('run of [', (n) => repeatTo('[', n)),
  inlineCase('run of ]', (n) => repeatTo(']', n)),
  inlineCase('run of <', (n) => repeatTo('<', n)),
  inlineCase('run of (', (n) => repeatTo('(', n)),
  inlineCase('unclosed links [a](', (n) => repeatTo('[a](', n)),
  inlineCase('nested brackets', (n) => nest('[', 'x', ']', n)),
  inlineCase('nested links', (n) => nest('[a', 'x', '](u)', n)),
  inlineCase('nested emphasis', (n) => nest('*a ', 'x', ' a*', n)),
  inlineCase('mixed emphasis', (n) => repeatTo('**a _b_ ', n)),
  inlineCase('nested <b> elements', (n) => nest('<b>', 'x', '</b>', n)),
  inlineCase('unclosed <b> elements', (n) => repeatTo('<b>', n)),
  inlineCase('bare URLs', (n) => repeatTo('(http://a.b ', n)),
  inlineCase('footnote calls', (n) => repeatTo('[^a]', n)),
];

export const PREPASS_CASES: readonly ScalingCase[] = [
  {
    name: 'footnote definitions with indented calls',
    // The same label is defined again and again, while "b" is called from the indented lines and
    // never defined.
    make: (n) => repeatTo('[^a]: x\n    [^b]\n', n),
    run: (input) => extractFootnotes(input.split('\n')),
  },
  {
    name: 'details openers around definitions',
    make: (n) => repeatTo('<details>\n[^a]: x\n', n),
    run: (input) => extractFootnotes(input.split('\n')),
  },
];

function blockCase(name: string, make: (size: number) => string): ScalingCase {
  // A new parser for every run, so nothing an instance holds carries over to the next input.
  return { name, make, run: (input) => new MarkdownBlockParser().parse(input) };
}

/** Lines built by `line(i)` until the text reaches `size` characters. */
function linesUpTo(size: number, line: (i: number) => string): string {
  const lines: string[] = [];
  let length = 0;
  for (let i = 0; length < size; i++) {
    const next = line(i);
    lines.push(next);
    // The extra 1 counts the line feed that join adds. With size 10, the nested quotes case counts
    // 4, 9, then 15, and stops at three lines.
    length += next.length + 1;
  }
  return lines.join('\n');
}

export const BLOCK_CASES: readonly ScalingCase[] = [
  blockCase('one line of quote marks', (n) => repeatTo('>', n)),
  blockCase('nested quotes, one level more per line', (n) => linesUpTo(n, (i) => `${'>'.repeat(i + 1)} q`)),
  blockCase('nested list levels', (n) => linesUpTo(n, (i) => `${' '.repeat(2 * i)}- item`)),
  blockCase('pipe table rows', (n) => `| a | b |\n|---|---|\n${repeatTo('| 1 | 2 |\n', n)}`),
  blockCase('comma-separated rows', (n) => repeatTo('ab,cd\n', n)),
  blockCase('unclosed fences', (n) => repeatTo('```js\nx\n', n)),
  blockCase('unclosed comments', (n) => repeatTo('<!-- a\n', n)),
  blockCase('unclosed scripts', (n) => repeatTo('<script>\n', n)),
  blockCase('unclosed details', (n) => repeatTo('<details>\n', n)),
  blockCase('nested details', (n) => nest('<details>\n', 'x\n', '</details>\n', n)),
  blockCase('display math openers', (n) => repeatTo('$$ x\n', n)),
  blockCase('footnote definitions and calls', (n) => repeatTo('a[^1]\n[^1]: n\n', n)),
];

/**
 * Importing the module only builds the tables; the measuring starts with this call.
 */
export default function hostileInputBench(): void {
  printScaling('Inline Markdown on hostile input', INLINE_CASES, 62_500, 4);
  printScaling('Footnote pre-pass on hostile input', PREPASS_CASES, 62_500, 4);
  printScaling('Markdown block parser on hostile input', BLOCK_CASES, 62_500, 4);
  printScaling('Plain-text reflow on hostile pastes', reflowHostileCases, 125_000, 3);
}
