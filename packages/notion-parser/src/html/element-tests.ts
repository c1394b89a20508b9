// Whether an element is content at all: hidden elements, page furniture, separators, line-number
// gutters, and containers that lay out code line by line.
import {
  boundedTrimmedText,
  COMMENT_NODE,
  ELEMENT_NODE,
  hasNonBlankText,
  isElement,
  nodeText,
  textConsistsOf,
  TEXT_NODE,
  type HtmlNode,
} from './html-node.js';
import { HIGHLIGHTER_LINE_NUMBER_CLASS } from './outside-sites.js';
import { classList, isMonospace, styleText, styleValue } from './style-access.js';
import { SKIPPED_ELEMENTS } from './walker-elements.js';
import { isWhiteSpaceUnit } from './white-space.js';

const VISUALLY_HIDDEN_CLASSES: ReadonlySet<string> = new Set([
  'sr-only',
  'visually-hidden',
  'visuallyhidden',
  'screen-reader-text',
  'screen-reader-only',
  'a-offscreen',
  'v-visible-sr',
  'u-hidden',
  'hidden-visually',
  'assistive-text',
  'offscreen',
  'sr-text',
  'element-invisible',
  'is-visually-hidden',
  'show-for-sr',
  'a11y-hidden',
  'accessibility-hidden',
]);

/** Custom elements of a forum's comment and post furniture. */
const PAGE_CHROME_ELEMENTS: ReadonlySet<string> = new Set([
  'shreddit-comment-action-row',
  'faceplate-number',
  'shreddit-post-overflow-menu',
  'award-button',
  'shreddit-async-loader',
  'faceplate-tracker',
]);

/** The length of the shortest of those names: most element names are shorter, and need no lookup. */
const SHORTEST_PAGE_CHROME_ELEMENT = Math.min(...[...PAGE_CHROME_ELEMENTS].map((name) => name.length));

/** Classes of edit links, share and vote bars, breadcrumbs, ads and notebook prompts (matched exactly). */
const PAGE_CHROME_CLASSES: ReadonlySet<string> = new Set([
  'mw-editsection',
  'mw-cite-backlink',
  'mw-jump-link',
  'noprint',
  'navbox',
  'vertical-navbox',
  'catlinks',
  'printfooter',
  'headerlink',
  'anchor-link',
  'heading-anchor',
  'hash-link',
  'header-anchor',
  'anchorjs-link',
  'permalink',
  'md-clipboard',
  'copy-button',
  'copy-code-button',
  'clipboard-copy',
  'code-copy',
  'copybutton',
  'sharedaddy',
  'jp-relatedposts',
  'share-button',
  'share-buttons',
  'social-share',
  'share-bar',
  'sharing',
  'js-post-menu',
  'js-voting-container',
  'voting-container',
  'vote-count',
  'votecell',
  'reaction-bar',
  'reaction-toolbar',
  'reaction-row',
  'reactions-bar',
  'reactions-toolbar',
  'reactions-row',
  'post-menu',
  'comment-action',
  'comment-actions',
  'action-bar',
  'actions-bar',
  'toolbar',
  'breadcrumb',
  'breadcrumbs',
  'breadcrumb-list',
  'advertisement',
  'advert',
  'ad-slot',
  'ad-container',
  'adsbygoogle',
  'sponsored',
  'paywall',
  'newsletter-signup',
  'subscribe-widget',
  'subscription-widget',
  'related-posts',
  'related-articles',
  'social-links',
  'flat-list',
  'buttons',
  'shreddit-comment-action-row',
  'reply-button',
  'js-comment-actions',
  'feedback-widget',
  'cookie-banner',
  'skip-link',
  'visually-hidden-focusable',
  'prompt',
  'input_prompt',
  'output_prompt',
  'jp-inputprompt',
  'jp-outputprompt',
  'jp-inputarea-prompt',
  'jp-outputarea-prompt',
  'reputation-score',
  '-flair',
  'user-flair',
  'badgecount',
]);

const COUNTER_CLASS_PATTERN =
  /(?:^|[_-])(?:vote|like|clap|response|reply|replie|comment|share|view|reaction|follower|retweet|repost)s?[_-]?(?:count|counter|total)s?$/;

const LINE_NUMBER_CLASSES: ReadonlySet<string> = new Set([
  'lineno',
  'linenos',
  'line-number',
  'line-numbers',
  'linenumber',
  'gutter',
  'hljs-ln-numbers',
  'hljs-ln-n',
  'code-line-number',
  'line-number-cell',
  'blob-num',
  'ln',
  'linenodiv',
  'rouge-gutter',
  'gl',
  'codelinenumber',
  HIGHLIGHTER_LINE_NUMBER_CLASS,
]);

/** Content elements of two browser code editors and of Notion's own code blocks. */
const CODE_VIEW_CLASSES: ReadonlySet<string> = new Set(['cm-content', 'view-lines', 'notion-code-block']);

const ZERO_HEIGHT = /(?:^|;)\s*(?:max-)?height\s*:\s*0(?:px)?\s*(?:;|$)/;
const OVERFLOW_HIDDEN = /overflow\s*:\s*hidden/;
const CLIP_RECT = /clip\s*:\s*rect\(\s*[01]px/;
const CLIP_PATH_INSET = /clip-path\s*:\s*inset\(\s*50%/;
const SEPARATOR_CHARACTERS = /^[\s·•|]$/u;
const isSeparatorCharacter = (unit: string): boolean => SEPARATOR_CHARACTERS.test(unit);
/** Longest text of a relative time such as "12 min" or "999 sem". */
const MAX_RELATIVE_TIME_LENGTH = 7;
const RELATIVE_TIME = /^\d{1,3}\s?(?:s|m|min|h|d|j|w|sem|mo|y|an)$/i;
const BREADCRUMB_LABEL = /breadcrumb|fil d’ariane|fil d'ariane/;
const MAX_BUTTON_LABEL_LENGTH = 30;
const DIGITS_ONLY = /^\d*$/;

/** Whether the element's trimmed text is all that its parent says (a screen-reader label of a link). */
function isOnlyTextOfParent(element: HtmlNode): boolean {
  if (!hasNonBlankText(element)) return false;
  const parent = element.parent;
  if (parent === null) return true;
  return !parent.children.some((sibling) => sibling !== element && hasNonBlankText(sibling));
}

const VISUALLY_HIDDEN_CLASS = 1;
const PAGE_CHROME_CLASS = 2;
const LINE_NUMBER_CLASS = 4;
const CODE_VIEW_CLASS = 8;
/** Set once the element was weighed against the whole copy (see `holdsTheCopy`), and its answer. */
const COPY_SHARE_WEIGHED = 16;
const HOLDS_THE_COPY = 32;

/** For each class of the four lists above, the bits of the lists that hold it (one lookup per class). */
const CLASS_FACTS: ReadonlyMap<string, number> = (() => {
  const facts = new Map<string, number>();
  const add = (names: ReadonlySet<string>, bit: number): void => {
    for (const name of names) facts.set(name, (facts.get(name) ?? 0) | bit);
  };
  add(VISUALLY_HIDDEN_CLASSES, VISUALLY_HIDDEN_CLASS);
  add(PAGE_CHROME_CLASSES, PAGE_CHROME_CLASS);
  add(LINE_NUMBER_CLASSES, LINE_NUMBER_CLASS);
  add(CODE_VIEW_CLASSES, CODE_VIEW_CLASS);
  return facts;
})();

/** Longest class name in the lists (the lookup table below goes no further). */
const LONGEST_LISTED_CLASS = Math.max(...[...CLASS_FACTS.keys()].map((name) => name.length));

/**
 * The first unit and length of every listed class, as a table: a class whose pair is absent is in no
 * list, and its lookup (which hashes the word) is skipped. Most classes of a page are such.
 */
const LISTED_CLASS_SHAPES: Uint8Array = (() => {
  const shapes = new Uint8Array(128 * (LONGEST_LISTED_CLASS + 1));
  for (const name of CLASS_FACTS.keys()) {
    // A name beginning outside ASCII is always looked up.
    const first = name.charCodeAt(0);
    if (first < 128) shapes[first * (LONGEST_LISTED_CLASS + 1) + name.length] = 1;
  }
  return shapes;
})();

function listedClassFacts(name: string): number {
  const first = name.charCodeAt(0);
  if (name.length > LONGEST_LISTED_CLASS) return 0;
  if (first < 128 && LISTED_CLASS_SHAPES[first * (LONGEST_LISTED_CLASS + 1) + name.length] === 0) return 0;
  return CLASS_FACTS.get(name) ?? 0;
}

/**
 * Whether the class ends as a counter class must: in "count", "counter" or "total" (last letters t, r
 * and l), and an "s" after it. None of the three words ends in "s", so a final "s" is the plural one.
 */
function endsLikeCounter(name: string): boolean {
  let last = name.charCodeAt(name.length - 1);
  if (last === 0x73 /* s */) last = name.charCodeAt(name.length - 2);
  return last === 0x74 /* t */ || last === 0x72 /* r */ || last === 0x6c; /* l */
}

/**
 * What the element's classes say, as bits: worked out once per element and kept on the node (classes never
 * change, and an element meets these tests several times: in the block loop, the inline walk, the lists).
 */
function classFactsOf(node: HtmlNode): number {
  if (node.classFacts !== -1) return node.classFacts;
  let facts = 0;
  for (const name of classList(node)) {
    facts |= listedClassFacts(name);
    if (endsLikeCounter(name) && COUNTER_CLASS_PATTERN.test(name)) facts |= PAGE_CHROME_CLASS;
    if (name.startsWith('codelinenumber') || name.startsWith('line-number')) facts |= LINE_NUMBER_CLASS;
  }
  node.classFacts = facts;
  return facts;
}

function hasVisuallyHiddenClass(node: HtmlNode): boolean {
  return (classFactsOf(node) & VISUALLY_HIDDEN_CLASS) !== 0;
}

export function isHiddenElement(node: HtmlNode | null | undefined): boolean {
  // Every test below reads an attribute: most elements have none.
  if (!isElement(node) || node.attrs.size === 0) return false;
  if (node.attrs.has('hidden') && node.name !== 'input') return true;
  const style = styleText(node);
  if (style !== '') {
    if (styleValue(node, 'display') === 'none') return true;
    if (styleValue(node, 'visibility') === 'hidden') return true;
    if (styleValue(node, 'mso-hide') === 'all') return true;
    if (ZERO_HEIGHT.test(style) && OVERFLOW_HIDDEN.test(style)) return true;
  }
  const visuallyHidden =
    hasVisuallyHiddenClass(node) || (style !== '' && (CLIP_RECT.test(style) || CLIP_PATH_INSET.test(style)));
  return visuallyHidden && !isOnlyTextOfParent(node);
}

export function isHiddenSeparator(node: HtmlNode | null | undefined): boolean {
  if (!isElement(node) || node.attrs.get('aria-hidden') !== 'true') return false;
  return textConsistsOf(node, isSeparatorCharacter);
}

/** Elements that stand for the whole copy, whatever their classes say. */
const WHOLE_COPY_ELEMENTS: ReadonlySet<string> = new Set(['body', 'main', 'article']);

/** The text units of a text node without its leading and trailing white space. */
function trimmedLength(text: string): number {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpaceUnit(text.charCodeAt(start))) start++;
  while (end > start && isWhiteSpaceUnit(text.charCodeAt(end - 1))) end--;
  return end - start;
}

/** The converted text's length under the node (never-converted elements left out), counted up to `limit`. */
function textLengthUpTo(node: HtmlNode, limit: number): number {
  let total = 0;
  const stack: HtmlNode[] = [node];
  while (stack.length > 0 && total < limit) {
    const current = stack.pop() as HtmlNode;
    if (current.nodeType === TEXT_NODE) total += trimmedLength(current.text);
    else if (current.nodeType !== COMMENT_NODE && !SKIPPED_ELEMENTS.has(current.name))
      for (const child of current.children) stack.push(child);
  }
  return total;
}

/** The text length of each copy's whole tree, counted when one of its elements is first weighed. */
const COPY_LENGTHS = new WeakMap<HtmlNode, number>();

/**
 * Whether the element stands for the copy (the body, main or article element) or holds more than half of
 * its text: such an element is what the user copied, never page chrome. Weighed once per element.
 */
function holdsTheCopy(node: HtmlNode): boolean {
  if (WHOLE_COPY_ELEMENTS.has(node.name)) return true;
  const facts = classFactsOf(node);
  if ((facts & COPY_SHARE_WEIGHED) !== 0) return (facts & HOLDS_THE_COPY) !== 0;
  let root = node;
  while (root.parent !== null) root = root.parent;
  let whole = COPY_LENGTHS.get(root);
  if (whole === undefined) {
    whole = textLengthUpTo(root, Number.POSITIVE_INFINITY);
    COPY_LENGTHS.set(root, whole);
  }
  const half = Math.floor(whole / 2);
  const holds = whole > 0 && textLengthUpTo(node, half + 1) > half;
  node.classFacts = facts | COPY_SHARE_WEIGHED | (holds ? HOLDS_THE_COPY : 0);
  return holds;
}

/**
 * Page chrome that the walk leaves out: furniture around the content (share bars, edit links, counters,
 * prompts), never the content itself, whatever its classes say.
 */
export function isDroppedChrome(node: HtmlNode | null | undefined): boolean {
  return isPageChrome(node) && !holdsTheCopy(node as HtmlNode);
}

export function isPageChrome(node: HtmlNode | null | undefined): boolean {
  if (!isElement(node)) return false;
  if (node.name.length >= SHORTEST_PAGE_CHROME_ELEMENT && PAGE_CHROME_ELEMENTS.has(node.name)) return true;
  if (node.name === 'abbr' && boundedTrimmedText(node, 1) === '*') return true;
  if (node.name === 'time' && RELATIVE_TIME.test(boundedTrimmedText(node, MAX_RELATIVE_TIME_LENGTH) ?? ''))
    return true;
  // The remaining tests read attributes.
  if (node.attrs.size === 0) return false;
  if ((classFactsOf(node) & PAGE_CHROME_CLASS) !== 0) return true;
  if (isHiddenSeparator(node)) return true;
  const role = node.attrs.get('role')?.toLowerCase();
  if (role === 'toolbar') return true;
  if (
    role === 'button' &&
    boundedTrimmedText(node, MAX_BUTTON_LABEL_LENGTH) !== null &&
    !node.children.some(
      (child) => child.nodeType === ELEMENT_NODE && (child.name === 'img' || child.name === 'p'),
    )
  ) {
    return true;
  }
  if (node.name === 'nav' || node.name === 'ol' || node.name === 'ul') {
    const label = node.attrs.get('aria-label');
    if (label !== undefined && BREADCRUMB_LABEL.test(label.toLowerCase())) return true;
  }
  return false;
}

export function isLineNumberGutter(node: HtmlNode | null | undefined): boolean {
  if (!isElement(node) || node.name === 'pre' || node.name === 'code' || node.name === 'table') return false;
  if (node.attrs.size === 0) return false;
  if (node.attrs.has('data-line-number') && DIGITS_ONLY.test(nodeText(node).trim())) return true;
  return (classFactsOf(node) & LINE_NUMBER_CLASS) !== 0;
}

export function isCodeLikeContainer(node: HtmlNode | null | undefined): boolean {
  if (!isElement(node) || node.name === 'pre' || node.name === 'code' || node.name === 'table') return false;
  if (node.attrs.size === 0) return false;
  if ((classFactsOf(node) & CODE_VIEW_CLASS) !== 0) return true;
  const whiteSpace = styleValue(node, 'white-space');
  if (whiteSpace !== 'pre' && whiteSpace !== 'pre-wrap') return false;
  if (!isMonospace(node)) return false;
  return node.children.some(
    (child) =>
      child.nodeType === ELEMENT_NODE &&
      (child.name === 'div' || child.name === 'br' || child.name === 'span'),
  );
}
