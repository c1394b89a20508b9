import type { SlateEditor } from 'platejs';
import { describe, expect, it } from 'vitest';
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

  it('refuses a 5 MB token without white space at once', () => {
    const tokens = [
      'a@' + 'b.'.repeat(2_500_000),
      'a.'.repeat(2_500_000) + '!',
      'x'.repeat(80_000) + '@' + 'y.'.repeat(40_000),
    ];
    for (const built of tokens) {
      // Pasted text arrives as one flat string, not as the pieces it was built from here.
      const token = new TextDecoder().decode(new TextEncoder().encode(built));
      const started = performance.now();
      expect(normalizeLinkInput(token)).toBeNull();
      // A backtracking pattern takes seconds here; the bound leaves room for a loaded machine.
      expect(performance.now() - started).toBeLessThan(100);
    }
  });

  it('keeps each pattern linear on inputs within the limit', () => {
    // Near the limit, with the shapes that make backtracking patterns quadratic.
    const inputs = [
      'a@' + 'b.'.repeat(999) + '/',
      'a'.repeat(1_999) + '@',
      '-.'.repeat(999) + ':x',
      'a.'.repeat(999) + ':',
    ];
    const started = performance.now();
    for (let round = 0; round < 50; round += 1) for (const input of inputs) normalizeLinkInput(input);
    expect(performance.now() - started).toBeLessThan(200);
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
