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
  isPageChrome,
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
  FLEX_GRID_DISPLAY_PATTERN,
  INLINE_DISPLAY_PATTERN,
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

function firstContentChild(element: HtmlNode): HtmlNode | undefined {
  return element.children.find(
    (child) => child.nodeType === ELEMENT_NODE || (child.nodeType === TEXT_NODE && child.text.trim() !== ''),
  );
}

export class HtmlMarkdownWalker extends ListWalker {
  blocks(nodes: readonly HtmlNode[], keepLineBreaks = false, spaceItems = false): string[] {
    const out: string[] = [];
    // The inline run gathered for the current paragraphs; flushing cuts it into blocks.
    let run = '';
    // A run of levelled lists that was not rebuilt: no position inside it starts one either.
    let noLevelledRunBefore = -1;
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i] as HtmlNode;
      if (node.nodeType !== ELEMENT_NODE) {
        // A run of levelled lists never starts at text: blank text before lists adds nothing either way.
        run += this.inline(node, keepLineBreaks);
        continue;
      }
      if (isHiddenSeparator(node)) {
        if (run !== '' && !ENDS_WITH_WHITE_SPACE.test(run)) run += ' ';
        continue;
      }
      if (isHiddenElement(node) || isPageChrome(node) || isLineNumberGutter(node)) continue;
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
        for (const block of this.block(rebuildOfficeList(paragraphs))) out.push(block);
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
      } else if (BLOCK_ELEMENTS.has(name) && !INLINE_DISPLAY_PATTERN.test(displayOf(node))) {
        run = this.flush(run, out);
        if (name === 'pre') out.push(this.pre(node, takeCodeLabel(out)));
        else for (const block of this.block(node, keepLineBreaks)) out.push(block);
      } else if (name === 'a' && this.hasBlockDescendant(node)) {
        run = this.flush(run, out);
        for (const block of this.card(node)) out.push(block);
      } else if (this.hasBlockDescendant(node)) {
        run = this.flush(run, out);
        for (const block of this.blocks(node.children, keepLineBreaks || keepsLineBreaks(node)))
          out.push(block);
      } else {
        if (spaceItems && run !== '' && !ENDS_WITH_WHITE_SPACE.test(run)) run += ' ';
        run += this.inline(node, keepLineBreaks);
      }
    }
    this.flush(run, out);
    const kept: string[] = [];
    for (const block of out) if (this.isKept(block)) kept.push(block);
    // A single block has no label before it to take or join; most lists have neither fences nor labels.
    if (kept.length <= 1) return kept;
    const fenced = hasFenceAfterFirst(kept) ? fillFenceLanguages(kept) : kept;
    return hasLabelBeforeLast(fenced) ? joinLabelLines(fenced) : fenced;
  }

  /** Cuts the inline run into blocks and appends them; returns the emptied run. */
  private flush(run: string, out: string[]): string {
    if (run !== '') for (const block of splitImageLines(run)) out.push(block);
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

  /** One block element, by its kind. */
  block(element: HtmlNode, keepLineBreaks = false): string[] {
    const level = headingLevelOf(element);
    if (level >= 1 && level <= 6) {
      const text = this.inlineChildren(element, true)
        .replace(LINE_BREAK_WITH_BLANKS, ' ')
        .replace(SPACE_OR_TAB_RUNS, ' ')
        .trim();
      return text === '' ? [] : [`${'#'.repeat(level)} ${text}`];
    }
    const name = element.name;
    if (name === 'hr') return ['***'];
    if (LIST_ELEMENTS.has(name)) {
      const ordered = name === 'ol' || ORDERED_LIST_STYLE.test(styleValue(element, 'list-style-type') ?? '');
      if (this.footnotes.lists.has(element)) return [this.footnoteDefinitions(element, ordered).join('\n')];
      return [this.list(element, ordered)];
    }
    if (MEDIA_ELEMENTS.has(name)) {
      let src = normalizeUrlText(element.attrs.get('src') ?? '');
      if (src === '') {
        const source = element.children.find((child) => isElementNamed(child, 'source'));
        src = normalizeUrlText(source?.attrs.get('src') ?? '');
      }
      return src !== '' && isAllowedMediaUrl(src) ? [src] : [];
    }
    if (CONTAINER_ELEMENTS.has(name)) return this.container(element, keepLineBreaks);
    if (TABLE_PART_ELEMENTS.has(name)) return this.blocks(element.children);
    switch (name) {
      case 'blockquote':
        return this.quote(element);
      case 'table':
        return this.table(element);
      case 'figure':
        return this.figure(element);
      case 'dl':
        return [this.definitionList(element)];
      case 'details':
        return this.toggle(element);
      case 'picture': {
        const img = element.children.find((child) => isElementNamed(child, 'img'));
        return img === undefined ? [] : this.blocks([img]);
      }
      case 'dt':
        return this.blocks(element.children).map((block) => wrapInline(block, '**', '**', '<b>', '</b>'));
      case 'li':
        return [this.list(copyWithChildren(element, [element], 'ul'), false)];
      case 'p':
        return this.paragraph(element, keepLineBreaks);
      default:
        return this.blocks(
          element.children,
          keepLineBreaks || keepsLineBreaks(element),
          FLEX_GRID_DISPLAY_PATTERN.test(displayOf(element)),
        );
    }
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

  private paragraph(p: HtmlNode, keepLineBreaks: boolean): string[] {
    const firstElement = p.children.find((child) => child.nodeType === ELEMENT_NODE);
    // The comment texts that an online word processor appends to a document.
    if (
      isElementNamed(firstElement, 'a') &&
      COMMENT_REFERENCE_LINK.test(firstElement.attrs.get('href') ?? '')
    )
      return [];
    const task = this.taskParagraph(p);
    if (task !== null) return [task];
    return this.blocks(p.children, keepLineBreaks || keepsLineBreaks(p));
  }

  private container(element: HtmlNode, keepLineBreaks: boolean): string[] {
    const type = this.calloutDepth === 0 ? calloutTypeOf(element) : null;
    const noteRole =
      element.attrs.get('role')?.toLowerCase() === 'note' &&
      classList(element).some((name) => name.includes('callout'));
    if (type !== null || noteRole) return this.callout(element, type ?? 'NOTE');
    return this.blocks(
      element.children,
      keepLineBreaks || keepsLineBreaks(element),
      FLEX_GRID_DISPLAY_PATTERN.test(displayOf(element)),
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
