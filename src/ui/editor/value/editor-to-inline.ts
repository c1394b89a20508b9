// The children of an element back to inline content: runs of equal styles merged, links, mentions and
// equations as their own items. Walks with an explicit stack, so nesting of any depth converts.
import {
  isRecord,
  type OrvaneInline,
  type OrvaneTextInline,
  type OrvaneTextStyles,
} from '@notion-orvane/core-shared';
import {
  isElementNode,
  isTextLeaf,
  TEXT_MARKS,
  type EditorElement,
  type EditorText,
} from './editor-value.js';

/** The styles of a leaf: true marks, and colours that are texts. */
export function leafStyles(leaf: EditorText): OrvaneTextStyles {
  const styles: Record<string, unknown> = {};
  for (const mark of TEXT_MARKS) if (leaf[mark] === true) styles[mark] = true;
  if (typeof leaf.color === 'string') styles.textColor = leaf.color;
  if (typeof leaf.backgroundColor === 'string') styles.backgroundColor = leaf.backgroundColor;
  return styles;
}

function sameStyles(a: OrvaneTextStyles, b: OrvaneTextStyles): boolean {
  const aKeys = Object.keys(a) as (keyof OrvaneTextStyles)[];
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every((key) => Object.hasOwn(b, key) && a[key] === b[key]);
}

/** The inline list being built, and the last run that a following run of equal styles may extend. */
interface InlineOut {
  readonly items: OrvaneInline[];
  joinable: OrvaneTextInline | undefined;
}

/** Appends a text run, merged into the run before when that one may be extended and has equal styles. */
function pushRun(out: InlineOut, text: string, styles: OrvaneTextStyles): void {
  if (text === '') return;
  const last = out.joinable;
  if (last !== undefined && out.items.at(-1) === last && sameStyles(last.styles, styles)) {
    last.text += text;
    return;
  }
  const run: OrvaneTextInline = { type: 'text', text, styles };
  out.items.push(run);
  out.joinable = run;
}

/** The leaves below a node in document order. */
function leavesBelow(node: unknown): EditorText[] {
  const leaves: EditorText[] = [];
  const stack: unknown[] = [node];
  while (stack.length > 0) {
    const current = stack.pop();
    if (isTextLeaf(current)) leaves.push(current);
    else if (isElementNode(current)) {
      for (let i = current.children.length - 1; i >= 0; i -= 1) stack.push(current.children[i]);
    }
  }
  return leaves;
}

interface Frame {
  readonly nodes: readonly unknown[];
  index: number;
}

/** Appends the items of one node that is no nested element: a link, a mention, an equation or a text run. */
function appendNode(out: InlineOut, node: unknown): void {
  if (isElementNode(node)) {
    // A link (an element of another kind is walked by the caller).
    const runs: InlineOut = { items: [], joinable: undefined };
    for (const leaf of leavesBelow(node)) pushRun(runs, leaf.text, leafStyles(leaf));
    if (runs.items.length > 0) {
      out.items.push({ type: 'link', url: node.url as string, content: runs.items as OrvaneTextInline[] });
    }
    return;
  }
  if (!isTextLeaf(node)) return;
  if (isRecord(node.orvaneMention)) {
    const mention = node.orvaneMention;
    out.items.push({
      type: 'mention',
      mentionType: typeof mention.mentionType === 'string' ? mention.mentionType : '',
      displayText: node.text,
      originalData: isRecord(mention.originalData) ? mention.originalData : {},
    });
    return;
  }
  if (node.orvaneEquation === true) {
    if (node.text !== '') out.items.push({ type: 'equation', expression: node.text });
    return;
  }
  pushRun(out, node.text, leafStyles(node));
}

const isNestedElement = (node: unknown): node is EditorElement =>
  isElementNode(node) && !(node.type === 'a' && typeof node.url === 'string');

/**
 * Appends the items of a nested element other than a link in its place; its first run does not join the run
 * before it. Walks with an explicit stack, so nesting of any depth converts.
 */
function appendNested(out: InlineOut, element: EditorElement): void {
  out.joinable = undefined;
  const stack: Frame[] = [{ nodes: element.children, index: 0 }];
  for (let frame = stack.at(-1); frame !== undefined; frame = stack.at(-1)) {
    if (frame.index >= frame.nodes.length) {
      stack.pop();
      continue;
    }
    const node = frame.nodes[frame.index];
    frame.index += 1;
    if (isNestedElement(node)) {
      out.joinable = undefined;
      stack.push({ nodes: node.children, index: 0 });
    } else appendNode(out, node);
  }
}

/**
 * The inline content of a list of children. A nested element other than a link gives its own items in its
 * place; the first of them starts a new item rather than extending the run before.
 */
export function editorChildrenToInlineContent(children: unknown): OrvaneInline[] {
  const out: InlineOut = { items: [], joinable: undefined };
  const nodes: readonly unknown[] = Array.isArray(children) ? (children as unknown[]) : [];
  for (const node of nodes) {
    if (isNestedElement(node)) appendNested(out, node);
    else appendNode(out, node);
  }
  return out.items;
}
