/*
 * Feeds random and deliberately malformed block trees to the sanitizers and checks what comes out
 * against rules written down here a second time. The arbitraries build up from texts and addresses
 * to rich text, icons and whole trees; checkTree then walks the output and hands each block to
 * checkBlock, which throws on the first broken rule and so fails the property. The checks share
 * the limits and validators of the core package, but not the sanitizers' own logic. A last group
 * of runs compares sanitizeOwnBlocks with sanitizeNotionBlocks, which must agree on the same
 * input.
 */
import {
  CHILD_BEARING_TYPES,
  ConversionReport,
  isEmoji,
  isNotionColor,
  isValidMediaUrl,
  isValidTextLink,
  jsonByteLength,
  MEDIA_TYPES,
  NOTION_LIMITS,
} from '@notion-orvane/core-shared';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isNotionCodeLanguage } from '../code-languages/notion-code-languages.js';
import { sanitizeNotionBlocks, sanitizeOwnBlocks } from './sanitize-blocks.js';

// ---- Hostile input -------------------------------------------------------------------------------------------

const BIG_TEXTS = [
  'x'.repeat(4500),
  '💡'.repeat(2500),
  'a' + '💡'.repeat(3000),
  'é'.repeat(9000),
  '\u0000'.repeat(2500),
  '\uD83D'.repeat(2100),
];

/**
 * Mixes addresses that pass as media, ones that pass just as text links, and ones that must not
 * become a link. Case, outer spaces, a control character, an inner line break and an HTML entity
 * vary the scheme, since a plain prefix test would miss some of these forms. The last entry is
 * over 2000 characters long, for the length check.
 */
const URLS = [
  'https://example.com/a.png',
  ' HTTPS://Example.com/x ',
  'http://a',
  'mailto:a@b.c',
  'tel:+331',
  'javascript:alert(1)',
  ' JaVaScRiPt:alert(1)',
  '\u0001javascript:alert(1)',
  'java\nscript:alert(1)',
  'javascript&#58;alert(1)',
  'data:image/png;base64,AAAA',
  'DATA:text/html,x',
  'vbscript:x',
  'file:///etc/passwd',
  'ftp://x.y',
  '/relative.png',
  '',
  'https://',
  `https://example.com/${'a'.repeat(2000)}`,
];

/**
 * Holds types that are written as they are, types that must be converted or flattened, and names
 * that exist on every plain object, such as constructor. The latter show whether a lookup by type
 * reads inherited fields. The empty name must count as no type at all.
 */
const TYPES = [
  'paragraph',
  'heading_1',
  'heading_2',
  'heading_3',
  'heading_4',
  'bulleted_list_item',
  'numbered_list_item',
  'to_do',
  'toggle',
  'quote',
  'callout',
  'code',
  'equation',
  'divider',
  'breadcrumb',
  'table_of_contents',
  'bookmark',
  'embed',
  'image',
  'video',
  'audio',
  'file',
  'pdf',
  'table',
  'table_row',
  'link_to_page',
  'column_list',
  'column',
  'synced_block',
  'template',
  'child_page',
  'child_database',
  'unsupported',
  '__proto__',
  'constructor',
  '',
];

/**
 * About one text in sixteen is a big one. Big texts force splitting, but in larger numbers they
 * would make each run slow.
 */
const text = fc.oneof(
  { weight: 15, arbitrary: fc.string({ maxLength: 12, unit: 'binary' }) },
  { weight: 1, arbitrary: fc.constantFrom(...BIG_TEXTS) },
);
const url = fc.oneof(fc.constantFrom(...URLS), fc.webUrl(), fc.string({ maxLength: 10 }));
/**
 * Stands in for a field of the wrong type: a number, null, a list or a small object. The low depth
 * and key count keep it cheap, because it is used in many places below.
 */
const anything = fc.anything({ maxDepth: 1, maxKeys: 3 });
const color = fc.oneof(
  fc.constantFrom('default', 'red', 'blue_background', 'blueBackground', 'constructor'),
  anything,
);
const annotations = fc.option(
  fc.record(
    { bold: fc.oneof(fc.boolean(), anything), code: fc.boolean(), italic: fc.constant(true), color },
    { requiredKeys: [] },
  ),
  { nil: undefined },
);

/**
 * Weighted towards text items, with equations, mentions and arbitrary values as the rest. The type
 * of a text item may be absent or unknown, while text, plain_text and href are drawn independently
 * and can contradict each other, so the sanitizer has to choose between them without failing.
 */
const richTextItem = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record(
      {
        type: fc.constantFrom('text', 'weird', undefined),
        text: fc.record(
          { content: text, link: fc.option(fc.record({ url }), { nil: undefined }) },
          { requiredKeys: [] },
        ),
        plain_text: text,
        href: url,
        annotations,
      },
      { requiredKeys: ['text'] },
    ),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      type: fc.constant('equation'),
      equation: fc.record(
        { expression: fc.oneof(text, fc.constantFrom('   ', 'x'.repeat(1001)), anything) },
        { requiredKeys: [] },
      ),
      annotations,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record(
      {
        type: fc.constant('mention'),
        mention: fc.oneof(
          fc.record({ type: fc.constant('page'), page: fc.record({ id: fc.oneof(fc.uuid(), anything) }) }),
          fc.record({ type: fc.constant('date'), date: fc.record({ start: anything, end: anything }) }),
          fc.record({ type: fc.constant('link_preview'), link_preview: fc.record({ url }) }),
          anything,
        ),
        plain_text: text,
        href: url,
        annotations,
      },
      { requiredKeys: ['type', 'mention'] },
    ),
  },
  { weight: 1, arbitrary: anything },
);

/**
 * Lists of up to 6 items are the usual case. The rare ones of 95 to 230 items lie on both sides of
 * the item limit, so some fit in one block and others need two or more; the third choice is often
 * no list at all.
 */
const richText = fc.oneof(
  { weight: 12, arbitrary: fc.array(richTextItem, { maxLength: 6 }) },
  { weight: 1, arbitrary: fc.array(richTextItem, { minLength: 95, maxLength: 230 }) },
  { weight: 1, arbitrary: anything },
);

/**
 * The record with external and file carries both addresses whatever its type says, and a
 * file_upload icon here has no file_upload field, so the type alone proves nothing about the data
 * beside it.
 */
const icon = fc.oneof(
  fc.record({ type: fc.constant('emoji'), emoji: fc.oneof(fc.constantFrom('💡', '🇫🇷', 'Tip', ''), text) }),
  fc.record({
    type: fc.constantFrom('external', 'file'),
    external: fc.record({ url }),
    file: fc.record({ url }),
  }),
  fc.record({
    type: fc.constantFrom('custom_emoji', 'file_upload'),
    custom_emoji: fc.record({ id: anything }),
  }),
  anything,
);

/**
 * Builds trees by recursion. An undefined children value has weight 3 against 1 for a list, which
 * lets the recursion end soon. Children can sit in the body, beside it or in both, as the
 * sanitizer reads both places. The final map moves the body under the key named by the type; a
 * computed key makes even __proto__ an own field instead of setting the prototype.
 */
const block = fc.letrec<{ block: unknown; bodyBlock: unknown; children: unknown }>((tie) => ({
  children: fc.oneof(
    { weight: 3, arbitrary: fc.constant(undefined) },
    fc.array(tie('block'), { maxLength: 4 }),
  ),
  block: fc.oneof({ weight: 12, arbitrary: tie('bodyBlock') }, { weight: 1, arbitrary: anything }),
  bodyBlock: fc
    .record(
      {
        type: fc.constantFrom(...TYPES),
        body: fc.record(
          {
            rich_text: richText,
            text: richText,
            caption: richText,
            color,
            checked: fc.oneof(fc.boolean(), anything),
            is_toggleable: fc.oneof(fc.boolean(), anything),
            icon,
            language: fc.oneof(fc.constantFrom('python', 'svelte', 'cobol', '__proto__', '{.js}'), anything),
            expression: fc.oneof(text, fc.constantFrom('', '  ', 'x'.repeat(1200))),
            url,
            type: fc.constantFrom('external', 'file', 'file_upload', 'page_id', 'database_id', 'other'),
            external: fc.record({ url }),
            file: fc.record({ url }),
            file_upload: fc.record({ id: anything }),
            page_id: anything,
            name: anything,
            title: text,
            table_width: fc.oneof(fc.integer({ min: -2, max: 5 }), anything),
            has_column_header: anything,
            cells: fc.oneof(fc.array(richText, { maxLength: 4 }), anything),
            children: tie('children'),
          },
          { requiredKeys: [] },
        ),
        children: tie('children'),
        id: fc.uuid(),
      },
      { requiredKeys: ['type', 'body'] },
    )
    .map(({ type, body, ...rest }) => ({ ...rest, type, [type]: body })),
})).block;

// ---- What the output must be ---------------------------------------------------------------------------------

const L = NOTION_LIMITS;
/**
 * Lists the types whose allowed keys differ from the plain set of rich_text, color and children. A
 * type that is absent here falls back to that set in checkBlock, where headings also gain
 * is_toggleable.
 */
const TEXT_BLOCK_KEYS: Readonly<Record<string, readonly string[]>> = {
  to_do: ['rich_text', 'checked', 'color', 'children'],
  callout: ['rich_text', 'icon', 'color', 'children'],
};
const HEADINGS = new Set(['heading_1', 'heading_2', 'heading_3', 'heading_4']);

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Rejects extra keys but not missing ones; required fields need their own check at the caller.
 */
function keysWithin(value: Rec, allowed: readonly string[], where: string): void {
  for (const key of Object.keys(value))
    if (!allowed.includes(key)) throw new Error(`${where}: unexpected key ${key}`);
}

/**
 * Checks a list of rich text items against count, size and shape. perBlock adds the byte limit and
 * is set for the main text of a block; captions and table cells are checked by item count and item
 * shape alone.
 */
function checkRichText(list: unknown, where: string, perBlock: boolean): void {
  if (!Array.isArray(list)) throw new Error(`${where}: rich text is not a list`);
  if (list.length > L.maxRichTextItems) throw new Error(`${where}: ${list.length} items`);
  // Measured on the JSON form, since escaping and multi-byte characters can make a list too large
  // even when its item count and each content length are within their limits.
  if (perBlock && jsonByteLength(list) > L.maxRichTextBytesPerBlock)
    throw new Error(`${where}: too many bytes`);
  for (const item of list as unknown[]) {
    if (!isRec(item)) throw new Error(`${where}: item is not a record`);
    keysWithin(item, ['type', 'text', 'mention', 'equation', 'annotations'], where);
    const a = item.annotations;
    if (a !== undefined) {
      // An annotations object must say something: it is left out when it would be empty.
      if (!isRec(a) || Object.keys(a).length === 0) throw new Error(`${where}: empty annotations`);
      for (const [k, v] of Object.entries(a)) {
        // A colour has to be known and not "default", and a flag has to be exactly true. So {
        // bold: false } and { color: 'default' } both fail here, though they would change nothing
        // in the text.
        if (k === 'color' ? !isNotionColor(v) || v === 'default' : v !== true)
          throw new Error(`${where}: annotation ${k}`);
      }
    }
    if (item.type === 'text') {
      const t = item.text as Rec;
      keysWithin(t, ['content', 'link'], where);
      if (typeof t.content !== 'string' || t.content.length > L.maxTextContentLength)
        throw new Error(`${where}: content`);
      // The link is optional, but one that is present must pass the validator; text with a bad
      // address has to go out without a link.
      if (t.link !== undefined && !isValidTextLink((t.link as Rec).url, L.maxUrlLength)) {
        throw new Error(`${where}: link ${JSON.stringify(t.link)}`);
      }
    } else if (item.type === 'equation') {
      const e = (item.equation as Rec).expression;
      if (typeof e !== 'string' || e.trim() === '' || e.length > L.maxEquationLength)
        throw new Error(`${where}: equation`);
    } else if (item.type === 'mention') {
      const m = item.mention as Rec;
      if (!['user', 'page', 'database', 'date'].includes(m.type as string))
        throw new Error(`${where}: mention type`);
    } else throw new Error(`${where}: item type ${String(item.type)}`);
  }
}

/**
 * Throws when a block breaks a rule, else returns its children for checkTree to visit. The
 * parent's type is needed because a row is valid just inside a table. Blocks that hold no children
 * return an empty list, which ends that branch of the walk.
 */
function checkBlock(block: unknown, parentType: string): unknown[] {
  if (!isRec(block) || typeof block.type !== 'string') throw new Error('block without type');
  const type = block.type;
  keysWithin(block, ['type', type], type);
  const body = block[type];
  if (!isRec(body)) throw new Error(`${type}: body`);
  const children = Array.isArray(body.children) ? (body.children as unknown[]) : [];
  if (type === 'table_row' && parentType !== 'table') throw new Error('table_row outside a table');
  if (CHILD_BEARING_TYPES.has(type)) {
    const allowed = TEXT_BLOCK_KEYS[type] ?? [
      'rich_text',
      'color',
      'children',
      ...(HEADINGS.has(type) ? ['is_toggleable'] : []),
    ];
    keysWithin(body, allowed, type);
    checkRichText(body.rich_text, type, true);
    if (!isNotionColor(body.color)) throw new Error(`${type}: color`);
    if (type === 'to_do' && typeof body.checked !== 'boolean') throw new Error('to_do: checked');
    if (HEADINGS.has(type) && body.is_toggleable !== undefined && body.is_toggleable !== true)
      throw new Error('toggleable');
    // A heading that is not toggleable may not even have the children key, so its nested blocks
    // must have been moved elsewhere.
    if (HEADINGS.has(type) && body.is_toggleable !== true && body.children !== undefined)
      throw new Error('heading children');
    // An empty list fails as well: a block without children has to omit the key.
    if (body.children !== undefined && children.length === 0) throw new Error(`${type}: empty children`);
    // The icon may be absent. When present it must be an emoji, a valid external address or an
    // id-based kind; a source icon of type file has no place in the output.
    if (type === 'callout' && body.icon !== undefined) {
      const i = body.icon as Rec;
      const ok =
        (i.type === 'emoji' && isEmoji(i.emoji)) ||
        (i.type === 'external' && isValidMediaUrl((i.external as Rec).url, L.maxUrlLength)) ||
        ((i.type === 'custom_emoji' || i.type === 'file_upload') && (i[i.type] as Rec).id !== '');
      if (!ok) throw new Error(`callout icon ${JSON.stringify(i)}`);
    }
    return children;
  }
  // Tables are the one type outside the child-bearing set that may hold children, namely their
  // rows.
  if (body.children !== undefined && type !== 'table') throw new Error(`${type} holds children`);
  switch (type) {
    case 'code':
      keysWithin(body, ['rich_text', 'language', 'caption'], type);
      checkRichText(body.rich_text, type, true);
      checkRichText(body.caption, type, false);
      if (!isNotionCodeLanguage(body.language)) throw new Error('code language');
      return [];
    case 'equation':
      keysWithin(body, ['expression'], type);
      if (typeof body.expression !== 'string' || body.expression.length > L.maxEquationLength)
        throw new Error('eq');
      return [];
    case 'divider':
    case 'breadcrumb':
      keysWithin(body, [], type);
      return [];
    case 'table_of_contents':
      keysWithin(body, ['color'], type);
      return [];
    case 'bookmark':
    case 'embed':
      keysWithin(body, ['url', 'caption'], type);
      if (!isValidMediaUrl(body.url, L.maxUrlLength)) throw new Error(`${type}: url`);
      checkRichText(body.caption, type, false);
      return [];
    case 'table': {
      keysWithin(body, ['table_width', 'has_column_header', 'has_row_header', 'children'], type);
      const width = body.table_width;
      if (typeof width !== 'number' || !Number.isInteger(width) || width < 1) throw new Error('table width');
      if (typeof body.has_column_header !== 'boolean' || typeof body.has_row_header !== 'boolean')
        throw new Error('headers');
      if (children.length === 0) throw new Error('table without rows');
      for (const row of children) {
        // The rows are checked here for kind and width, then returned, so that checkTree passes
        // them to checkBlock again with "table" as parent. Each row needs exactly table_width
        // cells: with a width of 3, a row of two cells fails.
        if (!isRec(row) || row.type !== 'table_row') throw new Error('table child is not a row');
        const cells = (row.table_row as Rec).cells as unknown[];
        if (cells.length !== width) throw new Error('row width');
        for (const cell of cells) checkRichText(cell, 'table cell', false);
      }
      return children;
    }
    case 'table_row':
      keysWithin(body, ['cells'], type);
      return [];
    case 'link_to_page':
      // The body's type names the key that holds the id, as in { type: 'page_id', page_id: 'p1' }.
      // Just these two keys may be present.
      if (!(
        (body.type === 'page_id' || body.type === 'database_id') &&
        typeof body[body.type] === 'string'
      )) {
        throw new Error('link_to_page');
      }
      keysWithin(body, ['type', body.type], type);
      return [];
    default:
      // Whatever reaches this point must be media. Types such as child_page, column or constructor
      // fail here, which proves that they were converted, flattened or skipped.
      if (!MEDIA_TYPES.has(type)) throw new Error(`type ${type} written`);
      // The key file is not allowed as a source, so media of that kind must have been rewritten as
      // external. The name is accepted for file blocks alone.
      keysWithin(
        body,
        ['type', 'external', 'file_upload', 'caption', ...(type === 'file' ? ['name'] : [])],
        type,
      );
      checkRichText(body.caption, type, false);
      if (body.type === 'external') {
        if (!isValidMediaUrl((body.external as Rec).url, L.maxUrlLength))
          throw new Error(`${type}: media url`);
      } else if (!(body.type === 'file_upload' && (body.file_upload as Rec).id !== ''))
        throw new Error(`${type}: source`);
      return [];
  }
}

/**
 * Walks the tree with its own stack rather than by recursion, so depth does not use up the call
 * stack. Siblings are visited last to first, which is harmless because each check depends on the
 * block and its parent's type alone.
 */
function checkTree(blocks: unknown[]): void {
  const stack: [unknown, string][] = blocks.map((b) => [b, 'root']);
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    const [block, parent] = next;
    const type = (block as Rec).type as string;
    for (const child of checkBlock(block, parent)) stack.push([child, type]);
  }
}

// Some 1.5 s on an idle machine; ten times that on a busy one, close to the usual limit of 30 s.
const PROPERTY_TIMEOUT_MS = 120_000;

describe('sanitizeNotionBlocks on random and hostile trees', () => {
  it('never throws, and gives blocks that Notion accepts', { timeout: PROPERTY_TIMEOUT_MS }, () => {
    fc.assert(
      fc.property(fc.array(block, { maxLength: 6 }), (input) => {
        // A new report for each run keeps warnings of one input from being counted with those of
        // another.
        const report = new ConversionReport();
        const output = sanitizeNotionBlocks(input, report);
        checkTree(output);
        for (const warning of report.build().warnings) expect(warning.count).toBeGreaterThanOrEqual(1);
      }),
      { numRuns: 200 },
    );
  });

  it(
    'gives the same blocks and warnings when the input is its own, on random trees and on its own output',
    { timeout: PROPERTY_TIMEOUT_MS },
    () => {
      // Puts blocks and report into one JSON string, so a difference in content, in key order or
      // in the order of warnings fails the comparison.
      const run = (sanitize: typeof sanitizeOwnBlocks, input: unknown[]): string => {
        const report = new ConversionReport();
        return JSON.stringify([sanitize(input, report), report.build()]);
      };
      fc.assert(
        fc.property(fc.array(block, { maxLength: 6 }), (input) => {
          // Both calls get the same input object, the own-input variant first. A sanitizer that
          // changed its input would therefore show up as a difference between the two.
          expect(run(sanitizeOwnBlocks, input)).toBe(run(sanitizeNotionBlocks, input));
          // Its output is in final form nearly throughout, so most of it is taken as it is here.
          const output = sanitizeNotionBlocks(input, new ConversionReport());
          // The random trees are mostly malformed and seldom reach the path for finished blocks;
          // feeding the output back in does reach it.
          expect(run(sanitizeOwnBlocks, output)).toBe(run(sanitizeNotionBlocks, output));
        }),
        { numRuns: 200 },
      );
    },
  );

  it('survives whatever value it is given', () => {
    fc.assert(
      fc.property(fc.anything(), (input) => {
        // Here the outermost value itself is arbitrary. The sanitizer must still return a list,
        // since checkTree maps over the result at once.
        checkTree(sanitizeNotionBlocks(input, new ConversionReport()));
      }),
      { numRuns: 300 },
    );
  });
});
