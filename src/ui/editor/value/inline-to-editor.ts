// Inline content of a block to the children of its element: styled leaves, link elements, mention and
// equation leaves.
import { isRecord } from '@notion-orvane/core-shared';
import {
  emptyLeaf,
  TEXT_MARKS,
  type EditorElement,
  type EditorNode,
  type EditorText,
} from './editor-value.js';

let leafKeys = 0;

/** A key no other leaf of this page holds. */
function freshLeafKey(): string {
  leafKeys += 1;
  return `k${leafKeys.toString(36)}`;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A leaf with the marks of document text styles; "default" colours give no mark. */
export function styledLeaf(text: unknown, styles: unknown): EditorText {
  const leaf: EditorText = { text: textOf(text) };
  if (!isRecord(styles)) return leaf;
  for (const mark of TEXT_MARKS) if (styles[mark] === true) leaf[mark] = true;
  const color = styles.textColor;
  if (typeof color === 'string' && color !== '' && color !== 'default') leaf.color = color;
  const background = styles.backgroundColor;
  if (typeof background === 'string' && background !== '' && background !== 'default') {
    leaf.backgroundColor = background;
  }
  return leaf;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The text a mention shows. An empty display text would make an empty leaf, which the editor removes: use
 * the date, the title or name it carries, or "@mention", as the Notion conversion does.
 */
function mentionText(item: Record<string, unknown>, data: Record<string, unknown>): string {
  const shown = nonEmptyText(item.displayText);
  if (shown !== undefined) return shown;
  const date = data.date;
  const start = isRecord(date) ? nonEmptyText(date.start) : undefined;
  if (start !== undefined) {
    const end = isRecord(date) ? nonEmptyText(date.end) : undefined;
    return end === undefined ? start : `${start} → ${end}`;
  }
  return nonEmptyText(data.pageTitle) ?? nonEmptyText(data.userName) ?? '@mention';
}

/**
 * The children of the element that owns `content` (a block or a table cell, id `ownerId`). Links get the id
 * owner + "-a" + their position in the list, every item counted. Inline elements never stand first, last or
 * next to one another: empty leaves are put between them.
 */
export function inlineContentToEditorChildren(content: unknown, ownerId: string): EditorNode[] {
  const out: EditorNode[] = [];
  const items: readonly unknown[] = Array.isArray(content) ? content : [];
  let lastWasInline = false;
  for (let position = 0; position < items.length; position += 1) {
    const item = items[position];
    if (!isRecord(item)) continue;
    switch (item.type) {
      case 'text':
        out.push(styledLeaf(item.text, item.styles));
        lastWasInline = false;
        break;
      case 'link': {
        const runs = Array.isArray(item.content)
          ? (item.content as unknown[]).filter(isRecord).map((run) => styledLeaf(run.text, run.styles))
          : [];
        const link: EditorElement = {
          type: 'a',
          id: `${ownerId}-a${String(position)}`,
          url: textOf(item.url),
          children: runs.length > 0 ? runs : [emptyLeaf()],
        };
        if (out.length === 0 || lastWasInline) out.push(emptyLeaf());
        out.push(link);
        lastWasInline = true;
        break;
      }
      case 'mention': {
        const data = isRecord(item.originalData) ? item.originalData : {};
        out.push({
          text: mentionText(item, data),
          orvaneMention: { mentionType: textOf(item.mentionType), originalData: data },
          orvaneKey: freshLeafKey(),
        });
        lastWasInline = false;
        break;
      }
      case 'equation':
        out.push({ text: textOf(item.expression), orvaneEquation: true, orvaneKey: freshLeafKey() });
        lastWasInline = false;
        break;
      default:
        break;
    }
  }
  if (lastWasInline) out.push(emptyLeaf());
  if (out.length === 0) out.push(emptyLeaf());
  return out;
}
