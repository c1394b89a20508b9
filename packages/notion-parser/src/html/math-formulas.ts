// Formulas in KaTeX, MathJax, MathML, MediaWiki and editor markup, as LaTeX source.
import {
  ELEMENT_NODE,
  isElement,
  isElementNamed,
  nodeAttr,
  nodeText,
  TEXT_NODE,
  type HtmlNode,
} from './html-node.js';
import { firstDescendantByName, firstDescendantWhere, hasClass } from './tree-queries.js';

/** How a MathML operator is written in LaTeX (trailing spaces are part of the value). */
export const MATHML_OPERATOR_LATEX: ReadonlyMap<string, string> = new Map([
  ['±', '\\pm '],
  ['×', '\\times '],
  ['÷', '\\div '],
  ['≤', '\\le '],
  ['≥', '\\ge '],
  ['≠', '\\neq '],
  ['∑', '\\sum'],
  ['∫', '\\int'],
  ['∞', '\\infty'],
  ['→', '\\to '],
  ['\u2212', '-'],
  ['\u22c5', '\\cdot '],
  ['∈', '\\in '],
  ['≈', '\\approx '],
]);

const ZERO_WIDTH_SPACE = /\u200b/g;
const STYLE_WRAPPER = /^\{\\(?:displaystyle|textstyle)([\s\S]*)\}$/;
const TEX_LIKE_ALT = /[\\{}^_]/;
const TEX_ENCODING = /tex/i;

function classAttribute(node: HtmlNode): string {
  return node.attrs.get('class') ?? '';
}

function hasKatexDescendant(node: HtmlNode): boolean {
  return firstDescendantWhere(node, (element) => element.attrs.get('class') === 'katex') !== undefined;
}

/** A formula kept in a data-math attribute, or null. */
export function dataMathOf(node: HtmlNode): string | null {
  if (!isElement(node)) return null;
  const value = node.attrs.get('data-math');
  if (value === undefined || value.trim() === '') return null;
  if (hasClass(node, 'math-inline') || hasClass(node, 'math-block') || hasKatexDescendant(node))
    return value.trim();
  return null;
}

export function isMathFallbackImage(node: HtmlNode): boolean {
  return isElementNamed(node, 'img') && classAttribute(node).includes('mwe-math-fallback-image');
}

function cleanFormula(text: string): string {
  return text.replace(ZERO_WIDTH_SPACE, '').trim();
}

/** The node's own text when it is math, else its first math descendant's, else its own. */
function fallbackText(node: HtmlNode): string {
  const math = node.name === 'math' ? node : (firstDescendantByName(node, 'math') ?? node);
  return cleanFormula(nodeText(math));
}

/** Whether the element is named like a formula element of its own (the other marks are attributes). */
function isFormulaElementName(node: HtmlNode): boolean {
  return node.name === 'math' || node.name === 'mjx-container';
}

/** Whether the class attribute names one of the formula classes, all of which hold "math" or "katex". */
function mayHoldFormulaClass(node: HtmlNode): boolean {
  const value = node.attrs.get('class');
  return value !== undefined && (value.includes('math') || value.includes('katex'));
}

export function inlineMathOf(node: HtmlNode): string | null {
  if (!isElement(node)) return null;
  // A data-math attribute or a formula class: without attributes only a formula element can hold one.
  if (node.attrs.size === 0 && !isFormulaElementName(node)) return null;
  const data = dataMathOf(node);
  if (data !== null) return data;
  const holdsFormula =
    node.name === 'math' ||
    node.name === 'mjx-container' ||
    hasClass(node, 'katex') ||
    hasClass(node, 'mwe-math-element');
  if (!holdsFormula) return null;
  return mathSourceOf(node) ?? fallbackText(node);
}

export function displayMathOf(node: HtmlNode): string | null {
  // Display formulas are marked by a class or a display attribute.
  if (!isElement(node) || node.attrs.size === 0) return null;
  if (!isFormulaElementName(node) && !mayHoldFormulaClass(node)) return null;
  if (hasClass(node, 'math-block')) {
    const data = dataMathOf(node);
    if (data !== null) return data;
  }
  const display =
    hasClass(node, 'katex-display') ||
    (node.name === 'math' && (nodeAttr(node, 'display') ?? '').toLowerCase() === 'block') ||
    (node.name === 'mjx-container' && nodeAttr(node, 'display') === 'true') ||
    hasClass(node, 'mwe-math-element-block') ||
    (hasClass(node, 'mwe-math-element') &&
      firstDescendantWhere(node, (element) =>
        classAttribute(element).includes('mwe-math-fallback-image-display'),
      ) !== undefined);
  if (!display) return null;
  const source = mathSourceOf(node);
  return source === null ? fallbackText(node) : cleanFormula(source);
}

/** The TeX source of a formula element: its annotation, alttext, fallback image alt, or its MathML. */
export function mathSourceOf(element: HtmlNode): string | null {
  const annotation = firstDescendantWhere(element, (candidate) => {
    if (candidate.name !== 'annotation') return false;
    const encoding = candidate.attrs.get('encoding');
    return encoding === undefined || TEX_ENCODING.test(encoding);
  });
  const math = element.name === 'math' ? element : firstDescendantByName(element, 'math');
  let source: string | undefined;
  if (annotation !== undefined) source = nodeText(annotation);
  else if (math !== undefined) source = math.attrs.get('alttext');
  if (source === undefined) {
    const image =
      element.name === 'img'
        ? element
        : firstDescendantWhere(element, (candidate) =>
            classAttribute(candidate).includes('mwe-math-fallback-image'),
          );
    const alt = image?.attrs.get('alt');
    if (alt !== undefined && TEX_LIKE_ALT.test(alt)) source = alt;
  }
  if (source === undefined && math !== undefined) {
    const converted = mathmlToLatex(math);
    if (converted !== '') source = converted;
  }
  if (source === undefined) return null;
  let trimmed = source.trim();
  const wrapper = STYLE_WRAPPER.exec(trimmed);
  if (wrapper !== null) trimmed = (wrapper[1] as string).trim();
  return trimmed.trim();
}

function isOneCharacter(text: string): boolean {
  const code = text.codePointAt(0);
  return code !== undefined && text.length === (code > 0xffff ? 2 : 1);
}

/** The element children and the non-blank text children, in order. */
function kidsOf(node: HtmlNode): HtmlNode[] {
  return node.children.filter(
    (child) => child.nodeType === ELEMENT_NODE || (child.nodeType === TEXT_NODE && child.text.trim() !== ''),
  );
}

/**
 * MathML as LaTeX. Iterative: each element is expanded into a sequence of literal pieces and child
 * conversions, so deep MathML cannot exhaust the stack.
 */
export function mathmlToLatex(node: HtmlNode): string {
  type Piece = string | { readonly node: HtmlNode | undefined; readonly group: boolean };
  // Work items: a piece to emit, a node to convert, or the end of a group that began at an output index.
  const output: string[] = [];
  const work: (Piece | { readonly closeGroup: number })[] = [{ node, group: false }];
  while (work.length > 0) {
    const item = work.pop() as Piece | { readonly closeGroup: number };
    if (typeof item === 'string') {
      output.push(item);
      continue;
    }
    if ('closeGroup' in item) {
      // A group is its content bare when one character long, else in braces.
      const content = output.splice(item.closeGroup).join('');
      output.push(isOneCharacter(content) ? content : `{${content}}`);
      continue;
    }
    const current = item.node;
    if (item.group) {
      work.push({ closeGroup: output.length });
      work.push({ node: current, group: false });
      continue;
    }
    if (current === undefined) continue;
    if (current.nodeType === TEXT_NODE) {
      output.push(current.text.trim());
      continue;
    }
    if (current.nodeType !== ELEMENT_NODE) continue;
    const pieces = elementPieces(current);
    for (let i = pieces.length - 1; i >= 0; i--) work.push(pieces[i] as Piece);
  }
  return output.join('');

  function elementPieces(element: HtmlNode): Piece[] {
    const kids = kidsOf(element);
    const kid = (index: number, group = false): Piece => ({ node: kids[index], group });
    switch (element.name) {
      case 'annotation':
      case 'annotation-xml':
        return [];
      case 'mi':
      case 'mn':
      case 'mtext':
        return [nodeText(element).trim()];
      case 'mo': {
        const text = nodeText(element).trim();
        return [MATHML_OPERATOR_LATEX.get(text) ?? text];
      }
      case 'msup':
        return [kid(0, true), '^', kid(1, true)];
      case 'msub':
        return [kid(0, true), '_', kid(1, true)];
      case 'msubsup':
        return [kid(0, true), '_', kid(1, true), '^', kid(2, true)];
      case 'mfrac':
        return ['\\frac{', kid(0), '}{', kid(1), '}'];
      case 'msqrt':
        return ['\\sqrt{', ...kids.map((_, i) => kid(i)), '}'];
      case 'mroot':
        return ['\\sqrt[', kid(1), ']{', kid(0), '}'];
      case 'munderover':
        return [kid(0), '_', kid(1, true), '^', kid(2, true)];
      case 'munder':
        return [kid(0), '_', kid(1, true)];
      case 'mover':
        return [kid(0), '^', kid(1, true)];
      case 'semantics':
        return [kid(0)];
      default:
        return kids.map((_, i) => kid(i));
    }
  }
}
