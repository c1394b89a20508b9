// Markdown to Notion blocks, side by side with markdown-it's parse alone (tokens, no blocks: a bare
// parser's floor) and with the martian library, on the CommonMark document and on large documents: long
// prose, nested lists, tables, code, and a mix of all of them; then our entry on hostile input as it doubles.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { markdownToBlocks } from '@tryfabric/martian';
import { parseContentToNotion } from '@notion-orvane/notion-parser';
import MarkdownIt from 'markdown-it';
import { measureTogether, printBound, printScaling, printSideBySide, type SideBySideRow } from './harness.js';

/**
 * Generates long Markdown documents from small numbered pieces and times three libraries on each
 * of them, and on the CommonMark text. The results go into one table, after which the first two
 * rows are held against markdown-it alone. A second part sends hostile strings through our entry
 * with the content type left on "auto". ES modules have no built-in require, so one is created
 * here to find the specification's text inside its installed package.
 */
const require = createRequire(import.meta.url);
const commonmarkText = (): string => readFileSync(require.resolve('commonmark-spec/spec.txt'), 'utf8');

function repeatTo(size: number, piece: (i: number) => string): string {
  const parts: string[] = [];
  let length = 0;
  // Pieces are added whole, so no construct is cut in the middle: pieces of 400 characters and a
  // size of 1,000 give three pieces, 1,200 characters. A piece must not be empty, because the loop
  // advances only by piece length.
  for (let i = 0; length < size; i++) {
    const part = piece(i);
    parts.push(part);
    length += part.length;
  }
  return parts.join('');
}

const prose = (size: number): string =>
  repeatTo(
    size,
    (i) =>
      `## Chapter ${String(i)}\n\nA paragraph of ordinary prose with **bold words**, *some emphasis*, \`inline code\` and ` +
      `[a link](https://example.com/page/${String(i)}) that goes on for a while, as long articles do, ` +
      `with ~~struck~~ text and a second sentence to make it longer still.\n\n` +
      `Another paragraph follows here, shorter than the first one but with a [second link](https://example.org).\n\n`,
  );

const nestedLists = (size: number): string =>
  repeatTo(
    size,
    (i) =>
      `- Item ${String(i)} with **bold** text\n  - Nested item with [a link](https://example.com/${String(i)})\n` +
      `    - Deeper item with \`code\`\n  - Second nested item\n1. Numbered ${String(i)}\n   1. Numbered nested\n` +
      `- [ ] Task to do\n- [x] Task done\n`,
  );

const tables = (size: number): string =>
  repeatTo(size, (i) => {
    let table = `\n| Name | Value | Note |\n|---|---:|:---:|\n`;
    for (let r = 0; r < 20; r++) table += `| row ${String(r)} | ${String(i * r)} | **n** and *e* |\n`;
    // This line feed and the one that opens the next table leave blank lines between them; without
    // those the rows would run on as a single table.
    return `${table}\n`;
  });

const code = (size: number): string =>
  repeatTo(size, (i) => {
    let body = '';
    for (let l = 0; l < 30; l++)
      body += `  const value${String(l)} = compute(${String(i)}, ${String(l)}); // line\n`;
    return `\`\`\`typescript\nfunction f${String(i)}() {\n${body}}\n\`\`\`\n\nSome text between blocks.\n\n`;
  });

const mixed = (size: number): string =>
  repeatTo(size, (i) => {
    const quarter = 2_000;
    // The kinds take turns: i = 5 gives 5 % 4 = 1, nested lists. Each call numbers its pieces from
    // 0 again, so the text repeats after every four parts.
    return [prose, nestedLists, tables, code][i % 4]?.(quarter) ?? '';
  });

export default function run(): void {
  // The order matters: the bound below is checked on the first two entries only, the CommonMark
  // document and the long prose.
  const inputs: [string, string][] = [
    ['CommonMark document', commonmarkText()],
    ['long prose (500 KB)', prose(500_000)],
    ['nested lists (500 KB)', nestedLists(500_000)],
    ['tables (500 KB)', tables(500_000)],
    ['code (500 KB)', code(500_000)],
    ['mixed document (900 KB)', mixed(900_000)],
  ];
  // Created once, outside the timed functions, so only its parse is measured.
  const markdownIt = new MarkdownIt();
  const rows: SideBySideRow[] = inputs.map(([input, markdown]) => {
    // The order of these functions fixes the peers: markdown-it becomes peer 0, which the bound
    // reads, and martian peer 1, in line with the headings of the table.
    const [ours, ...peers] = measureTogether(
      [
        () => parseContentToNotion(markdown, { contentType: 'markdown' }),
        () => markdownIt.parse(markdown, {}),
        () => markdownToBlocks(markdown),
      ],
      { minRuns: 5 },
    );
    return { input, ours: ours ?? { medianMs: 0, runs: 0 }, peers };
  });
  printSideBySide(
    'Markdown to Notion blocks: parseContentToNotion, markdown-it (parse only) and martian',
    [
      { name: 'markdown-it', bare: true },
      { name: 'martian', bare: false },
    ],
    rows,
  );
  for (const row of rows.slice(0, 2)) {
    // A run of 30 ms against 18 ms gives 1.67 and is within the bound; 45 ms against 18 ms gives
    // 2.5 and is not.
    const ratio = row.ours.medianMs / Math.max(row.peers[0]?.medianMs ?? 0, 1e-9);
    printBound(`${row.input}, ours/markdown-it`, ratio, 'at most 2x', ratio <= 2);
  }

  const parse = (text: string): unknown => parseContentToNotion(text, { contentType: 'auto' });
  // Counts are divided by the length of the repeated unit to keep each text near n characters. The
  // table case is one line that starts like a rule and stops being one only at its last character,
  // after n spaces.
  printScaling(
    'Content entry ("auto") on hostile input',
    [
      { name: 'brackets', make: (n) => '['.repeat(n), run: parse },
      { name: 'image openers', make: (n) => '![['.repeat(n / 3), run: parse },
      { name: 'link destinations', make: (n) => '](/'.repeat(n / 3), run: parse },
      { name: 'blank line of a table', make: (n) => `---${' '.repeat(n)}x`, run: parse },
      { name: 'bold markers', make: (n) => '** '.repeat(n / 3), run: parse },
      { name: 'line feeds', make: (n) => `a${'\n'.repeat(n)}b`, run: parse },
    ],
    62_500,
    3,
  );
}
