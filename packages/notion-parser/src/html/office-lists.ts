// Word processors and mail clients write list items as paragraphs with an mso-list style and the typed
// marker in the text (often between conditional comments); a run of them becomes a ul/ol tree again.
import {
  COMMENT_NODE,
  copyWithChildren,
  createElementNode,
  createTextNode,
  ELEMENT_NODE,
  nodeText,
  TEXT_NODE,
  type HtmlNode,
} from './html-node.js';
import { classList, styleText } from './style-access.js';

/** A typed marker at the start of a paragraph's text, followed by two or more blanks. */
export const OFFICE_LIST_MARKER_PATTERN = /^\s*(·|•|o|§|Ø|▪|-|–|\d{1,3}[.)]|[a-z][.)])\s{2,}/;

/** A whole marker that numbers its item. */
export const ORDERED_MARKER_PATTERN = /^\(?(?:\d{1,4}|[a-z]|[ivxlcdm]{1,6})[.)]$/i;

const MAX_OFFICE_LEVEL = 9;
const MSO_LIST_LEVEL = /mso-list\s*:\s*l\d+\s+level(\d+)/;
const MSO_LIST_IGNORE = /mso-list\s*:\s*ignore/i;
const LIST_PARAGRAPH_CLASS = /^(?:x_)?msolistparagraph/;
const MARGIN_LEFT = /margin-left\s*:\s*([^;]*)/;
const LENGTH = /^(-?\d+(?:\.\d+)?|-?\.\d+)(pt|in|cm|px)\b/;
const POINTS_PER_UNIT: ReadonlyMap<string, number> = new Map([
  ['pt', 1],
  ['in', 72],
  ['cm', 28.35],
  ['px', 0.75],
]);
const POINTS_PER_LEVEL = 36;
const NUMBERED_MARKER = /^\(?(\d{1,4})[.)]$/;
const MARKER_BLANKS = /[\s\u00a0]+/g;

export interface OfficeListParagraph {
  /** The typed marker, possibly empty. */
  readonly marker: string;
  /** The paragraph's children without the marker. */
  readonly content: HtmlNode[];
}

const clampLevel = (level: number): number => Math.min(MAX_OFFICE_LEVEL, Math.max(1, level));

/** The list level (1 to 9) of an office list paragraph, or null for any other node. */
export function officeListLevel(node: HtmlNode): number | null {
  // Both marks, the list style and the list paragraph class, are attributes.
  if (node.nodeType !== ELEMENT_NODE || node.name !== 'p' || node.attrs.size === 0) return null;
  const style = styleText(node);
  const level = MSO_LIST_LEVEL.exec(style);
  if (level !== null) return clampLevel(Number(level[1]));
  if (!classList(node).some((name) => LIST_PARAGRAPH_CLASS.test(name))) return null;
  if (!OFFICE_LIST_MARKER_PATTERN.test(nodeText(node))) return null;
  let points = POINTS_PER_LEVEL;
  const margin = MARGIN_LEFT.exec(style);
  const length = margin === null ? null : LENGTH.exec((margin[1] as string).trim());
  if (length !== null) points = Number(length[1]) * (POINTS_PER_UNIT.get(length[2] as string) ?? 1);
  return clampLevel(Math.round(points / POINTS_PER_LEVEL));
}

/** The paragraph's marker and its content without the marker (copies; the source stays as it is). */
export function officeListItem(p: HtmlNode): OfficeListParagraph {
  let marker = '';
  let markerSection = false;
  const filter = (nodes: readonly HtmlNode[]): HtmlNode[] => {
    const kept: HtmlNode[] = [];
    for (const node of nodes) {
      if (node.nodeType === COMMENT_NODE) {
        if (node.text === '[if !supportlists]') markerSection = true;
        else if (node.text === '[endif]') markerSection = false;
        continue;
      }
      const ignored = node.nodeType === ELEMENT_NODE && MSO_LIST_IGNORE.test(node.attrs.get('style') ?? '');
      if (markerSection || ignored) {
        if (marker === '') marker = nodeText(node).replace(MARKER_BLANKS, ' ').trim();
        continue;
      }
      kept.push(
        node.nodeType === ELEMENT_NODE && node.children.length > 0
          ? copyWithChildren(node, filter(node.children))
          : node,
      );
    }
    return kept;
  };
  const content = filter(p.children);
  if (marker === '') {
    const typed = OFFICE_LIST_MARKER_PATTERN.exec(nodeText(p));
    if (typed !== null) {
      marker = typed[1] as string;
      cutLeadingText(content, typed[0].length);
    }
  }
  return { marker, content };
}

/** Cuts `length` code units from the start of the text, text node by text node (replaced by copies). */
function cutLeadingText(nodes: HtmlNode[], length: number): void {
  let remaining = length;
  const stack: { list: HtmlNode[]; index: number }[] = [{ list: nodes, index: 0 }];
  while (remaining > 0 && stack.length > 0) {
    const frame = stack[stack.length - 1] as { list: HtmlNode[]; index: number };
    if (frame.index >= frame.list.length) {
      stack.pop();
      continue;
    }
    const node = frame.list[frame.index] as HtmlNode;
    frame.index++;
    if (node.nodeType === TEXT_NODE) {
      const cut = Math.min(remaining, node.text.length);
      frame.list[frame.index - 1] = createTextNode(node.text.slice(cut), node.parent);
      remaining -= cut;
    } else if (node.nodeType === ELEMENT_NODE && node.children.length > 0) {
      // Elements with children in the content are copies made by the filter: their lists are ours.
      stack.push({ list: node.children, index: 0 });
    }
  }
}

function listForMarker(marker: string, parent: HtmlNode | null): HtmlNode {
  const numbered = NUMBERED_MARKER.exec(marker);
  if (numbered !== null) {
    const start = numbered[1] as string;
    return createElementNode('ol', start === '1' ? null : new Map([['start', start]]), parent);
  }
  return createElementNode(ORDERED_MARKER_PATTERN.test(marker) ? 'ol' : 'ul', null, parent);
}

/** A ul or ol tree of li elements, each holding a new p with one paragraph's content. */
export function rebuildOfficeList(paragraphs: readonly HtmlNode[]): HtmlNode {
  const items = paragraphs.map((p) => ({ level: officeListLevel(p) ?? 1, ...officeListItem(p) }));
  const first = items[0];
  const root = listForMarker(first?.marker ?? '', paragraphs[0]?.parent ?? null);
  const stack: { level: number; list: HtmlNode }[] = [{ level: first?.level ?? 1, list: root }];
  for (const item of items) {
    while (stack.length > 1 && item.level < (stack[stack.length - 1] as { level: number }).level) stack.pop();
    let top = stack[stack.length - 1] as { level: number; list: HtmlNode };
    while (item.level > top.level) {
      let last = top.list.children[top.list.children.length - 1];
      if (last === undefined) {
        last = createElementNode('li', null, top.list);
        top.list.children.push(last);
      }
      const nested = listForMarker(item.marker, last);
      last.children.push(nested);
      top = { level: top.level + 1, list: nested };
      stack.push(top);
    }
    const li = createElementNode('li', null, top.list);
    const p = createElementNode('p', null, li);
    p.children = item.content;
    li.children.push(p);
    top.list.children.push(li);
  }
  return root;
}
