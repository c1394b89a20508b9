// The HTML-to-Markdown walker: the block loop and the block elements. Inline content, tables and code,
// and lists live in the classes it extends; one walker serves one conversion.
import { isEmoji } from '@notion-orvane/core-shared';
import { calloutTypeOf, type AlertType } from './callout-type-of.js';
import { fillFenceLanguages, hasFenceAfterFirst, takeCodeLabel } from './code-fences.js';
import {
  isCodeLikeContainer,
  isHiddenElement,
  isHiddenSeparator,
  isLineNumberGutter,
  isDroppedChrome,
} from './element-tests.js';
import {
  COMMENT_NODE,
  copyWithChildren,
  ELEMENT_NODE,
  isElementNamed,
  nodeText,
  TEXT_NODE,
  type HtmlNode,
} from './html-node.js';
import { bestImageSource } from './image-sources.js';
import { rebuildLevelledLists, scanLevelledLists } from './levelled-lists.js';
import { displayMathOf } from './math-formulas.js';
import { officeListLevel, rebuildOfficeList } from './office-lists.js';
import { splitImageLines } from './split-image-lines.js';
import { classList, displayOf, keepsLineBreaks, styleValue } from './style-access.js';
import { wrapInline } from './text-styles.js';
import { isAllowedMediaUrl, normalizeUrlText } from './url-allow-list.js';
import { BLOCK_ELEMENTS, SKIPPED_ELEMENTS } from './walker-elements.js';
import { calloutTypeFromLabel, hasLabelBeforeLast, headingLevelOf, joinLabelLines } from './walker-labels.js';
import { ListWalker } from './walker-lists.js';
import { quoteLines } from './line-prefixes.js';
import { collapseWhiteSpace } from './white-space.js';
import {
  CALLOUT_LABEL_PATTERN,
  isFlexOrGridDisplay,
  isInlineDisplay,
  TASK_LABEL_PATTERN,
} from './walker-vocabularies.js';

const ENDS_WITH_WHITE_SPACE = /\s$/;
const LINE_BREAK_WITH_BLANKS = /\s*\n\s*/g;
const SPACE_OR_TAB_RUNS = /[ \t]{2,}/g;
const ORDERED_LIST_STYLE = /decimal|roman|alpha/;
const ESCAPED_ALERT_MARKER = /^\\\[!(NOTE|TIP|IMPORTANT|WARNING|CAUTION)\\?\][ \t]*(?:\n+|$)/i;
const COMMENT_REFERENCE_LINK = /#cmnt_ref\d+$/;
const CALLOUT_TITLE_CLASS = /title|heading|header|label/;
const LEADING_BOLD_LABEL = /^(?:\*\*([^*]{2,20})\*\*|<b>([^<]{2,20})<\/b>)\s*/;
const CHECKBOX_PICTURE_SOURCE = /^(?:file|cid|data):/i;
const DONE_TASK_ALT = /terminée|completed|done/i;
/** The elements that can carry a list level (a list, or an online editor's list wrapper). */
const LEVELLED_LIST_HOSTS: ReadonlySet<string> = new Set(['ul', 'ol', 'div']);
const MEDIA_ELEMENTS: ReadonlySet<string> = new Set(['iframe', 'video', 'audio', 'embed']);
const LIST_ELEMENTS: ReadonlySet<string> = new Set(['ul', 'ol', 'menu', 'dir']);
const CONTAINER_ELEMENTS: ReadonlySet<string> = new Set(['div', 'aside', 'section', 'article']);
const TABLE_PART_ELEMENTS: ReadonlySet<string> = new Set([
  'tr',
  'td',
  'th',
  'tbody',
  'thead',
  'tfoot',
  'caption',
]);

function isBlankText(node: HtmlNode): boolean {
  return node.nodeType === TEXT_NODE && node.text.trim() === '';
}

/** Whether the text holds nothing but HTML's white space (space, tab, line feed, form feed, return). */
function isHtmlWhiteSpaceOnly(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x0a && c !== 0x09 && c !== 0x0d && c !== 0x0c) return false;
  }
  return true;
}

function sameBlocks(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Shortens the judged ranges (start, end pairs) to the blocks still written. */
function clampRanges(ranges: number[], length: number): void {
  while (ranges.length > 0 && (ranges[ranges.length - 1] as number) > length) {
    if ((ranges[ranges.length - 2] as number) >= length) ranges.length -= 2;
    else ranges[ranges.length - 1] = length;
  }
}

function firstContentChild(element: HtmlNode): HtmlNode | undefined {
  return element.children.find(
    (child) => child.nodeType === ELEMENT_NODE || (child.nodeType === TEXT_NODE && child.text.trim() !== ''),
  );
}

export class HtmlMarkdownWalker extends ListWalker {
  blocks(nodes: readonly HtmlNode[], keepLineBreaks = false, spaceItems = false): string[] {
    const out: string[] = [];
    this.writeBlocks(nodes, keepLineBreaks, spaceItems, out);
    return out;
  }

  /**
   * Appends the blocks of the sibling nodes to `out`. Content that only passes its blocks up (a plain
   * container, a paragraph of blocks) writes them straight into the same list instead of building its
   * own. A block judged kept stays kept, so the blocks a nested level kept are not judged again. Returns
   * whether every block it appended was judged kept here (false when rewritten ones are left to the
   * enclosing level).
   */
  private writeBlocks(
    nodes: readonly HtmlNode[],
    keepLineBreaks: boolean,
    spaceItems: boolean,
    out: string[],
  ): boolean {
    const base = out.length;
    // The start and end of each run of blocks that a nested level already judged kept.
    let judged: number[] | null = null;
    // The inline run gathered for the current paragraphs; flushing cuts it into blocks.
    let run = '';
    // A run of levelled lists that was not rebuilt: no position inside it starts one either.
    let noLevelledRunBefore = -1;
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i] as HtmlNode;
      if (node.nodeType !== ELEMENT_NODE) {
        // A run of levelled lists never starts at text: blank text before lists adds nothing either way.
        // Blank text opening a run (between blocks, mostly) renders as white space, which the run's cut
        // trims from its first line and which no test of the run reads: it is passed over.
        if (run === '' && !keepLineBreaks && node.nodeType === TEXT_NODE && isHtmlWhiteSpaceOnly(node.text))
          continue;
        run += this.inline(node, keepLineBreaks);
        continue;
      }
      if (isHiddenSeparator(node)) {
        if (run !== '' && !ENDS_WITH_WHITE_SPACE.test(run)) run += ' ';
        continue;
      }
      if (isHiddenElement(node) || isDroppedChrome(node) || isLineNumberGutter(node)) continue;
      const formula = displayMathOf(node);
      if (formula !== null) {
        run = this.flush(run, out);
        if (formula !== '') out.push(`$$\n${formula}\n$$`);
        continue;
      }
      if (officeListLevel(node) !== null) {
        run = this.flush(run, out);
        const paragraphs: HtmlNode[] = [];
        let next = i;
        for (; next < nodes.length; next++) {
          const sibling = nodes[next] as HtmlNode;
          if (officeListLevel(sibling) !== null) paragraphs.push(sibling);
          else if (sibling.nodeType !== COMMENT_NODE && !isBlankText(sibling)) break;
        }
        const from = out.length;
        if (this.writeBlock(rebuildOfficeList(paragraphs), false, out) && out.length > from)
          (judged ??= []).push(from, out.length);
        i = next - 1;
        continue;
      }
      if (i >= noLevelledRunBefore && LEVELLED_LIST_HOSTS.has(node.name)) {
        const levelled = this.levelledLists(nodes, i);
        if (typeof levelled === 'number') {
          noLevelledRunBefore = levelled;
        } else {
          run = this.flush(run, out);
          out.push(levelled.block);
          i = levelled.next - 1;
          continue;
        }
      }
      const name = node.name;
      if (name === 'button') {
        if (spaceItems && run !== '' && !ENDS_WITH_WHITE_SPACE.test(run)) run += ' ';
        run += this.buttonText(node);
      } else if (SKIPPED_ELEMENTS.has(name)) {
        continue;
      } else if (isCodeLikeContainer(node)) {
        run = this.flush(run, out);
        const code = this.codeContainer(node);
        if (code !== '') out.push(code);
      } else if (BLOCK_ELEMENTS.has(name) && !isInlineDisplay(displayOf(node))) {
        run = this.flush(run, out);
        if (name === 'pre') {
          const label = takeCodeLabel(out, base);
          if (judged !== null) clampRanges(judged, out.length);
          out.push(this.pre(node, label));
        } else {
          const from = out.length;
          if (this.writeBlock(node, keepLineBreaks, out) && out.length > from)
            (judged ??= []).push(from, out.length);
        }
      } else if (name === 'a' && this.hasBlockDescendant(node)) {
        run = this.flush(run, out);
        for (const block of this.card(node)) out.push(block);
      } else if (this.hasBlockDescendant(node)) {
        run = this.flush(run, out);
        const from = out.length;
        if (
          this.writeBlocks(node.children, keepLineBreaks || keepsLineBreaks(node), false, out) &&
          out.length > from
        )
          (judged ??= []).push(from, out.length);
      } else {
        if (spaceItems && run !== '' && !ENDS_WITH_WHITE_SPACE.test(run)) run += ' ';
        run += this.inline(node, keepLineBreaks);
      }
    }
    this.flush(run, out);
    let kept = base;
    let range = 0;
    for (let r = base; r < out.length; r++) {
      const block = out[r] as string;
      if (judged !== null) while (range < judged.length && (judged[range + 1] as number) <= r) range += 2;
      const alreadyKept = judged !== null && range < judged.length && (judged[range] as number) <= r;
      if (!alreadyKept && !this.isKept(block)) continue;
      out[kept++] = block;
    }
    // Most levels drop nothing, and setting the length costs even when it does not change.
    if (kept < out.length) out.length = kept;
    // A single block has no label before it to take or join; most lists have neither fences nor labels.
    if (kept - base <= 1) return true;
    const fences = hasFenceAfterFirst(out, base);
    const labels = hasLabelBeforeLast(out, base);
    if (!fences && !labels) return true;
    const written = out.slice(base);
    let rewritten = fences ? fillFenceLanguages(written) : written;
    if (fences ? hasLabelBeforeLast(rewritten) : labels) rewritten = joinLabelLines(rewritten);
    if (sameBlocks(written, rewritten)) return true;
    // Rewritten blocks are new texts: the enclosing level judges them.
    out.length = base;
    for (const block of rewritten) out.push(block);
    return false;
  }

  /** Cuts the inline run into blocks and appends them; returns the emptied run. */
  private flush(run: string, out: string[]): string {
    if (run !== '') splitImageLines(run, out);
    return '';
  }

  /**
   * The levelled lists (of an online word processor) from position `start`, rebuilt into one list
   * block, or the position before which no such run can start.
   */
  private levelledLists(nodes: readonly HtmlNode[], start: number): { block: string; next: number } | number {
    const scan = scanLevelledLists(nodes, start);
    const levelled = rebuildLevelledLists(scan);
    if (levelled === null) return scan.next;
    this.treeChanged();
    return { block: this.list(levelled.tree, levelled.tree.name === 'ol'), next: levelled.next };
  }

  /**
   * Appends the blocks of one block element, by its kind. Returns whether they were all judged kept (by
   * the nested level that wrote them in place).
   */
  private writeBlock(element: HtmlNode, keepLineBreaks: boolean, out: string[]): boolean {
    const level = headingLevelOf(element);
    if (level >= 1 && level <= 6) {
      const text = this.inlineChildren(element, true)
        .replace(LINE_BREAK_WITH_BLANKS, ' ')
        .replace(SPACE_OR_TAB_RUNS, ' ')
        .trim();
      if (text !== '') out.push(`${'#'.repeat(level)} ${text}`);
      return false;
    }
    const name = element.name;
    if (name === 'hr') {
      out.push('***');
      return false;
    }
    if (LIST_ELEMENTS.has(name)) {
      const ordered = name === 'ol' || ORDERED_LIST_STYLE.test(styleValue(element, 'list-style-type') ?? '');
      out.push(
        this.footnotes.lists.has(element)
          ? this.footnoteDefinitions(element, ordered).join('\n')
          : this.list(element, ordered),
      );
      return false;
    }
    if (MEDIA_ELEMENTS.has(name)) {
      let src = normalizeUrlText(element.attrs.get('src') ?? '');
      if (src === '') {
        const source = element.children.find((child) => isElementNamed(child, 'source'));
        src = normalizeUrlText(source?.attrs.get('src') ?? '');
      }
      if (src !== '' && isAllowedMediaUrl(src)) out.push(src);
      return false;
    }
    if (CONTAINER_ELEMENTS.has(name)) return this.container(element, keepLineBreaks, out);
    if (TABLE_PART_ELEMENTS.has(name)) return this.writeBlocks(element.children, false, false, out);
    let written: readonly string[];
    switch (name) {
      case 'blockquote':
        written = this.quote(element);
        break;
      case 'table':
        written = this.table(element);
        break;
      case 'figure':
        written = this.figure(element);
        break;
      case 'dl':
        written = [this.definitionList(element)];
        break;
      case 'details':
        written = this.toggle(element);
        break;
      case 'picture': {
        const img = element.children.find((child) => isElementNamed(child, 'img'));
        return img !== undefined && this.writeBlocks([img], false, false, out);
      }
      case 'dt':
        written = this.blocks(element.children).map((block) => wrapInline(block, '**', '**', '<b>', '</b>'));
        break;
      case 'li':
        written = [this.list(copyWithChildren(element, [element], 'ul'), false)];
        break;
      case 'p':
        return this.paragraph(element, keepLineBreaks, out);
      default:
        return this.writeBlocks(
          element.children,
          keepLineBreaks || keepsLineBreaks(element),
          isFlexOrGridDisplay(displayOf(element)),
          out,
        );
    }
    for (const block of written) out.push(block);
    return false;
  }

  private quote(element: HtmlNode): string[] {
    const inner = this.blocks(element.children);
    let body = inner.join('\n\n');
    if (body.trim() === '') return [];
    const alert = ESCAPED_ALERT_MARKER.exec(body);
    if (alert !== null) body = `[!${(alert[1] as string).toUpperCase()}]\n${body.slice(alert[0].length)}`;
    const quote = quoteLines(body);
    this.keepWrapperOf(quote, inner);
    return [quote];
  }

  private toggle(details: HtmlNode): string[] {
    const summary = details.children.find((child) => isElementNamed(child, 'summary'));
    const label =
      summary === undefined ? '' : this.inlineChildren(summary).replace(LINE_BREAK_WITH_BLANKS, ' ').trim();
    const content = this.blocks(details.children.filter((child) => child !== summary));
    if (label === '') return content;
    const toggle = `<details>\n<summary>${label}</summary>\n\n${content.join('\n\n')}\n\n</details>`;
    this.keepWrapperOf(toggle, content);
    return [toggle];
  }

  private paragraph(p: HtmlNode, keepLineBreaks: boolean, out: string[]): boolean {
    const firstElement = p.children.find((child) => child.nodeType === ELEMENT_NODE);
    // The comment texts that an online word processor appends to a document.
    if (
      isElementNamed(firstElement, 'a') &&
      COMMENT_REFERENCE_LINK.test(firstElement.attrs.get('href') ?? '')
    )
      return false;
    const task = this.taskParagraph(p);
    if (task === null) return this.writeBlocks(p.children, keepLineBreaks || keepsLineBreaks(p), false, out);
    out.push(task);
    return false;
  }

  private container(element: HtmlNode, keepLineBreaks: boolean, out: string[]): boolean {
    const type = this.calloutDepth === 0 ? calloutTypeOf(element) : null;
    const noteRole =
      element.attrs.get('role')?.toLowerCase() === 'note' &&
      classList(element).some((name) => name.includes('callout'));
    if (type !== null || noteRole) {
      for (const block of this.callout(element, type ?? 'NOTE')) out.push(block);
      return false;
    }
    return this.writeBlocks(
      element.children,
      keepLineBreaks || keepsLineBreaks(element),
      isFlexOrGridDisplay(displayOf(element)),
      out,
    );
  }

  /** A callout container as an aside with its emoji icon, or as a quote alert. */
  callout(element: HtmlNode, alertType: AlertType): string[] {
    this.calloutDepth++;
    try {
      let type = alertType;
      let content = element.children;
      let icon = '';
      const first = firstContentChild(element);
      if (first !== undefined && first.nodeType === ELEMENT_NODE) {
        const text = nodeText(first).trim();
        if (isEmoji(text) && first.name !== 'p') {
          icon = text;
          content = content.filter((child) => child !== first);
        } else if (
          CALLOUT_TITLE_CLASS.test(classList(first).join(' ')) &&
          CALLOUT_LABEL_PATTERN.test(collapseWhiteSpace(text))
        ) {
          content = content.filter((child) => child !== first);
          if (type === 'NOTE') type = calloutTypeFromLabel(text);
        }
      }
      const inner = this.blocks(content);
      let body = inner.join('\n\n');
      const label = LEADING_BOLD_LABEL.exec(body);
      if (label !== null && CALLOUT_LABEL_PATTERN.test((label[1] ?? label[2] ?? '').trim())) {
        body = body.slice(label[0].length);
      }
      if (body.trim() === '') return [];
      const callout =
        icon !== '' ? `<aside>\n${icon} ${body}\n</aside>` : `> [!${type}]\n${quoteLines(body)}`;
      this.keepWrapperOf(callout, inner);
      return [callout];
    } finally {
      this.calloutDepth--;
    }
  }

  /** The task line of a paragraph that a checkbox picture opens (mail and note programs), or null. */
  taskParagraph(p: HtmlNode): string | null {
    const img = firstContentChild(p);
    if (!isElementNamed(img, 'img')) return null;
    const alt = (img.attrs.get('alt') ?? '').trim();
    const source = bestImageSource(img) || (img.attrs.get('src') ?? '');
    const checkbox =
      img.attrs.get('aria-roledescription')?.toLowerCase() === 'checkbox' ||
      (TASK_LABEL_PATTERN.test(alt) && CHECKBOX_PICTURE_SOURCE.test(source));
    if (!checkbox) return null;
    const rest = copyWithChildren(
      p,
      p.children.filter((child) => child !== img),
    );
    const text = splitImageLines(this.inlineChildren(rest)).join(' ').trim();
    if (text === '') return null;
    const lowered = alt.toLowerCase();
    const done = DONE_TASK_ALT.test(alt) || lowered === 'checked' || lowered === 'coché';
    return `${done ? '- [x]' : '- [ ]'} ${text}`;
  }
}
