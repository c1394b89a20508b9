/*
 * Puts pasted text through normalisation and the reflow engine and checks properties of the result
 * instead of exact Markdown. Random mixes of markers must never make the engine throw, longer
 * words must survive, and quote nesting must stop at its bound. The last group repeats the word
 * check on pages from a shared fixture folder and is skipped, with a warning, when that folder is
 * absent. Output words are held in a set, so changes of order or lost repeats go unnoticed.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeHtmlEntities } from '../html/decode-html-entities.js';
import { normalizePastedText } from './pasted-text.js';
import { MAX_REFLOW_DEPTH } from './reflow-units.js';
import { TextReflow } from './text-reflow.js';

const reflow = (text: string): string => new TextReflow(normalizePastedText(text)).markdown();

/**
 * The pieces are joined with nothing between them, so neighbours merge into new syntax: "exam-",
 * "\n", "ple" makes a hyphen break, and "--" alone on a line makes a signature separator.
 */
const PIECES = [
  '> ', '>', '- ', '• ', '1. ', '2) ', 'a) ', 'o ', '☐ ', '# ', '--', '---', '\t', '  ', ';', ',', '"', '|',
  '*', '_', '`', '~', '$', '<i>', '</i>', 'www.', 'https://x.y/', '@', 'exam-', 'ple', 'Word', 'the',
  '12', '3,5', '%', '€', 'Page 3', '00:00:01,000 --> 00:00:02,000', '[1/2/24, 9:00] A: ', '这是', '\u00ad', '\n',
  '\n\n', 'Name', 'Q1',
]; // prettier-ignore

const WORD = /\p{L}{4,}/gu;

/**
 * With the g flag, match returns null when nothing is found, hence the empty array. Runs under
 * four letters, such as "the", are not counted.
 */
function words(text: string): string[] {
  return text.match(WORD) ?? [];
}

describe('TextReflow robustness', () => {
  it('turns any mix of markers, tables and marks into Markdown without failing', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...PIECES), { maxLength: 80 }), (pieces) => {
        const out = reflow(pieces.join(''));
        // The real check is that the call returns at all: an exception fails the property, and
        // fast-check then shrinks the list of pieces.
        expect(typeof out).toBe('string');
      }),
      { numRuns: 300 },
    );
  });

  it('keeps every word of the text it reflows', () => {
    // Without digits no line reads as a page number or a running header, which are dropped on purpose; a
    // soft hyphen before a line feed joins the two halves of a word, also on purpose.
    const wordy = PIECES.filter((piece) => !/\d/.test(piece) && piece !== '\u00ad');
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...wordy), { maxLength: 60 }), (pieces) => {
        const text = pieces.join('');
        const out = new Set(words(reflow(text)));
        // The expected words come from the normalised text, so a change made by normalisation does
        // not count as a loss in the reflow.
        for (const word of words(normalizePastedText(text))) {
          // A line ending in "exam-" may be joined to a next line starting with "ple", so words at
          // that seam, such as "Wordexam" or "pleWord", need not survive on their own.
          if (!word.startsWith('ple') && !word.endsWith('exam')) expect(out).toContain(word);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('nests quotes no deeper than the bound, however many ">" a line has', () => {
    // Each level strips one ">" and reflows the rest one deeper. At depth 64 quotes are no longer
    // looked for, so the other marks stay in the text, and "deep" must still come out.
    const out = reflow(`${'>'.repeat(10_000)} deep`);
    const line = out.split('\n')[0] ?? '';
    expect(line.startsWith('> '.repeat(MAX_REFLOW_DEPTH))).toBe(true);
    expect(line.startsWith('> '.repeat(MAX_REFLOW_DEPTH + 1))).toBe(false);
    expect(out).toContain('deep');
  });
});

const FIXTURES = join(import.meta.dirname, '../../../../../shared/fixtures/web-pages');

/** The text a person gets when copying the page as plain text, roughly. */
function pageText(html: string): string {
  // The order matters. Script and style elements go with their content before the general tag
  // removal, which would leave their code behind as text. Cell ends become tabs, so table rows can
  // reach the tab detector. Entities are decoded last, or an escaped "&lt;b&gt;" would be removed
  // as a tag.
  const text = html
    .replace(/<(script|style)\b[\s\S]*?<\/\1>/gi, '')
    .replace(/<\/(?:p|div|li|h[1-6]|tr|blockquote|pre)>|<br\s*\/?>/gi, '\n')
    .replace(/<\/t[dh]>/gi, '\t')
    .replace(/<[^>]*>/g, '');
  return decodeHtmlEntities(text);
}

describe.skipIf(!existsSync(FIXTURES))('TextReflow on text copied from real pages', () => {
  // The suite body still runs to collect its tests when the suite is skipped, so the folder is
  // checked again here; readdirSync would throw without it.
  const pages = existsSync(FIXTURES) ? readdirSync(FIXTURES).filter((name) => !name.includes('.')) : [];
  it.each(pages)('%s keeps its words', (page) => {
    const text = normalizePastedText(pageText(readFileSync(join(FIXTURES, page, 'expected.html'), 'utf8')));
    const before = words(text);
    const after = new Set(words(reflow(text)));
    const kept = before.filter((word) => after.has(word)).length;
    // Every occurrence in the source counts, so a page of 1,000 words may lose 30. A page without
    // words passes as 0 >= 0.
    expect(kept).toBeGreaterThanOrEqual(0.97 * before.length);
  });
});

if (!existsSync(FIXTURES)) console.warn(`reflow fixture tests skipped: ${FIXTURES} is absent`);
