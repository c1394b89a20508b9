import { describe, expect, it } from 'vitest';
import { judgeBlock } from './block-judgement.js';
import { markdownPlainText } from './markdown-plain-text.js';
import { AD_LABEL_PATTERN, isShareBar, MAX_SHARE_BAR_LENGTH } from './walker-vocabularies.js';
import { seededIndex } from '../testing/seeded-index.js';

/** The rule read plainly: the whole visible text, then its length. */
function reference(block: string): number {
  if (block.trim() === '') return -1;
  const visible = markdownPlainText(block.replace(/\\/g, ''));
  if (/^[\s·•|]+$/.test(visible)) return -1;
  if (visible.length > MAX_SHARE_BAR_LENGTH) return visible.length;
  return AD_LABEL_PATTERN.test(visible) || isShareBar(visible) ? -1 : visible.length;
}

/** What the walker reads of a judgement: dropped, a length up to the share bar's, or longer. */
const reading = (visible: number): string =>
  visible < 0 ? 'dropped' : visible > MAX_SHARE_BAR_LENGTH ? 'long' : String(visible);

describe('judgeBlock', () => {
  it.each([
    ['', 'dropped'],
    [' \n ', 'dropped'],
    ['Advertisement', 'dropped'],
    ['Share · Save · Print', 'dropped'],
    ['· | ·', 'dropped'],
    ['![a picture](https://example.com/a.png)', '0'],
    ['A short line', '12'],
    [`- ${'word '.repeat(60)}`, 'long'],
    [`${'| '.repeat(200)}x`, 'long'],
    ['| '.repeat(200), 'dropped'],
    [`${'- \n'.repeat(100)}${'[a](b) '.repeat(10)}`, '19'],
    // The read start ends inside a list number whose ". " follows it: the number is not visible text.
    [`${'x'.repeat(80)}${'\n'.repeat(174)}12. \n${'\n'.repeat(10)}`, '80'],
    // The read start ends at the "!" of an image, or inside a link's destination.
    [`![](${'p'.repeat(170)})${'a'.repeat(80)}![b](u)`, '80'],
    [`a${' '.repeat(176)}${'a'.repeat(78)}![b](u)`, '80'],
    [`${'a'.repeat(78)} [b](${'p'.repeat(200)})`, '80'],
    [`${'a'.repeat(78)} [b](${'p'.repeat(200)} x)`, 'long'],
    // A long start that unmarking shortens: a block marker, a marker after a line end, a link, an image
    // whose "[" follows a backslash.
    [`# ${'a'.repeat(79)}`, '79'],
    [`${'a'.repeat(78)}\n- b`, '80'],
    [`${'a'.repeat(78)}\r- b`, '80'],
    [`${'a'.repeat(78)}\u2028> b`, '80'],
    [`${'a'.repeat(78)} [b](${'u'.repeat(10)})`, '80'],
    [`${'a'.repeat(80)}!\\[b](u)`, '80'],
    [`${'a'.repeat(81)}!\\[b](u)`, 'long'],
  ])('%j → %s', (block, expected) => {
    expect(reading(judgeBlock(block))).toBe(expected);
    expect(reading(reference(block))).toBe(expected);
  });

  it('reads every generated block as the whole visible text does, long ones included', () => {
    const pieces = [
      'word',
      'longerword',
      ' ',
      '  ',
      '\n',
      '\r',
      '- ',
      '# ',
      '12. ',
      '> ',
      '* ',
      '\\',
      '\\[',
      '[',
      '!',
      '](',
      ')',
      '[label](https://example.com/x)',
      '![alt](https://example.com/y.png)',
      '[Share](s)',
      '·',
      '|',
      '#',
      '1',
      '.',
    ];
    const next = seededIndex(9);
    const seen = new Set<string>();
    for (let round = 0; round < 4000; round++) {
      let block = '';
      // Most blocks pass the length that the start of a block is read to, some end before it.
      const parts = next(8) === 0 ? next(20) : 60 + next(120);
      // A few blocks are made of one kind of piece, for long runs of markers, separators or openers.
      const only = next(6) === 0 ? (pieces[next(pieces.length)] as string) : null;
      for (let i = 0; i < parts; i++) block += only ?? (pieces[next(pieces.length)] as string);
      const expected = reading(reference(block));
      seen.add(expected === 'dropped' || expected === 'long' ? expected : 'short');
      expect(reading(judgeBlock(block)), JSON.stringify(block)).toBe(expected);
    }
    expect([...seen].sort()).toEqual(['dropped', 'long', 'short']);
  });

  it('reads blocks between a share bar and the read window alike, from their start when it shows enough', () => {
    const pieces = [
      'word ',
      'a',
      ' ',
      '\n',
      '- ',
      '12. ',
      '> ',
      '\\',
      '[',
      '!',
      '](',
      ')',
      '[l](u)',
      '![a](p)',
      '·',
      '|',
      '1.',
    ];
    const next = seededIndex(5);
    let within = 0;
    for (let round = 0; round < 4000; round++) {
      let block = '';
      const length = MAX_SHARE_BAR_LENGTH + 1 + next(176);
      while (block.length < length) block += pieces[next(pieces.length)] as string;
      if (block.length <= 256) within++;
      expect(reading(judgeBlock(block)), JSON.stringify(block)).toBe(reading(reference(block)));
    }
    expect(within).toBeGreaterThan(3000);
  });

  it('reads long blocks whose links and images run past the read start as the whole visible text does', () => {
    const url = `https://example.com/${'p'.repeat(100)}`;
    const pieces = [
      'word ',
      'ab ',
      '!',
      '[',
      ']',
      '\\',
      `[a label of some length](${url})`,
      `[a label](<${url} x>)`,
      `![an image](${url})`,
      `[![an image](${url})](${url})`,
      `[a label ${'q'.repeat(60)} end`,
      `![alt](${url}`,
      '](',
      '· ',
      '| ',
    ];
    const next = seededIndex(11);
    const readings = new Set<string>();
    for (let round = 0; round < 6000; round++) {
      let block = '';
      // Some blocks hold no words, only markup and separators.
      const first = next(4) === 0 ? 2 : 0;
      while (block.length <= 256 || (next(3) !== 0 && block.length < 400))
        block += pieces[first + next(pieces.length - first)] as string;
      const expected = reading(reference(block));
      readings.add(expected === 'dropped' || expected === 'long' ? expected : 'short');
      expect(reading(judgeBlock(block)), JSON.stringify(block)).toBe(expected);
    }
    expect([...readings].sort()).toEqual(['dropped', 'long', 'short']);
  });
});
