// Hostile pasted texts for the plain-text reflow: each doubles cleanly, so a linear reflow shows
// ratios near 2 per doubling.
import { TextReflow, normalizePastedText } from '@notion-orvane/notion-parser';
import type { ScalingCase } from './harness.js';

const reflow = (input: string): string => new TextReflow(normalizePastedText(input)).markdown();

/** Repeats numbered blocks of lines until the text holds about `size` characters. */
function repeatLines(size: number, block: (k: number) => string[]): string {
  const lines: string[] = [];
  let length = 0;
  for (let k = 0; length < size; k++) {
    for (const line of block(k)) {
      lines.push(line);
      length += line.length + 1;
    }
  }
  return lines.join('\n');
}

const letter = (k: number): string => String.fromCharCode(97 + (k % 26));

/** A PDF paragraph in which every line ends with a word broken by a hyphen. */
const hyphenated = (k: number): string[] => [
  `the measurements were taken at the station in the early exam${letter(k)}-`,
  `ple of the season when the water level was low and the tem-`,
  `perature of the river had not yet reached its summer maxi-`,
];

const glyphs = ['•', '◦', '▪', '➢'];
const bullets = (k: number): string[] => [
  `${glyphs[k % glyphs.length] ?? '•'} bullet item number ${String(k)} of the list`,
];

/** Numbered items that restart every 999 items, as the number marker allows three digits. */
const numbered = (k: number): string[] => [`${String((k % 999) + 1)}. numbered item with some text after it`];

const tsvRow = (k: number): string[] => [
  `row ${String(k)}\t${String(k * 3)}\t${String(k * 7)}\tnote ${letter(k)}`,
];

/** Tab-separated lines whose first cells are list markers: a list, which the table reader must refuse. */
const tabbedList = (k: number): string[] => [`•\tlist entry ${String(k)} laid out\twith tabs`];

const mixed = (k: number): string[] => [
  ...hyphenated(k),
  ...bullets(k),
  ...numbered(k),
  ...tsvRow(k),
  ...tabbedList(k),
];

/** Prose with a double space after each full stop: every line has one gap, none in common. */
const doubleSpaced = (k: number): string[] => [
  `${'word '.repeat(k % 7)}The sentence ends here.  Another one starts and goes on`,
];

/** Prose full of commas, which the comma-table reader must refuse at every line. */
const commaProse = (k: number): string[] => [`first, then ${letter(k)}, and later, much later, the end`];

export const reflowHostileCases: ScalingCase[] = [
  { name: 'reflow: hyphenated PDF lines', make: (size) => repeatLines(size, hyphenated), run: reflow },
  { name: 'reflow: bullet glyphs', make: (size) => repeatLines(size, bullets), run: reflow },
  { name: 'reflow: numbered items', make: (size) => repeatLines(size, numbered), run: reflow },
  { name: 'reflow: tab-separated rows', make: (size) => repeatLines(size, tsvRow), run: reflow },
  { name: 'reflow: list laid out with tabs', make: (size) => repeatLines(size, tabbedList), run: reflow },
  { name: 'reflow: all of these interleaved', make: (size) => repeatLines(size, mixed), run: reflow },
  { name: 'reflow: double-spaced prose', make: (size) => repeatLines(size, doubleSpaced), run: reflow },
  { name: 'reflow: comma prose', make: (size) => repeatLines(size, commaProse), run: reflow },
];
