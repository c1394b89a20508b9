// The state every part of the HTML-to-Markdown walker shares, and the tree answers it memoises for one
// conversion (asked for many nodes, they would otherwise rescan the same subtrees and ancestors).
import { NO_FOOTNOTES, type FootnoteMap } from './detect-footnotes.js';
import { ELEMENT_NODE, type HtmlNode } from './html-node.js';
import { BlockVerdicts } from './block-verdicts.js';
import { isCheckboxPicture } from './task-items.js';
import { BLOCK_ELEMENTS } from './walker-elements.js';

interface SearchFrame {
  readonly node: HtmlNode;
  next: number;
}

function hasElementChild(node: HtmlNode): boolean {
  for (const child of node.children) if (child.nodeType === ELEMENT_NODE) return true;
  return false;
}

export abstract class WalkerBase {
  /** The number of callouts being written around the current node; class-based callouts are off inside. */
  calloutDepth = 0;
  private readonly blockDescendants = new Map<HtmlNode, boolean>();
  private readonly linkAncestors = new Map<HtmlNode, boolean>();
  private readonly checkboxPictures = new Map<HtmlNode, HtmlNode | undefined>();
  /** The verdict on each block judged so far, and on each wrapper of a long block. */
  private readonly verdicts = new BlockVerdicts();

  /** The colour flag, or the test that decides it on first read. */
  private colorSource: boolean | (() => boolean);

  constructor(
    /**
     * Write the source's CSS colours (office sources only); highlights are written for every source. A
     * function is called once, when an element with a colour first asks: most pages have none.
     */
    colors: boolean | (() => boolean) = false,
    readonly footnotes: FootnoteMap = NO_FOOTNOTES,
  ) {
    this.colorSource = colors;
  }

  get colors(): boolean {
    if (typeof this.colorSource === 'function') this.colorSource = this.colorSource();
    return this.colorSource;
  }

  /** Converts a list of sibling nodes into Markdown blocks. */
  abstract blocks(nodes: readonly HtmlNode[], keepLineBreaks?: boolean, spaceItems?: boolean): string[];

  /** Whether some element below the node is a block element; one bottom-up pass per subtree. */
  protected hasBlockDescendant(node: HtmlNode): boolean {
    const known = this.blockDescendants.get(node);
    if (known !== undefined) return known;
    // Most inline elements hold only text: no element below them at all.
    if (!hasElementChild(node)) return false;
    // Post-order over the subtree, skipping what is already known.
    const stack: { node: HtmlNode; next: number; found: boolean }[] = [{ node, next: 0, found: false }];
    let answer = false;
    while (stack.length > 0) {
      const frame = stack[stack.length - 1] as { node: HtmlNode; next: number; found: boolean };
      const child = frame.node.children[frame.next];
      if (child === undefined) {
        stack.pop();
        this.blockDescendants.set(frame.node, frame.found);
        answer = frame.found;
        const parent = stack[stack.length - 1];
        if (parent !== undefined && (frame.found || BLOCK_ELEMENTS.has(frame.node.name))) parent.found = true;
        continue;
      }
      frame.next++;
      if (child.nodeType !== ELEMENT_NODE) continue;
      if (frame.found) continue; // the answer for this node is settled
      const childKnown = this.blockDescendants.get(child);
      if (childKnown !== undefined || !hasElementChild(child)) {
        if (childKnown === true || BLOCK_ELEMENTS.has(child.name)) frame.found = true;
        continue;
      }
      stack.push({ node: child, next: 0, found: false });
    }
    return answer;
  }

  /** The walker rebuilt part of the tree (levelled lists): answers about moved nodes may have changed. */
  protected treeChanged(): void {
    this.blockDescendants.clear();
    this.checkboxPictures.clear();
  }

  /** The first checkbox picture below the node, in document order; one pass per subtree. */
  protected checkboxPictureOf(node: HtmlNode): HtmlNode | undefined {
    if (this.checkboxPictures.has(node)) return this.checkboxPictures.get(node);
    // An element holding only text has no picture below it.
    if (!hasElementChild(node)) return undefined;
    // The search below, without its frames, while no child needs one of its own (most list items).
    let shallow: HtmlNode | undefined;
    let deep = false;
    for (const child of node.children) {
      if (child.nodeType !== ELEMENT_NODE) continue;
      if (isCheckboxPicture(child)) shallow = child;
      else if (this.checkboxPictures.has(child)) shallow = this.checkboxPictures.get(child);
      else deep = hasElementChild(child);
      if (shallow !== undefined || deep) break;
    }
    if (!deep) {
      this.checkboxPictures.set(node, shallow);
      return shallow;
    }
    const stack: (SearchFrame & { found: HtmlNode | undefined })[] = [{ node, next: 0, found: undefined }];
    let answer: HtmlNode | undefined;
    while (stack.length > 0) {
      const frame = stack[stack.length - 1] as SearchFrame & { found: HtmlNode | undefined };
      const child = frame.found === undefined ? frame.node.children[frame.next] : undefined;
      if (child === undefined) {
        stack.pop();
        this.checkboxPictures.set(frame.node, frame.found);
        answer = frame.found;
        const parent = stack[stack.length - 1];
        if (parent !== undefined) parent.found = frame.found;
        continue;
      }
      frame.next++;
      if (child.nodeType !== ELEMENT_NODE) continue;
      if (isCheckboxPicture(child)) frame.found = child;
      else if (this.checkboxPictures.has(child)) frame.found = this.checkboxPictures.get(child);
      else if (hasElementChild(child)) stack.push({ node: child, next: 0, found: undefined });
    }
    return answer;
  }

  /**
   * Whether a block carries content, rather than being blank, an advertisement label, a share bar or
   * separators. Blocks travel up through every enclosing `blocks` call: each is judged once.
   */
  protected isKept(block: string): boolean {
    return this.verdicts.isKept(block);
  }

  /**
   * Marks a block that wraps others (a quote, a list, a toggle…) as kept when one of them has a long
   * visible text: the wrapper shows that text too, so it cannot be a label or a share bar.
   */
  protected keepWrapperOf(wrapper: string, inner: readonly string[]): void {
    this.verdicts.keepWrapperOf(wrapper, inner);
  }

  /** Whether the element or one of its ancestors is a link (links carry no colour). */
  protected isInsideLink(node: HtmlNode): boolean {
    // Most elements lie a few levels below a link or the root: a plain climb of up to 32 levels answers
    // them, cheaper than entries in the memo, which keeps deep trees linear. The answer never changes
    // (rebuilt lists put no link above a moved node).
    let climbed: HtmlNode | null = node;
    for (let steps = 0; climbed !== null && steps < 32; steps++) {
      if (climbed.nodeType === ELEMENT_NODE && climbed.name === 'a') return true;
      climbed = climbed.parent;
    }
    if (climbed === null) return false;
    const path: HtmlNode[] = [];
    let answer = false;
    for (let current: HtmlNode | null = node; current !== null; current = current.parent) {
      const known = this.linkAncestors.get(current);
      if (known !== undefined) {
        answer = known;
        break;
      }
      path.push(current);
      if (current.nodeType === ELEMENT_NODE && current.name === 'a') {
        answer = true;
        break;
      }
    }
    // Every node on the way shares the answer: all of them lie below the link or the cached node.
    for (const visited of path) this.linkAncestors.set(visited, answer);
    return answer;
  }
}
