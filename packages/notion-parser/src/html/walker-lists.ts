// The walker's lists: bulleted and numbered lists with nested content, task items, definition lists,
// and footnote note lists written as "[^fnN]:" definitions.
import { isHiddenElement, isDroppedChrome } from './element-tests.js';
import { copyWithChildren, createElementNode, ELEMENT_NODE, type HtmlNode } from './html-node.js';
import { taskItemState } from './task-items.js';
import { wrapInline } from './text-styles.js';
import { withoutNode } from './tree-queries.js';
import { afterMarker, indentLines } from './line-prefixes.js';
import { TableWalker } from './walker-tables.js';

const NESTED_LISTS: ReadonlySet<string> = new Set(['ul', 'ol', 'menu', 'dir']);
/**
 * The match may hold leading blanks and a sign, both of which `Number` accepts; trailing text is
 * ignored, so "3abc" reads as 3.
 */
const DECIMAL = /^\s*[+-]?\d+/;
/**
 * A block that opens like this loses its meaning, or becomes a different construct, when it
 * follows a list marker on the same line.
 */
const BLOCK_CONSTRUCT = /^(?:\s*[-+*] |\s*\d+\. |```|~~~|\||>|<details|#{1,6} )/;
const LINE_BREAK_WITH_BLANKS = /\s*\n\s*/g;

/**
 * Text nodes fail this test too, so loose text between items is left out of the list.
 */
function isContent(node: HtmlNode): boolean {
  return node.nodeType === ELEMENT_NODE && !isHiddenElement(node) && !isDroppedChrome(node);
}

export abstract class ListWalker extends TableWalker {
  /** The whole list as one block. */
  list(list: HtmlNode, ordered: boolean): string {
    const items: HtmlNode[] = [];
    for (const child of list.children) {
      if (!isContent(child)) continue;
      if (child.name === 'li') {
        items.push(child);
      } else if (NESTED_LISTS.has(child.name)) {
        // A list standing directly in a list belongs to the item before it.
        const previous = items[items.length - 1];
        if (previous === undefined) {
          const item = createElementNode('li', null, list);
          item.children.push(child);
          items.push(item);
        } else {
          // A copy with a longer child array takes the item's place; pushing onto
          // `previous.children` would change the parsed tree.
          items[items.length - 1] = copyWithChildren(previous, [...previous.children, child]);
        }
      }
    }
    let counter = 1;
    if (ordered) {
      const start = DECIMAL.exec(list.attrs.get('start') ?? '');
      // A missing, unreadable or zero start ends as 0 here and becomes 1 on the next line.
      const value = start === null ? 0 : Number(start[0]);
      counter = value === 0 ? 1 : value;
    }
    const lines: string[] = [];
    const itemBlocks: string[] = [];
    const findCheckboxPicture = (li: HtmlNode): HtmlNode | undefined => this.checkboxPictureOf(li);
    for (const item of items) {
      const number = ordered ? `${counter}.` : '-';
      // `marker` may grow a task box while `number` stays bare, because the indent below is
      // measured from `number`.
      let marker = number;
      let content: HtmlNode[] = item.children;
      const task = taskItemState(item, findCheckboxPicture);
      if (task !== null) {
        marker += task.checked ? ' [x]' : ' [ ]';
        // The node that showed the state is taken out of the content, or the box would be handled
        // a second time as ordinary content.
        if (task.node !== null) content = withoutNode(content, task.node);
      }
      const blocks = this.blocks(content);
      for (const block of blocks) itemBlocks.push(block);
      const firstBlock = blocks[0];
      // Leaving before `counter++` keeps the numbering closed: from 3, the items "a", empty and
      // "b" give 3 and 4. An empty task item still writes its box.
      if (firstBlock === undefined) {
        if (task !== null) lines.push(marker);
        continue;
      }
      // Content lines up after the number and one space: two columns for "-", four for "10.". The
      // task box is text inside the item and adds nothing.
      const indent = ' '.repeat(number.length + 1);
      counter++;
      if (BLOCK_CONSTRUCT.test(firstBlock)) {
        lines.push(marker, indentLines(firstBlock, indent));
      } else {
        lines.push(afterMarker(marker, firstBlock, indent));
      }
      for (let b = 1; b < blocks.length; b++) lines.push(indentLines(blocks[b] as string, indent));
    }
    const written = lines.join('\n');
    this.keepWrapperOf(written, itemBlocks);
    return written;
  }

  definitionList(dl: HtmlNode): string {
    const lines: string[] = [];
    const inner: string[] = [];
    // Belongs to one call, so a `div` group starts without a term even when the outer list has
    // written one.
    let termWritten = false;
    for (const child of dl.children) {
      if (!isContent(child)) continue;
      if (child.name === 'div') {
        const group = this.definitionList(child);
        if (group.trim() !== '') {
          lines.push(group);
          inner.push(group);
        }
      } else if (child.name === 'dt') {
        // A term must fit on its bullet's line inside one pair of bold markers, so line breaks
        // become single spaces.
        const term = this.inlineChildren(child).replace(LINE_BREAK_WITH_BLANKS, ' ').trim();
        if (term === '') continue;
        lines.push(`- ${wrapInline(term, '**', '**', '<b>', '</b>')}`);
        termWritten = true;
      } else if (child.name === 'dd') {
        for (const block of this.blocks(child.children)) {
          inner.push(block);
          if (!termWritten) {
            lines.push(block);
            continue;
          }
          // The blank line makes the definition a paragraph of its own, and two spaces keep it
          // inside the "- " item of the term.
          lines.push('', indentLines(block, '  '));
        }
      }
    }
    const definitions = lines.join('\n');
    this.keepWrapperOf(definitions, inner);
    return definitions;
  }

  /** The note list's ordinary items as a list, then one "[^fnN]: …" definition per note item. */
  footnoteDefinitions(list: HtmlNode, ordered: boolean): string[] {
    const notes = this.footnotes.items;
    const entries: string[] = [];
    // Notes are looked up by node identity, so the children must be the parsed nodes themselves
    // and not copies.
    const others = list.children.filter((child) => !notes.has(child));
    // White space between note items also lands in `others`; without an `li` among them no list is
    // written.
    if (others.some((child) => child.nodeType === ELEMENT_NODE && child.name === 'li')) {
      // The empty entry stands for the blank line between the list and the first definition.
      entries.push(this.list(copyWithChildren(list, others), ordered), '');
    }
    for (const child of list.children) {
      const label = notes.get(child);
      if (label === undefined || child.name !== 'li') continue;
      // Blocks are joined by blank lines and then split again, so that the indent can be put on
      // single lines, including those inside a multi-line block.
      const noteLines = this.blocks(child.children)
        .map((block) => block.trim())
        .filter((block) => block !== '')
        .join('\n\n')
        .split('\n');
      const [first = '', ...rest] = noteLines;
      // Continuation lines need four spaces to stay in the footnote; blank lines are left bare so
      // that they carry no trailing spaces.
      const definition = [
        `[^${label}]: ${first}`,
        ...rest.map((line) => (line.trim() === '' ? '' : `    ${line}`)),
      ];
      entries.push(definition.join('\n'));
    }
    return entries;
  }
}
