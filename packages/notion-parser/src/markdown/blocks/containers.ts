// Readers of containers: quotes and alerts, arrow toggles and list items. Each reads its body one
// level deeper with the block reader.
import { DIALECT_SYNTAX } from '../dialect.js';
import type { BlockReader, ReaderAnswer } from './block-reader.js';
import { isBlank, lineClosesFence, lineStart, measureIndent, stripIndent } from './block-lines.js';
import { CALLOUT_TYPES, DEFAULT_CALLOUT_STYLE } from './callout-types.js';
import type { ParsedNode } from './parsed-node.js';

/**
 * A body cut out of the surrounding lines; `next` is the index of the first line after it, where
 * reading goes on.
 */
export interface IndentedBody {
  readonly body: string[];
  readonly next: number;
}

/** The fence a body line opens (three or more backticks or tildes after its indentation), or null. */
function fenceRunAt(line: string, at: number): { char: string; length: number } | null {
  const char = line[at];
  if (char !== '`' && char !== '~') return null;
  let end = at;
  while (line[end] === char) end++;
  return end - at >= 3 ? { char, length: end - at } : null;
}

/** The lines from `start` indented at least `minIndent` (blank lines between them included), dedented. */
export function collectIndentedBody(
  lines: readonly string[],
  start: number,
  minIndent: number,
): IndentedBody {
  // Starts before the first line, so that a body without lines comes out empty with `next` equal
  // to `start`.
  let last = start - 1;
  let common = Infinity;
  let fence: { char: string; length: number } | null = null;
  for (let j = start; j < lines.length; j++) {
    const line = lines[j] ?? '';
    // Inside a fence a line belongs to the body whatever its indentation, and a fence that never
    // closes takes the lines to the end.
    if (fence !== null) {
      last = j;
      if (lineClosesFence(line, fence)) fence = null;
      continue;
    }
    const { indent, at } = lineStart(line);
    // A blank line does not move `last`: it joins the body only when a line that belongs follows,
    // so trailing blank lines stay outside.
    if (at === line.length || isBlank(line.slice(at))) continue;
    if (indent < minIndent) break;
    last = j;
    // Lines inside a fence and its closing line do not count towards the common indentation.
    common = Math.min(common, indent);
    fence = fenceRunAt(line, at);
  }
  const body = lines.slice(start, last + 1);
  // With lines at 4 and 6 columns, 4 are removed and the second keeps 2, so nesting inside the
  // body survives. Fenced lines indented less lose only what they have.
  const columns = common === Infinity ? 0 : common;
  return { body: columns > 0 ? body.map((line) => stripIndent(line, columns)) : body, next: last + 1 };
}

/**
 * Takes at most one blank after the mark, so that deeper indentation, as of nested lists, reaches
 * the body.
 */
const QUOTE_LINE = /^[ \t]*>[ \t]?([\s\S]*)$/;
const ALERT = /^\[!([A-Za-z][A-Za-z0-9_-]*)\]([+-]?)[ \t]*([\s\S]*)$/;

/**
 * Takes lines up to a blank one or one without the mark. The line at `index` must carry the mark,
 * or nothing is taken and `next` does not move on.
 */
export function parseQuote(
  reader: BlockReader,
  lines: readonly string[],
  index: number,
  depth: number,
): ReaderAnswer {
  const rests: string[] = [];
  let j = index;
  for (; j < lines.length; j++) {
    const line = lines[j] ?? '';
    if (isBlank(line)) break;
    const match = QUOTE_LINE.exec(line);
    if (match === null) break;
    rests.push(match[1] ?? '');
  }
  const alert = ALERT.exec((rests[0] ?? '').trim());
  if (alert !== null) {
    const type = (alert[1] ?? '').toLowerCase();
    const style = CALLOUT_TYPES.get(type) ?? DEFAULT_CALLOUT_STYLE;
    const title = alert[3] ?? '';
    let first = 1;
    // Without a title, the blank lines after the marker are dropped. A title becomes the first
    // body line instead, so `[!TIP] Read` followed by `more` is parsed as two adjacent lines.
    if (title.trim() === '') while (first < rests.length && isBlank(rests[first])) first++;
    const body = title.trim() !== '' ? [title, ...rests.slice(1)] : rests.slice(first);
    const lead = reader.takeLeadingText(reader.parseBlocks(body, depth + 1));
    const node: ParsedNode = {
      type: 'callout',
      content: lead.text,
      children: lead.rest,
      metadata: {
        icon: style.icon,
        color: style.color,
        calloutType: type,
        richText: reader.inline(lead.text, 'callout'),
      },
    };
    return { nodes: [node], next: j };
  }
  const lead = reader.takeLeadingText(reader.parseBlocks(rests, depth + 1));
  const only = lead.rest[0];
  // For `>> a` the body is `> a`: when it reads as a single quote with no text before it, that
  // quote is returned itself rather than wrapped in an empty one.
  if (lead.text === '' && lead.rest.length === 1 && only?.type === 'quote') return { nodes: [only], next: j };
  const node: ParsedNode = {
    type: 'quote',
    content: lead.text,
    children: lead.rest,
    metadata: { richText: reader.inline(lead.text, 'quote') },
  };
  return { nodes: [node], next: j };
}

/** A toggle arrow ("▶", "▸" or "►"), an optional U+FE0F, blanks and the title. */
export const ARROW_TOGGLE = new RegExp(
  `^[${DIALECT_SYNTAX.toggleArrows.join('')}]${DIALECT_SYNTAX.emojiVariationSelector}?[ \\t]*([\\s\\S]*)$`,
);
/** Every unit of the arrows: a line whose first unit is none of them holds no toggle arrow. */
export const ARROW_TOGGLE_UNITS: ReadonlySet<number> = new Set(
  DIALECT_SYNTAX.toggleArrows.flatMap((arrow) =>
    Array.from({ length: arrow.length }, (_, i) => arrow.charCodeAt(i)),
  ),
);
const TOGGLE_HEADING = /^(#{1,6})[ \t]+(\S[\s\S]*)$/;

export function parseArrowToggle(
  reader: BlockReader,
  lines: readonly string[],
  index: number,
  depth: number,
  title: string,
): ReaderAnswer {
  const indent = measureIndent(lines[index] ?? '');
  // One column deeper than the arrow is enough for a line to belong to the toggle.
  const { body, next } = collectIndentedBody(lines, index + 1, indent + 1);
  const children = reader.parseBlocks(body, depth + 1);
  const trimmed = title.trim();
  const heading = TOGGLE_HEADING.exec(trimmed);
  if (heading !== null) {
    const node = reader.heading((heading[1] ?? '#').length, (heading[2] ?? '').trim());
    // The spread keeps the metadata that `reader.heading` has set, and the body becomes the
    // heading's children.
    node.metadata = { ...node.metadata, isToggleable: true };
    node.children = children;
    return { nodes: [node], next };
  }
  const node: ParsedNode = {
    type: 'toggle',
    content: trimmed,
    children,
    metadata: { richText: reader.inline(trimmed, 'toggle') },
  };
  return { nodes: [node], next };
}

/** A list marker ("-", "+", "*", or 1 to 3 digits and "." or ")"), then nothing or blanks and the text. */
export const LIST_MARKER = /^([-+*]|\d{1,3}[.)])(?:[ \t]+([\s\S]*))?$/;
const TASK_MARK = /^\[([ xX])\](?:[ \t]+([\s\S]*))?$/;

export function parseListItem(
  reader: BlockReader,
  lines: readonly string[],
  index: number,
  depth: number,
  indent: number,
  marker: string,
  text: string,
): { node: ParsedNode; next: number } {
  let listType: 'bulleted' | 'numbered' | 'todo' = /^\d/.test(marker) ? 'numbered' : 'bulleted';
  let itemText = text.trim();
  let checked: boolean | undefined;
  const task = TASK_MARK.exec(itemText);
  if (task !== null) {
    listType = 'todo';
    checked = task[1] !== ' ';
    itemText = (task[2] ?? '').trim();
  }
  // Two columns are enough whatever the marker's width, so under `10. a` a line indented by two
  // already belongs to the item.
  const { body, next } = collectIndentedBody(lines, index + 1, indent + 2);
  const lead = reader.takeLeadingText(reader.parseBlocks(body, depth + 1));
  // Text that opens the body continues the item: `a` with `b` indented below it gives both in one
  // content, joined by a line break.
  if (lead.text !== '') itemText = itemText === '' ? lead.text : `${itemText}\n${lead.text}`;
  const blockType =
    listType === 'todo' ? 'to_do' : listType === 'numbered' ? 'numbered_list_item' : 'bulleted_list_item';
  const node: ParsedNode = {
    type: 'list_item',
    content: itemText,
    children: lead.rest,
    metadata: {
      listType,
      ...(checked === undefined ? {} : { checked }),
      richText: reader.inline(itemText, blockType),
    },
  };
  return { node, next };
}
