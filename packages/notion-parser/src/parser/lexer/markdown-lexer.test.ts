/*
 * Checks the line lexer, its rule engine and the parser statistics through their public methods.
 * Most lexer cases run a short text through one shared instance and compare the resulting token
 * types or single tokens. Engine cases build small rule sets by hand, so that priority, matching
 * at the start and error handling show without the real rules. The statistics cases go through
 * MarkdownParser, which combines token counts with counts over the node tree.
 */
import { describe, expect, it, vi } from 'vitest';
import { MarkdownParser } from '../markdown-parser.js';
import { BLOCK_RULES } from './block-rules.js';
import type { LexerRule } from './lexer-token.js';
import { MarkdownLexer } from './markdown-lexer.js';
import { MEDIA_RULES } from './media-rules.js';
import { RuleEngine } from './rule-engine.js';
import { fourfoldGrowth, LINEAR_GROWTH_LIMIT } from '../../testing/cpu-time.js';

/**
 * Sharing one lexer between cases works because tokenize keeps its lines and tokens in a walk made
 * anew for each call.
 */
const lexer = new MarkdownLexer({ enableMediaDetection: true });
const types = (text: string): string[] => lexer.tokenize(text).tokens.map((token) => token.type);

describe('MarkdownLexer', () => {
  it('gives one EOF token for blank text', () => {
    expect(lexer.tokenize('  \n ').tokens).toEqual([
      { type: 'EOF', content: '', position: { start: 0, end: 0, line: 1, column: 1 } },
    ]);
  });

  // findMatch stops at the first hit, so this order decides which token a line becomes. The block
  // rules are passed first and therefore precede media rules of the same priority.
  it('orders the rules by priority, keeping the order of equal priorities', () => {
    const names = new RuleEngine([...BLOCK_RULES, ...MEDIA_RULES]).getRules().map((rule) => rule.name);
    expect(names).toEqual([
      'code_block_start',
      'quote_with_marks',
      'video_url',
      'callout_html_single',
      'callout',
      'audio_url',
      'callout_html_open',
      'callout_html_close',
      'audio_url_block',
      'image_url',
      'video_url_block',
      'image_url_block',
      'bookmark_url_block',
      'heading_1',
      'heading_2',
      'heading_3',
      'bookmark_url',
      'todo_item',
      'blockquote',
      'bulleted_list_item',
      'numbered_list_item',
      'table_row_markdown',
      'image_markdown',
      'csv_row',
      'tsv_row',
      'divider',
      'equation_block',
    ]);
  });

  // Delimited lines have two routes: a run of two or more is taken as a table, while a single line
  // falls through to the rules, where three fields make a row and two do not. In the one-line
  // aside case, "> careful" and "more" join the callout, the blank line ends it, and "next"
  // becomes the paragraph.
  it.each([
    ['a single CSV line is no table', 'alpha, beta', ['PARAGRAPH', 'EOF']],
    ['a single CSV line of three fields is a row by the rules', 'alpha, beta, gamma', ['TABLE_ROW', 'EOF']],
    ['two CSV lines are', 'a, b, c\nd, e, f', ['TABLE_ROW', 'TABLE_ROW', 'EOF']],
    ['an unclosed fence takes the rest', '```js\nx\n# not a heading\n', ['CODE_BLOCK', 'EOF']],
    ['four hashes are no heading', '#### x', ['PARAGRAPH', 'EOF']],
    ['math', '$$\nx^2\n$$\nafter', ['EQUATION_BLOCK', 'PARAGRAPH', 'EOF']],
    ['an alert with its lines', '> [!TIP] one\n> two\nafter', ['CALLOUT', 'PARAGRAPH', 'EOF']],
    ['an aside block', '<aside>\n💡\n</aside>\n> body', ['CALLOUT', 'EOF']],
    ['an aside without closing tag', '<aside>\ntext', ['CALLOUT_HTML_OPEN', 'PARAGRAPH', 'EOF']],
    [
      'a one-line aside and what follows',
      '<aside>⚠️</aside>\n> careful\nmore\n\nnext',
      ['CALLOUT', 'PARAGRAPH', 'EOF'],
    ],
    ['a pipe row and a divider', '| a | b |\n---', ['TABLE_ROW', 'DIVIDER', 'EOF']],
  ])('%s', (_name, text, expected) => {
    expect(types(text)).toEqual(expected);
  });

  // The address ends at the first space, and the words after it appear in no token.
  it('gives one IMAGE token for an image link that starts a line', () => {
    const [token] = lexer.tokenize('https://a.example/p.png and some text').tokens;
    expect(token).toMatchObject({ type: 'IMAGE', content: 'https://a.example/p.png', metadata: { alt: '' } });
  });

  // Four leading spaces count as one level, which works only because list rules are tried on the
  // untrimmed line.
  it('counts the indentation of list items', () => {
    const [item] = lexer.tokenize('    - nested').tokens;
    expect(item).toMatchObject({
      type: 'LIST_ITEM_BULLETED',
      content: 'nested',
      metadata: { indentLevel: 1 },
    });
  });

  // The lexer handles an alert line before it consults the rules, so the rule's plain "blue" can
  // be seen only by calling its extract directly. The alert's type is lowercased before the
  // lookup, hence "Warning" finds the yellow entry.
  it('reads callout vocabulary from both colour columns', () => {
    const [alert] = lexer.tokenize('> [!Warning] watch').tokens;
    expect(alert?.metadata).toEqual({ calloutType: 'warning', icon: '⚠\uFE0F', color: 'yellow_background' });
    const [single] = new RuleEngine(BLOCK_RULES).getRules().filter((rule) => rule.name === 'callout');
    expect(single?.extract(['> [!NOTE] x', 'NOTE', ' x'], { start: 0, end: 0, line: 1, column: 1 })).toEqual({
      content: 'x',
      metadata: { calloutType: 'note', icon: '📝', color: 'blue' },
    });
  });

  it.each([
    ['media addresses', (n: number) => `https://a.example/${'.mp3?'.repeat(n)} x`],
    ['schemes', (n: number) => 'https://'.repeat(n)],
    ['commas', (n: number) => 'a, '.repeat(n)],
    ['pipes', (n: number) => `${'|'.repeat(n)}x`],
    ['quote markers', (n: number) => '> '.repeat(n)],
  ])('stays linear on hostile lines of %s', (_name, line) => {
    // Two equal lines are needed to reach the table path, which rejects a run shorter than two.
    const twice = (n: number): string => `${line(n)}\n${line(n)}`;
    expect(fourfoldGrowth(twice, (text) => lexer.tokenize(text), 5_000)).toBeLessThan(LINEAR_GROWTH_LIMIT);
  });
});

describe('RuleEngine', () => {
  const rule = (name: string, priority: number, pattern: LexerRule['pattern']): LexerRule => ({
    name,
    priority,
    pattern,
    tokenType: 'PARAGRAPH',
    extract: () => ({}),
  });

  // In "aab" the pattern /b/ would match at index 2, but matching is tied to index 0, so the
  // lower-priority /a+/g wins with length 2.
  it('matches a pattern only at the start, and skips a rule that throws with a warning', () => {
    const warnings: string[] = [];
    const engine = new RuleEngine(
      [
        rule('broken', 9, (text) => {
          throw new TypeError(`cannot read ${text}`);
        }),
        rule('later', 5, /b/),
        rule('start', 1, /a+/g),
      ],
      { onWarning: (message) => warnings.push(message) },
    );
    const hit = engine.findMatch({ text: 'aab', position: 0, line: 1, column: 1 });
    expect(hit?.rule.name).toBe('start');
    expect(hit?.length).toBe(2);
    // The warning names the rule and the error's kind, never the text being read.
    expect(warnings).toEqual(['[RuleEngine] Error in rule "broken": TypeError']);
    expect(engine.removeRule('later')).toBe(true);
    expect(engine.removeRule('later')).toBe(false);
    expect(engine.getRule('start')?.priority).toBe(1);
  });

  // The priority is the string "1", which fails the number check, and the absent pattern and
  // extract are reported too, so one call gives five problems in a fixed order.
  it('lists the problems of faulty rules', () => {
    expect(RuleEngine.validateRule({ name: '', priority: '1', tokenType: 'NOPE' })).toEqual([
      'Rule name must be a non-empty string',
      'Rule priority must be a number',
      'Rule pattern is required',
      'Rule tokenType must be a valid TokenType string',
      'Rule extract must be a function',
    ]);
    expect(new RuleEngine(BLOCK_RULES).validateAllRules()).toEqual({ valid: true, errors: new Map() });
  });
});

describe('MarkdownParser statistics', () => {
  it('gives the statistics of the empty text', () => {
    expect(new MarkdownParser().getStats('')).toEqual({
      lexer: { totalTokens: 1, tokenTypes: { EOF: 1 }, textLength: 0, averageTokenLength: 0 },
      parsing: { totalNodes: 0, nodeTypes: {}, maxDepth: 0, hasErrors: false },
    });
  });

  // The text has 21 characters and gives four tokens, the EOF included and the blank lines left
  // out, so the average is 21 / 4 = 5.25. Only the heading and the outer item are top-level nodes,
  // while the nested item raises the depth to 2.
  it('counts tokens and nodes over the whole tree', () => {
    const stats = new MarkdownParser().getStats('# Title\n\n- a\n    - b\n');
    expect(stats.lexer).toMatchObject({ totalTokens: 4, textLength: 21, averageTokenLength: 5.25 });
    // The counters are created without a prototype; spreading copies them into ordinary objects
    // for the comparison.
    expect({ ...stats.lexer.tokenTypes }).toEqual({ HEADING_1: 1, LIST_ITEM_BULLETED: 2, EOF: 1 });
    expect(stats.parsing).toMatchObject({ totalNodes: 2, maxDepth: 2 });
    expect({ ...stats.parsing.nodeTypes }).toEqual({ heading_1: 1, list_item: 2 });
  });

  // Spying on the prototype catches a call from any instance, including one the parser might
  // create internally.
  it('builds no lexer for parsing alone', () => {
    const tokenize = vi.spyOn(MarkdownLexer.prototype, 'tokenize');
    const parser = new MarkdownParser();
    parser.parse('# Title');
    expect(tokenize).not.toHaveBeenCalled();
    expect(parser).not.toHaveProperty('lexer', expect.anything());
    tokenize.mockRestore();
  });
});
