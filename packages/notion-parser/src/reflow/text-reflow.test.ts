/*
 * Checks the whole path from pasted text to Markdown, with input and expected output written out
 * line by line. The cases share one helper, which normalises the text and builds a fresh engine
 * per call, so no state passes from one case to the next. In the expected text a backslash at a
 * line end is a hard break inside one paragraph, while an empty line parts two blocks; several
 * cases turn on that difference alone. The last case also measures how the time grows with the
 * length of the line.
 */
import { describe, expect, it } from 'vitest';
import { normalizePastedText } from './pasted-text.js';
import type { ReflowOptions } from './reflow-types.js';
import { TextReflow } from './text-reflow.js';
import { fourfoldGrowth, LINEAR_GROWTH_LIMIT } from '../testing/cpu-time.js';

/**
 * TextReflow splits its source at line feeds only, so the text is normalised before the engine
 * sees it. Each call needs its own engine, because one engine serves one text.
 */
const reflow = (text: string, options: ReflowOptions = {}): string =>
  new TextReflow(normalizePastedText(text), options).markdown();

const lines = (...parts: string[]): string => parts.join('\n');

describe('TextReflow units', () => {
  // The expected backslashes show that the quoted lines ran through the engine as a text of their
  // own: three short lines became one paragraph of hard breaks, and the quote marks went in front
  // of the result.
  it('reflows a quote as its own text', () => {
    expect(reflow(lines('> first line', '> second line', '> third line'))).toBe(
      lines('> first line\\', '> second line\\', '> third line'),
    );
    expect(reflow(lines('>> deep', '', 'after'))).toBe(lines('> > deep', '', 'after'));
  });

  it('keeps eight lines after "--" as the signature and the rest as text', () => {
    const after = Array.from({ length: 10 }, (_, i) => `Line ${String(i + 1)}`);
    const out = reflow(lines('Bye.', '--', ...after)).split('\n\n');
    expect(out[0]).toBe('Bye.');
    expect(out[1]).toBe('---');
    expect(out[2]?.split('\\\n')).toEqual(after.slice(0, 8));
    expect(out.slice(3)).toEqual(['Line 9', 'Line 10']);
  });

  // The backslashes show that the quote mark and the dash survive as plain characters of the
  // subtitle, while the italic tag still turns into emphasis.
  it('reads a subtitle file without quotes, dash lists or cue numbers', () => {
    const srt = lines('1', '00:00:01,000 --> 00:00:02,000', '> not a quote', '- not a list', '', '2');
    const out = reflow(`${srt}\n00:00:03,000 --> 00:00:04,000\n<i>well</i>`);
    expect(out).not.toMatch(/^1$/m);
    expect(out).toContain('\\> not a quote');
    expect(out).toContain('\\- not a list');
    expect(out).toContain('*well*');
  });

  // Four label lines, Name to Alice, stand before the value 12, so detectVerticalTable first tries
  // 4 - 1 = 3 columns. That yields the groups Alice and Bob, just the two it requires.
  it('writes the nine-line vertical table as a pipe table', () => {
    expect(reflow(lines('Name', 'Q1', 'Q2', 'Alice', '12', '14', 'Bob', '9', '11'))).toBe(
      lines('| Name | Q1 | Q2 |', '| --- | --- | --- |', '| Alice | 12 | 14 |', '| Bob | 9 | 11 |'),
    );
  });

  // The first row has one filled cell out of two, and there are three rows in all, the fewest for
  // which TsvTableDetector takes such a row as a title. The two rows left have no header, hence no
  // delimiter row.
  it('puts the title of a tab-separated table before it', () => {
    expect(reflow(lines('Scores\t', 'Red\t3', 'Blue\t5'))).toBe(
      lines('Scores', '', '| Red | 3 |', '| Blue | 5 |'),
    );
  });
});

describe('TextReflow lists', () => {
  // Each row holds a name, the input and the exact output, or null where only the absence of a
  // list is checked. Ordered items are written as "1. " whatever number they had, and a nesting
  // level is two spaces, so the indent of six comes out as four.
  it.each([
    [
      'dash lines under a colon are a list',
      lines('Bring:', '- a tent', '- a lamp'),
      'Bring:\n\n- a tent\n- a lamp',
    ],
    ['one dash line under a sentence is text', lines('We left.', '- a tent'), 'We left.\n\n\\- a tent'],
    ['em dash lines are not a list by length', lines('— one', '— two'), '— one\n\n— two'],
    [
      'dash lines that ask and exclaim stay dialogue',
      lines('He turned.', '- Are you there?', '- Yes!'),
      'He turned.\n\n\\- Are you there?\n\n\\- Yes!',
    ],
    [
      'dash lines with a speech verb stay dialogue',
      lines('- Go, he said', '- No way'),
      '\\- Go, he said\n\n\\- No way',
    ],
    ['two numbered lines are a list', lines('1. Buy milk', '2. Buy eggs'), '1. Buy milk\n1. Buy eggs'],
    ['a numbered run that starts at 2 is no list', lines('Text.', '2. Buy eggs', '3. Buy milk'), null],
    ['alternating glyphs nest in order', lines('• one', '◦ two', '• three'), '- one\n  - two\n- three'],
    ['an indent of six gives level 2', lines('◦ one', '      ◦ two'), '- one\n    - two'],
    ['check boxes are to-dos', lines('☐ open', '☑ done'), '- [ ] open\n- [x] done'],
    ['an empty bullet takes the next line', lines('•', 'Item text'), '- Item text'],
  ])('%s', (_name, input, expected) => {
    const out = reflow(input);
    // If the run starting at 2 were taken for a list, its items would begin with "1. ", so the
    // absence of such lines is enough; the exact text is left open.
    if (expected === null) expect(out).not.toMatch(/^1\. /m);
    else expect(out).toBe(expected);
  });

  it('joins a wrapped continuation into its item', () => {
    expect(reflow(lines('• the first item goes on and on past the end of the', '  line of text'))).toBe(
      '- the first item goes on and on past the end of the line of text',
    );
  });
});

describe('TextReflow headings', () => {
  // One number part gives level 2 and two parts give level 3. The same "1. " opens a list item
  // when "2. " follows on the next line, as in the list cases above.
  it('reads "1. Introduction" as level 2 and "2.1 Data" as level 3 before paragraphs', () => {
    const out = reflow(
      lines('1. Introduction', '', 'This is the text.', '', '2.1 Data', '', 'More text here.'),
    );
    expect(out).toBe(
      lines('## 1. Introduction', '', 'This is the text.', '', '### 2.1 Data', '', 'More text here.'),
    );
  });

  it('writes hash headings at most three deep and keeps level 1', () => {
    expect(reflow(lines('##### Deep', '', 'Text.'))).toBe('### Deep\n\nText.');
    expect(reflow(lines('# Top', '', 'Text.'))).toBe('# Top\n\nText.');
    // A hash and a space are not enough by themselves: this line must not come out as a heading of
    // any depth.
    expect(reflow(lines('# de la suite', 'x'))).not.toMatch(/^#+ /);
  });

  // The section name needs no blank line after it to become a heading, and its accents do not
  // prevent the match.
  it('takes a section name as level 3 and never a figure caption', () => {
    expect(reflow(lines('Résumé', 'This is what the paper found.'))).toBe(
      '### Résumé\n\nThis is what the paper found.',
    );
    expect(reflow(lines('Figure 3 Results', 'The chart shows it.'))).not.toContain('#');
  });

  it('takes a line in capitals as level 2', () => {
    expect(reflow(lines('Some text.', 'GENERAL TERMS', 'Apply to all.'))).toContain('## GENERAL TERMS');
  });
});

describe('TextReflow line joining', () => {
  const wrapped = { wrapped: true };
  it('mends and keeps hyphens of broken words', () => {
    expect(reflow(lines('It took us a demi-', 'heure to get there.'), wrapped)).toBe(
      'It took us a demi-heure to get there.',
    );
    expect(reflow(lines('This is an exam-', 'ple of it.'), wrapped)).toBe('This is an example of it.');
    // Here the source also holds "exam-ple" unbroken. The joiner is given the whole source, so
    // that second occurrence makes it keep the hyphen it drops in the case above.
    expect(reflow(lines('This is an exam-', 'ple of it, an exam-ple indeed.'), wrapped)).toBe(
      'This is an exam-ple of it, an exam-ple indeed.',
    );
  });

  // No wrapped option is passed, so the join rests on the text itself: a long line that stops at
  // an article cannot be complete.
  it('joins a long line that ends with "the" even when the text is not wrapped', () => {
    expect(reflow(lines('We walked for hours along the river and saw the', 'boats.'))).toBe(
      'We walked for hours along the river and saw the boats.',
    );
  });

  it('groups short separate lines into one paragraph of hard breaks, up to twelve', () => {
    expect(reflow(lines('Ann Smith', '12 High Street', 'Oxford', 'UK'))).toBe(
      'Ann Smith\\\n12 High Street\\\nOxford\\\nUK',
    );
    // Thirteen lines are one over the limit. The group is then given up as a whole, giving
    // thirteen paragraphs and not twelve joined lines plus one.
    const thirteen = Array.from({ length: 13 }, (_, i) => `Name ${String(i)}`);
    expect(reflow(lines(...thirteen)).split('\n\n')).toHaveLength(13);
    expect(reflow(lines('Ann', '', 'Bob'))).toBe('Ann\n\nBob');
  });

  // These are the four lines that form one paragraph in the case above; the heading right after
  // them is what keeps them apart.
  it('keeps short lines apart before a heading', () => {
    const out = reflow(lines('Ann Smith', '12 High Street', 'Oxford', 'UK', '# Next', 'Text.'));
    expect(out.split('\n\n').slice(0, 4)).toEqual(['Ann Smith', '12 High Street', 'Oxford', 'UK']);
  });

  // The first line ends in "the" and the text is declared wrapped, which would both call for a
  // join. The header or address must still start its own line, so a hard break is expected.
  it('never joins a mail header or a web address to the line before', () => {
    const out = reflow(lines('Please read the message that was forwarded to the', 'Subject: plans'), wrapped);
    expect(out).toContain('\\\nSubject: plans');
    expect(reflow(lines('Read more about this at the site', 'www.example.org'), wrapped)).toContain(
      '\\\nwww.example.org',
    );
  });
});

describe('TextReflow output', () => {
  it('separates items by one line feed and a heading after an item by a blank line', () => {
    expect(reflow(lines('• a', '• b', '', '# Title', '', 'Text.'))).toBe('- a\n- b\n\n# Title\n\nText.');
  });

  it('writes links as links and escapes the rest', () => {
    expect(reflow('https://example.org/a_b')).toBe('<https://example.org/a_b>');
    // Inside a sentence the web address stays bare, and its stars and underscores get no
    // backslash, which would change the address.
    expect(reflow('Mail ann@example.org or see https://x.org/*a*_b_ now')).toBe(
      'Mail <ann@example.org> or see https://x.org/*a*_b_ now',
    );
    // Paired marks stay emphasis, with underscores rewritten as stars, while the stars between
    // digits are escaped as plain text.
    expect(reflow('Keep *this*, _that_ and **bold**; 2*3*4 [x]')).toBe(
      'Keep *this*, *that* and **bold**; 2\\*3\\*4 \\[x\\]',
    );
    expect(reflow('Pay $5 and `code` here')).toBe('Pay \\$5 and `code` here');
  });

  // In a chat, single stars mean bold, so "*big*" gains a second pair, whereas the same marks in
  // ordinary text above stay as they are.
  it('renders chat emphasis and code', () => {
    const chat = lines(
      '[12/03/2024, 10:15] Ann: this is *big* and _soft_ and ~gone~',
      '[12/03/2024, 10:16] Bob: run ```npm test``` now',
    );
    expect(reflow(chat)).toBe(
      lines(
        '\\[12/03/2024, 10:15\\] Ann: this is **big** and *soft* and ~~gone~~',
        '',
        '\\[12/03/2024, 10:16\\] Bob: run `npm test` now',
      ),
    );
  });

  // An empty cell holds one space between the two padding spaces, which makes three in the output.
  // The first row has both cells filled, so it is not taken as a title.
  it('writes table cells with escaped bars, blank cells as a space, and no delimiter without header', () => {
    expect(reflow(lines('a|b\t12', '\t14', 'c\t16'))).toBe(
      lines('| a\\|b | 12 |', '|   | 14 |', '| c | 16 |'),
    );
  });

  it('splits a two-column page and converts each column', () => {
    const left = [
      'the river ran along the valley floor',
      'where the old mill had stood for years',
      'and the people of the town would walk',
      'on summer evenings to watch the water.',
      'It turned the wheel that was there',
      'before the fire that took it all away.',
    ];
    const right = [
      'in the spring the fields were green and',
      'the farmers went out early to the land',
      'with their horses and their long carts',
      'while the children ran to the schools.',
      'They stood at the edge of the old road',
      'near the church and the small market.',
    ];
    // Every right column starts at index 44 and the longest left line has 38 characters, so a gap
    // of at least six spaces runs down the page. Each column is then converted alone, at depth 1,
    // without a second search for columns.
    const page = left.map((l, i) => `${l.padEnd(44)}${right[i] ?? ''}`).join('\n');
    expect(reflow(page)).toBe(`${left.join('\\\n')}\n\n${right.join('\\\n')}`);
  });
});

describe('TextReflow hash headings', () => {
  // Closing hashes go only when a space or tab stands before them, so "C#" keeps its own. Seven
  // hashes are too many for a heading and stay as text. The %j in the title prints the tab
  // visibly.
  it.each([
    ['## Title ##', '## Title'],
    ['# Learn C#', '# Learn C#'],
    ['### Spaced \t #', '### Spaced'],
    ['####### seven', '####### seven'],
    ['#NoSpace', null],
  ])('%j', (line, heading) => {
    const out = reflow(`${line}\n\nText.`).split('\n\n')[0];
    if (heading === null) expect(out).not.toMatch(/^#+ /);
    else expect(out).toBe(heading);
  });

  it('reads a heading line with a long run of spaces in linear time', () => {
    const line = (n: number): string => `# a${' '.repeat(n)}b`;
    // Comparing first and asserting on the boolean keeps a failure from printing two strings of
    // 200,000 characters.
    expect(reflow(line(200_000)) === line(200_000)).toBe(true);
    expect(fourfoldGrowth(line, reflow, 20_000)).toBeLessThan(LINEAR_GROWTH_LIMIT);
  });
});
