/*
 * Checks the template logic as plain functions, without rendering a menu. The first group builds
 * blocks, runs them through applyTemplate with a fixed time, and reads the result in either of its
 * two modes: inserted blocks, or blocks wrapped around the document. The second compares the
 * built-in templates across languages, and the last covers what the menu relies on for search,
 * content checks, key movement and the shortcut label. Small helpers at the top supply the blocks
 * and flatten the results.
 */
import { describe, expect, it } from 'vitest';
import type { OrvaneBlock, OrvaneInline, OrvaneTextInline, UserTemplate } from '@notion-orvane/core-shared';
import { applyTemplate, instantiateTemplateBlocks, type TemplateApplication } from './apply-template';
import { builtinTemplates } from './builtin-templates';
import {
  blockHasContent,
  builtinEntry,
  matchTemplateEntries,
  templateMenuIndex,
  templatesShortcutLabel,
  userEntry,
} from './template-menu-entries';
import { MAX_FILLED_UNITS, fillPlaceholders, newFillBudget, templateInlineText } from './template-text';

/**
 * Written without a zone, so it is read as local time and the expected 9:05 holds on any machine.
 * The day is a first of the month, which the French date test needs.
 */
const NOW = new Date('2026-03-01T09:05:00');
const text = (value: string): OrvaneTextInline => ({ type: 'text', text: value, styles: {} });
/**
 * A plain string becomes a single text run. The id depends only on the type, so two paragraphs
 * made here share an id.
 */
const block = (
  type: OrvaneBlock['type'],
  content: OrvaneInline[] | string = '',
  children: OrvaneBlock[] = [],
): OrvaneBlock => ({
  id: `b-${type}`,
  type,
  props: { textColor: 'default', backgroundColor: 'default' },
  content: typeof content === 'string' ? [text(content)] : content,
  children,
  _meta: { contentHash: 'h', modifiedAt: '2020-01-01T00:00:00.000Z' },
});
/**
 * Throws on an unknown id, so a wrong name fails at once instead of passing on an empty list. Each
 * call builds the template anew.
 */
const template = (id: string, language: 'fr' | 'en' = 'en'): OrvaneBlock[] => {
  const found = builtinTemplates(language).find((each) => each.id === id);
  if (found === undefined) throw new Error(id);
  return found.blocks;
};
/**
 * Reads the top level only; children have to be looked at separately.
 */
const textsOf = (blocks: readonly OrvaneBlock[]): string[] =>
  blocks.map((b) => templateInlineText(b.content));
const apply = (
  blocks: readonly OrvaneBlock[],
  clipboardText: string,
  holds: boolean,
  locale: 'fr' | 'en' = 'en',
) => applyTemplate(blocks, { clipboardText, editorHoldsClipboard: holds, now: NOW, locale });
/**
 * Lets a test read the produced blocks without caring about the mode. For a wrap, the document
 * that would stand between the two parts is not included.
 */
const blocksOf = (application: TemplateApplication): OrvaneBlock[] =>
  application.mode === 'insert' ? application.blocks : [...application.before, ...application.after];

describe('applyTemplate', () => {
  it('wraps the summary around the copy the editor holds, and inserts it without the copy otherwise', () => {
    const wrapped = apply(template('summary'), '  Copied\r\ntext ', true);
    // The summary template has six blocks and five come out, because the clipboard paragraph gives
    // way to the copy already in the document. An empty "after" shows that it was the last block.
    expect(wrapped).toMatchObject({ mode: 'wrap', keepDocument: true, after: [] });
    // Narrows the union for the type checker, since toMatchObject does not.
    if (wrapped.mode !== 'wrap') throw new Error('mode');
    expect(wrapped.before.map((b) => b.type)).toEqual([
      'heading2',
      'callout',
      'heading3',
      'bulletList',
      'heading3',
    ]);
    expect(textsOf(wrapped.before)[0]).toBe('Summary – Sunday, March 1, 2026');

    // Each case must fall back to inserting: text that the editor does not hold, and empty or
    // blank text even though the editor is said to hold it.
    for (const [clip, holds] of [
      ['Copied text', false],
      ['', true],
      ['   ', true],
    ] as const) {
      const inserted = apply(template('summary'), clip, holds);
      expect(inserted.mode).toBe('insert');
      expect(blocksOf(inserted)).toHaveLength(5);
      expect(textsOf(blocksOf(inserted)).join('|')).not.toContain('{{');
    }
  });

  it('replaces the content with a quote of the trimmed, line-normalised copy; inserts an empty quote otherwise', () => {
    // The outer whitespace goes, and both the Windows line end and the lone carriage return become
    // a plain newline. Inside the quote the copy is part of the block, so the document itself is
    // not kept.
    const wrapped = apply(template('quote'), '\r\n first\r\nsecond\rthird \n', true);
    expect(wrapped).toMatchObject({ mode: 'wrap', keepDocument: false, after: [] });
    expect(blocksOf(wrapped)[0]).toMatchObject({ type: 'quote', content: [text('first\nsecond\nthird')] });
    // The text is there but the editor does not hold it, so the placeholder is filled with nothing
    // and the quote block remains.
    const inserted = apply(template('quote'), 'first', false);
    expect(inserted.mode).toBe('insert');
    expect(blocksOf(inserted)[0]).toMatchObject({ type: 'quote', content: [text('')] });
  });

  it('fills a mid-text placeholder with blanks inside the braces and replaces the content', () => {
    // Blanks inside the braces are accepted, but names are case-sensitive, and an unknown name
    // stays in the text as written.
    const blocks = [block('paragraph', 'Seen: {{  clipboard }} at {{time}}, not {{Clipboard}} nor {{clip}}')];
    const wrapped = apply(blocks, 'hello', true);
    expect(wrapped).toMatchObject({ mode: 'wrap', keepDocument: false });
    // The time's blank before "AM" is the locale's narrow no-break space.
    expect(textsOf(blocksOf(wrapped))[0]).toMatch(
      /^Seen: hello at 9:05\sAM, not \{\{Clipboard\}\} nor \{\{clip\}\}$/,
    );
  });

  it('writes the first of the month as "1er" in French', () => {
    expect(textsOf(blocksOf(apply(template('journal', 'fr'), '', false, 'fr')))[0]).toBe(
      '📓 dimanche 1er mars 2026',
    );
  });

  it('adds nothing for a template of only a clipboard paragraph, inserted or wrapped', () => {
    // Blanks around the placeholder do not matter: the paragraph still counts as the place of the
    // copy, and no block is left over in either mode.
    const only = [block('paragraph', ' {{clipboard}} ')];
    expect(apply(only, 'copy', false)).toEqual({ mode: 'insert', blocks: [] });
    expect(apply(only, 'copy', true)).toEqual({ mode: 'wrap', before: [], after: [], keepDocument: true });
  });

  it('gives fresh ids at every application and every build, and fresh meta', () => {
    const first = blocksOf(apply(template('meeting'), '', false));
    const second = blocksOf(apply(template('meeting'), '', false));
    // Both applications are pooled, so a repeat within one of them or between the two shortens the
    // set.
    const ids = [...first, ...second].map((b) => b.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids[0]).toMatch(/^tpl-[0-9a-z]+-[0-9a-z]+-[0-9a-z]{1,5}$/);
    expect(first[0]?._meta).toEqual({ contentHash: '', modifiedAt: NOW.toISOString() });
    // Two separate builds are pooled here, which shows that the ids do not start over with each
    // call.
    const builtIds = [...template('idea'), ...template('idea')].map((b) => b.id);
    expect(new Set(builtIds).size).toBe(builtIds.length);
    expect(builtIds[0]).toMatch(/^builtin-\d+$/);
  });

  it('keeps link addresses and never fills mentions or equations', () => {
    // Each kind holds a placeholder where it must survive: in the address, the mention's display
    // text and the expression. Only the link's visible text is filled.
    const content: OrvaneInline[] = [
      { type: 'link', url: 'https://example.com/{{date}}', content: [text('on {{date}}')] },
      { type: 'mention', mentionType: 'page', displayText: '{{clipboard}}', originalData: { pageId: 'p' } },
      { type: 'equation', expression: 'x^{{time}}' },
    ];
    const [filled] = blocksOf(apply([block('paragraph', content)], 'copy', true));
    expect(filled?.content).toEqual([
      { type: 'link', url: 'https://example.com/{{date}}', content: [text('on Sunday, March 1, 2026')] },
      content[1],
      content[2],
    ]);
  });

  it('gives the copy to a clipboard paragraph below the top level when the template replaces the content', () => {
    // The placeholder sits in a child, so the document cannot be wrapped at that point. The copy's
    // text is written into the child instead and the content is replaced.
    const blocks = [
      block('toggle', 'Details', [block('paragraph', '{{clipboard}}')]),
      block('paragraph', 'end'),
    ];
    const wrapped = apply(blocks, 'the copy', true);
    expect(wrapped).toMatchObject({ mode: 'wrap', keepDocument: false });
    expect(blocksOf(wrapped)[0]?.children.map((b) => templateInlineText(b.content))).toEqual(['the copy']);
    // Inserted, such a paragraph vanishes like every clipboard paragraph.
    expect(blocksOf(apply(blocks, 'the copy', false))[0]?.children).toEqual([]);
  });

  it('stops filling once the filled texts reach the limit', () => {
    const clip = 'x'.repeat(400_000);
    const blocks = Array.from({ length: 5 }, () => block('paragraph', '[{{clipboard}}]'));
    const filled = textsOf(blocksOf(apply(blocks, clip, true)));
    // A filled text is the 400,000 characters plus two brackets. One budget covers the whole
    // application, so after three blocks the remaining two keep only their brackets.
    expect(filled.map((each) => each.length)).toEqual([400_002, 400_002, 400_002, 2, 2]);
    const budget = newFillBudget();
    // Set to exactly the limit, to show that reaching it is enough. The placeholder is then
    // removed rather than left in the text, giving "ab".
    budget.used = MAX_FILLED_UNITS;
    expect(fillPlaceholders('a{{date}}b', { date: 'D', time: '', clipboard: '' }, budget)).toBe('ab');
    expect(instantiateTemplateBlocks(blocks, { date: '', time: '', clipboard: 'c' }, 'now')).toHaveLength(5);
  });
});

describe('built-in templates', () => {
  it('have the same structure in both languages, and the summary and quote use the clipboard', () => {
    // Reduces each template to its id and the types of its top-level blocks, leaving out the
    // translated texts.
    const shape = (language: 'fr' | 'en') =>
      builtinTemplates(language).map((each) => [each.id, each.blocks.map((b) => b.type).join(',')]);
    expect(shape('fr')).toEqual(shape('en'));
    expect(builtinTemplates('en').map((each) => [each.id, each.blocks.length])).toEqual([
      ['meeting', 11],
      ['summary', 6],
      ['idea', 8],
      ['tasks', 6],
      ['journal', 9],
      ['quote', 3],
    ]);
    expect(
      builtinTemplates('fr')
        .map(builtinEntry)
        .filter((e) => e.usesClipboard)
        .map((e) => e.id),
    ).toEqual(['summary', 'quote']);
  });
});

describe('the templates menu rules', () => {
  // The id is built from the name, so the expected keys below can be read directly.
  const user = (name: string, updatedAt: string): UserTemplate => ({
    id: `tpl_${name}`,
    name,
    blocks: [block('paragraph', 'x')],
    createdAt: updatedAt,
    updatedAt,
  });

  it('finds built-in entries by name or description, user entries by name only, folding accents and case', () => {
    const entries = [
      ...builtinTemplates('en').map(builtinEntry),
      userEntry(user('Réunion hebdo', '2026-03-14T10:00:00Z'), 'en', NOW.getTime()),
    ];
    const keys = (query: string) => matchTemplateEntries(entries, query).map((e) => e.key);
    expect(keys('agenda')).toEqual(['builtin:meeting']);
    expect(keys('  REUNION ')).toEqual(['user:tpl_Réunion hebdo']);
    // The description of a user entry is a date, and the next check shows that searching for it
    // finds nothing.
    expect(entries.at(-1)?.description).toBe('Mar 14');
    expect(keys('Mar 14')).toEqual([]);
    // An empty query keeps everything: the six built-in entries and the one user entry.
    expect(keys('')).toHaveLength(7);
  });

  it('counts text, non-text blocks and content children', () => {
    // Blank text does not count, even inside a link or a child. A divider and an equation count
    // without any text, and a toggle counts through its child.
    const cases: [OrvaneBlock, boolean][] = [
      [block('paragraph', '   '), false],
      [block('bulletList', ''), false],
      [block('toggle', '', [block('paragraph', '')]), false],
      [block('toggle', '', [block('paragraph', 'x')]), true],
      [{ ...block('divider'), content: [] }, true],
      [block('paragraph', [{ type: 'link', url: 'https://a.b', content: [text(' ')] }]), false],
      [block('paragraph', [{ type: 'equation', expression: 'x' }]), true],
    ];
    for (const [each, expected] of cases)
      expect([each.type, blockHasContent(each)]).toEqual([each.type, expected]);
  });

  it('moves the active entry around the ends of the list', () => {
    // Each case is key, active index, count and expected index. The index 9 of 5 stands for a
    // position left over from a longer list, and it still lands on 0. An empty list and a key that
    // does not move give null.
    const cases: [string, number, number, number | null][] = [
      ['ArrowUp', 0, 5, 4],
      ['ArrowDown', 4, 5, 0],
      ['ArrowDown', 9, 5, 0],
      ['PageDown', 0, 5, 4],
      ['PageUp', 3, 5, 0],
      ['ArrowDown', 0, 0, null],
      ['Enter', 1, 5, null],
    ];
    for (const [key, active, count, next] of cases)
      expect([key, templateMenuIndex(key, active, count)]).toEqual([key, next]);
  });

  it('labels the shortcut for Apple systems and others', () => {
    // The string joins platform and user agent. The iPad case has an empty platform, so the label
    // has to be found from the user agent part. Leaving out the language gives the English key
    // names.
    expect(templatesShortcutLabel('MacIntel Mozilla/5.0')).toBe('⌘⇧T');
    expect(templatesShortcutLabel(' Mozilla/5.0 (iPad; CPU OS 17)')).toBe('⌘⇧T');
    expect(templatesShortcutLabel('Win32 Mozilla/5.0')).toBe('Ctrl+Shift+T');
    expect(templatesShortcutLabel('Win32 Mozilla/5.0', 'fr')).toBe('Ctrl+Maj+T');
  });
});
