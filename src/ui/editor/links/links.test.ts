import type { SlateEditor } from 'platejs';
import { describe, expect, it } from 'vitest';
import { fourfoldGrowth, LINEAR_GROWTH_LIMIT } from '@notion-orvane/notion-parser/testing';
import { createHeadlessEditor } from '../testing/headless-editor.js';
import type { EditorElement, EditorNode } from '../value/index.js';
import {
  applyLink,
  getLinkAtSelection,
  isSafeEmbedUrl,
  isSafeLinkUrl,
  MAX_LINK_URL_LENGTH,
  normalizeLinkInput,
  removeLink,
} from './index.js';

/** An https address of exactly `length` code units. */
const addressOf = (length: number) => {
  const start = 'https://example.com/';
  return start + 'a'.repeat(length - start.length);
};

describe('isSafeLinkUrl and normalizeLinkInput', () => {
  // input, what isSafeLinkUrl says of it as it stands, what normalizeLinkInput gives.
  const cases: [string, boolean, string | null][] = [
    ['https://example.com/a?b#c', true, 'https://example.com/a?b#c'],
    ['http://example.com', true, 'http://example.com'],
    ['HTTPS://EXAMPLE.COM/Path', true, 'HTTPS://EXAMPLE.COM/Path'],
    ['mailto:someone@example.com', true, 'mailto:someone@example.com'],
    ['MailTo:someone@example.com', true, 'MailTo:someone@example.com'],
    ['mailto:', false, null],
    ['tel:+33123456789', false, null],
    ['ftp://example.com/file', false, null],
    ['file:///etc/passwd', false, null],
    ['javascript:alert(1)', false, null],
    ['JavaScript:alert(1)', false, null],
    ['data:text/html,<b>x</b>', false, null],
    ['https://user@example.com', false, null],
    ['https://user:secret@example.com', false, null],
    ['http:example.com', false, null],
    ['https:/example.com', false, null],
    ['https://exa mple.com', false, null],
    ['https://example.com/\ttab', false, null],
    ['https://example.com/\nline', false, null],
    ['https://example.com/\u0085', false, null],
    ['https://example.com/\u007f', false, null],
    ['  https://example.com  ', false, 'https://example.com'],
    ['example.com', false, 'https://example.com'],
    ['sub.example.co.uk/path?q=1#frag', false, 'https://sub.example.co.uk/path?q=1#frag'],
    ['a.b', false, 'https://a.b'],
    ['example.com:8080/path', false, 'https://example.com:8080/path'],
    ['localhost:3000/api/v1', false, 'https://localhost:3000/api/v1'],
    ['localhost', false, 'https://localhost'],
    ['//example.com/x', false, 'https://example.com/x'],
    ['someone@example.com', false, 'mailto:someone@example.com'],
    ['someone@localhost', false, null],
    ['someone@example.', false, null],
    ['word', false, null],
    ['', false, null],
    ['   ', false, null],
    [addressOf(MAX_LINK_URL_LENGTH), true, addressOf(MAX_LINK_URL_LENGTH)],
    [addressOf(MAX_LINK_URL_LENGTH + 1), false, null],
    // "https://" brings the bare host over the limit.
    ['example.com/' + 'a'.repeat(MAX_LINK_URL_LENGTH - 'example.com/'.length), false, null],
  ];

  it.each(cases)('%j', (input, safe, normalized) => {
    expect(isSafeLinkUrl(input)).toBe(safe);
    expect(normalizeLinkInput(input)).toBe(normalized);
    if (normalized !== null) expect(isSafeLinkUrl(normalized)).toBe(true);
  });

  it('refuses what is not a text', () => {
    for (const value of [undefined, null, 42, { href: 'https://x.example' }]) {
      expect(isSafeLinkUrl(value)).toBe(false);
      expect(normalizeLinkInput(value)).toBeNull();
    }
  });

  it('embeds web addresses only', () => {
    expect(isSafeEmbedUrl('https://video.example/embed/1')).toBe(true);
    expect(isSafeEmbedUrl('mailto:someone@example.com')).toBe(false);
    expect(isSafeEmbedUrl('https://user@video.example/')).toBe(false);
  });

  it.each([
    ['a dotted address', (n: number) => 'a@' + 'b.'.repeat(n)],
    ['dotted words', (n: number) => 'a.'.repeat(n) + '!'],
    ['a long name and host', (n: number) => 'x'.repeat(n) + '@' + 'y.'.repeat(n / 2)],
  ])('refuses a token of megabytes without white space at once: %s', (_name, shape) => {
    // Pasted text arrives as one flat string, not as the pieces it was built from here.
    const token = (n: number): string => new TextDecoder().decode(new TextEncoder().encode(shape(n)));
    expect(normalizeLinkInput(token(2_500_000))).toBeNull();
    // Beyond the length limit no pattern runs: the work does not grow with the token (linear work grows 4x).
    expect(fourfoldGrowth(token, normalizeLinkInput, 625_000, 2)).toBeLessThan(2);
  });

  it.each([
    ['an address', (n: number) => 'a@' + 'b.'.repeat(n) + '/'],
    ['a long name', (n: number) => 'a'.repeat(2 * n) + '@'],
    ['dashes and dots', (n: number) => '-.'.repeat(n) + ':x'],
    ['dotted words', (n: number) => 'a.'.repeat(n) + ':'],
  ])('keeps each pattern linear on inputs within the limit: %s', (_name, shape) => {
    // Up to the limit, with the shapes that make backtracking patterns quadratic.
    expect(shape(4 * 249).length).toBeLessThanOrEqual(MAX_LINK_URL_LENGTH);
    expect(fourfoldGrowth(shape, normalizeLinkInput, 249)).toBeLessThan(LINEAR_GROWTH_LIMIT);
  });
});

const text = (value: string, marks: Record<string, unknown> = {}): EditorNode => ({ text: value, ...marks });
const link = (url: string, value: string): EditorNode => ({ type: 'a', url, children: [text(value)] });

function editorWith(children: EditorNode[]): SlateEditor {
  return createHeadlessEditor([{ type: 'p', id: 'p', children }]);
}

const paragraph = (editor: SlateEditor) => (editor.children[0] as EditorElement).children;
/** The paragraph's inline nodes as "text" or "[text](url)". */
const inlines = (editor: SlateEditor) =>
  paragraph(editor)
    .map((node) => ('type' in node ? `[${editor.api.string(node)}](${String(node.url)})` : node.text))
    .filter((part) => part !== '');

describe('link operations', () => {
  it('answers "unsafe" for an unsafe input even without a selection, and "no-selection" for a safe one', () => {
    const editor = editorWith([text('hello')]);
    const before = editor.children;
    expect(applyLink(editor, 'javascript:alert(1)', null)).toEqual({ ok: false, reason: 'unsafe' });
    expect(applyLink(editor, 'example.com', null)).toEqual({ ok: false, reason: 'no-selection' });
    expect(editor.children).toBe(before);
  });

  it('with a caret in a link changes only its address', () => {
    const editor = editorWith([text('see '), link('https://old.example', 'the site'), text(' now')]);
    const caret = { path: [0, 1, 0], offset: 3 };
    editor.tf.select(caret);
    expect(getLinkAtSelection(editor)).toEqual({ url: 'https://old.example', path: [0, 1] });
    expect(applyLink(editor, 'new.example')).toEqual({ ok: true, url: 'https://new.example' });
    expect(inlines(editor)).toEqual(['see ', '[the site](https://new.example)', ' now']);
    editor.tf.undo();
    expect(inlines(editor)).toEqual(['see ', '[the site](https://old.example)', ' now']);
  });

  it('with a caret in text inserts the address as linked text with the marks there', () => {
    const editor = editorWith([text('go ', { bold: true })]);
    editor.tf.select(editor.api.end([0]));
    expect(applyLink(editor, 'example.com/docs')).toEqual({ ok: true, url: 'https://example.com/docs' });
    expect(inlines(editor)).toEqual(['go ', '[https://example.com/docs](https://example.com/docs)']);
    const inserted = paragraph(editor)[1] as EditorElement;
    expect(inserted.children[0]).toMatchObject({ bold: true });
    // The caret goes on after the new link.
    expect(editor.selection?.focus).toEqual({ path: [0, 2], offset: 0 });
  });

  it('wraps a range over other links into one new link, as one undo step', () => {
    const editor = editorWith([text('ab '), link('https://x.example', 'cd'), text(' ef')]);
    const before = editor.children;
    const range = { anchor: { path: [0, 0], offset: 1 }, focus: { path: [0, 2], offset: 2 } };
    expect(applyLink(editor, 'https://y.example', range)).toEqual({ ok: true, url: 'https://y.example' });
    expect(inlines(editor)).toEqual(['a', '[b cd e](https://y.example)', 'f']);
    expect(editor.api.isCollapsed()).toBe(true);
    editor.tf.undo();
    expect(editor.children).toEqual(before);
  });

  it('removes the link at the caret, keeping its text; false outside a link', () => {
    const editor = editorWith([text('see '), link('https://x.example', 'site'), text('.')]);
    editor.tf.select({ path: [0, 0], offset: 1 });
    const before = editor.children;
    expect(removeLink(editor)).toBe(false);
    expect(editor.children).toBe(before);
    expect(removeLink(editor, null)).toBe(false);
    editor.tf.select({ path: [0, 1, 0], offset: 1 });
    expect(removeLink(editor)).toBe(true);
    expect(inlines(editor)).toEqual(['see site.']);
    editor.tf.undo();
    expect(editor.children).toEqual(before);
  });

  it('finds the first link inside a range, and nothing for a range outside the value', () => {
    const editor = editorWith([text('a '), link('https://x.example', 'b'), text(' c')]);
    const range = { anchor: { path: [0, 0], offset: 0 }, focus: { path: [0, 2], offset: 2 } };
    expect(getLinkAtSelection(editor, range)).toEqual({ url: 'https://x.example', path: [0, 1] });
    expect(
      getLinkAtSelection(editor, { anchor: { path: [5, 0], offset: 0 }, focus: { path: [5, 0], offset: 0 } }),
    ).toBeNull();
  });
});
