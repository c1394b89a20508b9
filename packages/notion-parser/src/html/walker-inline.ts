// The walker's inline rendering: text, emphasis, code, line breaks, checkboxes, media, colour and style
// runs, links with footnote calls and reference marks, images, superscripts, figures and link cards.
import { toScriptCharacters } from '../markdown/prepass/script-characters.js';
import { cleanLinkUrl } from './clean-link-url.js';
import { cssColorToNotionColor, isHighlighterYellow } from './css-colors.js';
import {
  FOOTNOTE_CALL_LABEL_PATTERN,
  fragmentId,
  isFootnoteBackref,
  withoutFragment,
} from './detect-footnotes.js';
import { isHiddenElement, isHiddenSeparator, isLineNumberGutter, isDroppedChrome } from './element-tests.js';
import { emojiImageText } from './emoji-images.js';
import {
  boundedTrimmedText,
  ELEMENT_NODE,
  isElementNamed,
  nodeText,
  TEXT_NODE,
  type HtmlNode,
} from './html-node.js';
import { bestImageSource, isDecorativeImage } from './image-sources.js';
import { codeSpan, escapeMarkdown, linkDestination } from './markdown-escape.js';
import { markdownPlainText } from './markdown-plain-text.js';
import { inlineMathOf, isMathFallbackImage } from './math-formulas.js';
import { classList, displayOf, isMonospace, keepsLineBreaks, styleText, styleValue } from './style-access.js';
import {
  classColor,
  inlineStyleMarks,
  isNormalWeight,
  splitOuterWhiteSpace,
  wrapColorRun,
  wrapInline,
} from './text-styles.js';
import { textNodeMarkdown } from './text-node-markdown.js';
import { textWithBreaks } from './text-with-breaks.js';
import {
  descendantsByName,
  descendantsWhere,
  firstDescendantWhere,
  isInTableHeader,
  mergeAdjacentCode,
} from './tree-queries.js';
import {
  isAllowedImageUrl,
  isAllowedLinkUrl,
  isAllowedMediaUrl,
  normalizeUrlText,
} from './url-allow-list.js';
import { WalkerBase } from './walker-base.js';
import { collapseAndTrim, collapseWhiteSpace } from './white-space.js';
import { BLOCK_ELEMENTS, SKIPPED_ELEMENTS } from './walker-elements.js';
import {
  BLOCK_DISPLAY_PATTERN,
  FLEX_GRID_DISPLAY_PATTERN,
  SENDER_CLASS_PATTERN,
  TASK_LABEL_PATTERN,
  UI_ACTION_LABEL_PATTERN,
} from './walker-vocabularies.js';

/**
 * The patterns with a "g" flag in this group are used with replace() only. With test() or exec()
 * they would carry lastIndex over from one call to the next and miss matches.
 */
const NO_BREAK_SPACE = /\u00a0/g;
const ZERO_WIDTH = /[\u200b\ufeff]/g;
const LINE_BREAK_WITH_BLANKS = /\s*\n\s*/g;
const ENDS_WITH_WHITE_SPACE = /\s$/;
const STARTS_WITH_WHITE_SPACE = /^\s/;

const UNREACHABLE_IMAGE_SCHEMES = /^(?:file|cid|blob|x-apple|webkit-fake-url):/i;
/**
 * The word boundary makes "Logo of the firm" generic but not "Imagery".
 */
const GENERIC_IMAGE_LABEL = /^(?:image|picture|logo|img|photo|signature)\b/i;
/**
 * Compared with the lower-cased label, so a new entry must be in lower case or it will not match.
 */
const ANCHOR_LABELS: ReadonlySet<string> = new Set([
  '¶',
  '#',
  '§',
  '🔗',
  '⚓',
  'link',
  'permalink',
  'anchor',
]);
const BACK_TO_TOP_LABELS: ReadonlySet<string> = new Set([
  'top',
  'haut',
  '↑',
  'back to top',
  'retour en haut',
]);
/**
 * The end anchor matters: "#cmnt3" and "#cmnt_ref3" match, "#cmnt3x" does not.
 */
const COMMENT_LINK = /#cmnt(?:_ref)?\d+$/;
/**
 * Matches anywhere within one class name. There is no "i" flag, so it counts on classList giving
 * lower-case names.
 */
const REFERENCE_LINK_CLASS = /citation|footnote|fn-ref|noteref|source-link|cite-ref/;
/**
 * Takes "[12]", "12" or "+3" and captures the part without brackets; "1234" is too long.
 */
const NUMBERED_REFERENCE = /^\[?(\d{1,3}|\+\d{1,2})\]?$/;
/**
 * "news.example +2" captures "news.example". The name needs at least one dot, so "news +2" is not
 * a chip.
 */
const SOURCE_CHIP = /^([A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+)\s*\+\d{1,2}$/;
const COUNT_BADGE = /^\+\d{1,2}$/;
const REFERENCE_SUP_CLASS = /reference|citation|footnote|noteref|cite|source-footnote/;
const BRACKETED_REFERENCE = /^\[[^\]]{1,12}\]$/;
const MARK_REFERENCE = /^[\d†‡*]{1,4}$/;
const SINGLE_LETTER = /^\p{L}$/u;
const WIKI_FILE_PAGE = /\/(?:File|Fichier|Datei|Archivo):/;
/**
 * The extension must end the address or stand before a query: "p.jpg?w=2" matches, "p.jpg#x" does
 * not.
 */
const IMAGE_FILE_LINK = /\.(?:jpe?g|png|gif|webp|avif)(?:\?|$)/i;
/**
 * The lookahead leaves the call itself in place and removes just the white space: "view [^fn1]"
 * becomes "view[^fn1]".
 */
const SPACE_BEFORE_FOOTNOTE_CALL = /\s+(?=\[\^fn\d+\])/g;
const CARD_PICTURE_CLASS = /lightbox|zoom|image|photo|media/;
/**
 * Strips blanks and dashes at the two ends only, so "Summary — " becomes "Summary" and a dash
 * between words stays.
 */
const CARD_TEXT_EDGES = /^[\s—–-]+|[\s—–-]+$/g;
const SHORT_CARD_TEXT = 60;
/**
 * A figure holding one of these has content that a single image with an alt could not carry, so it
 * is written as blocks instead.
 */
const FIGURE_BLOCKERS: ReadonlySet<string> = new Set([
  'pre',
  'table',
  'blockquote',
  'iframe',
  'video',
  'ul',
  'ol',
]);

const collapse = collapseAndTrim;
const oneLine = (text: string): string => text.replace(LINE_BREAK_WITH_BLANKS, ' ');

/** Whether the text opens with "<u>" and closes with "</u>" (their marks come off as one run's). */
function isUnderlined(text: string): boolean {
  return text.startsWith('<u>') && text.endsWith('</u>');
}

/**
 * One matching class is enough.
 */
function hasReferenceLinkClass(a: HtmlNode): boolean {
  for (const name of classList(a)) if (REFERENCE_LINK_CLASS.test(name)) return true;
  return false;
}

/**
 * Turns a node and its descendants into Markdown by recursion: inline() picks a rule by element,
 * and renderedChildren() calls inline() again for the content. The two flags travel down with the
 * calls: keepLineBreaks can be switched on by an element's style but not off again below it, and
 * inHeading suppresses colours, line feeds around blocks and links with a fragment. The base class
 * supplies blocks(), the colours flag and the footnote tables. The figure and card methods return
 * lists of blocks, the other renderers strings.
 */
export abstract class InlineWalker extends WalkerBase {
  /** The Markdown of one node in running text. */
  inline(node: HtmlNode, keepLineBreaks = false, inHeading = false): string {
    if (node.nodeType === TEXT_NODE) return this.text(node.text, keepLineBreaks);
    if (node.nodeType !== ELEMENT_NODE) return '';
    const name = node.name;
    // Buttons are settled before the hidden and skipped tests, so those cannot remove a button
    // whose text is worth keeping.
    if (name === 'button') return this.buttonText(node);
    // Must come before the hidden-element test: a hidden " | " gives a space here, whereas ''
    // would glue the words on both sides together.
    if (isHiddenSeparator(node)) return ' ';
    if (
      SKIPPED_ELEMENTS.has(name) ||
      isHiddenElement(node) ||
      isDroppedChrome(node) ||
      isLineNumberGutter(node)
    )
      return '';
    const formula = inlineMathOf(node);
    // An empty string means a formula without usable source: nothing is written, and the children
    // are not rendered in its place. Only null lets the node go on to the rules below.
    if (formula !== null) return formula === '' ? '' : `$${oneLine(formula)}$`;
    if (isMathFallbackImage(node)) return '';
    switch (name) {
      case 'br':
        return '\n';
      case 'wbr':
        return '';
      case 'img':
        return this.image(node);
      case 'a':
        return this.link(node, this.renderedChildren(node, keepLineBreaks, inHeading), inHeading);
      case 'sup':
      case 'sub':
        // The children are passed as a function because script() needs them only when the text has
        // no raised or lowered form.
        return this.script(node, () => this.renderedChildren(node, keepLineBreaks, inHeading));
      case 'code':
      case 'kbd':
      case 'samp':
      case 'tt': {
        // Code is read as raw text, not rendered, so no Markdown escapes end up inside the span.
        // Line breaks become spaces to keep it on one line.
        const code = oneLine(textWithBreaks(node).replace(NO_BREAK_SPACE, ' ').replace(ZERO_WIDTH, ''));
        return code === '' ? '' : codeSpan(code);
      }
      case 'strong':
      case 'b':
        // Only "b" gives way to a normal weight; "strong" stays bold whatever its style. The
        // element's other styles, such as a colour, still apply.
        if (name === 'b' && isNormalWeight(node)) {
          return this.styled(node, this.renderedChildren(node, keepLineBreaks, inHeading), inHeading);
        }
        return wrapInline(this.renderedChildren(node, keepLineBreaks, inHeading), '**', '**', '<b>', '</b>');
      case 'cite':
        if (classList(node).some((c) => c.startsWith('citation'))) {
          return this.renderedChildren(node, keepLineBreaks, inHeading);
        }
        return wrapInline(this.renderedChildren(node, keepLineBreaks, inHeading), '*', '*', '<i>', '</i>');
      case 'em':
      case 'i':
      case 'dfn':
      case 'var':
        return wrapInline(this.renderedChildren(node, keepLineBreaks, inHeading), '*', '*', '<i>', '</i>');
      case 'u':
      case 'ins':
        return wrapInline(
          this.renderedChildren(node, keepLineBreaks, inHeading),
          '<u>',
          '</u>',
          '<u>',
          '</u>',
        );
      case 's':
      case 'del':
      case 'strike':
        return wrapInline(this.renderedChildren(node, keepLineBreaks, inHeading), '~~', '~~', '<s>', '</s>');
      case 'input':
        if ((node.attrs.get('type') ?? '').toLowerCase() !== 'checkbox') return '';
        // The trailing space separates the box from the label that follows.
        return node.attrs.has('checked') ? '[x] ' : '[ ] ';
      case 'iframe':
      case 'video':
      case 'audio':
      case 'embed':
      case 'source': {
        const src = normalizeUrlText(node.attrs.get('src') ?? '');
        // The address is written bare, with a space on each side so that neighbouring text does
        // not run into it. Without an allowed source the children are rendered, which lets a
        // "source" element inside a "video" supply the address.
        return src !== '' && isAllowedMediaUrl(src)
          ? ` ${src} `
          : this.renderedChildren(node, keepLineBreaks, inHeading);
      }
      default:
        return this.otherElement(node, keepLineBreaks, inHeading);
    }
  }

  private text(raw: string, keepLineBreaks: boolean): string {
    return textNodeMarkdown(raw, keepLineBreaks);
  }

  /**
   * Tries three readings in order: raised or lowered text, code by font, then ordinary content
   * with styles. Each of the first two falls through when it has nothing to write.
   */
  private otherElement(node: HtmlNode, keepLineBreaks: boolean, inHeading: boolean): string {
    const verticalAlign = styleValue(node, 'vertical-align');
    if (verticalAlign === 'super' || verticalAlign === 'sub') {
      const text = collapse(nodeText(node));
      if (text !== '') {
        const raised = toScriptCharacters(text, verticalAlign === 'super' ? 'sup' : 'sub');
        // Null means that some character has no such form: "2" becomes "²", but "Q" goes on as
        // normal text.
        if (raised !== null) return raised;
      }
    }
    // Only direct children are checked for blocks. A monospace box around blocks is rendered as
    // content, since a code span would flatten them.
    if (
      isMonospace(node) &&
      !node.children.some((c) => c.nodeType === ELEMENT_NODE && BLOCK_ELEMENTS.has(c.name))
    ) {
      const code = oneLine(textWithBreaks(node).replace(NO_BREAK_SPACE, ' '));
      if (code.trim() !== '') {
        // Outer blanks move outside the backticks, so " x " gives a space, `x` and a space, and
        // the neighbouring words stay apart.
        const before = STARTS_WITH_WHITE_SPACE.test(code) ? ' ' : '';
        const after = ENDS_WITH_WHITE_SPACE.test(code) ? ' ' : '';
        return `${before}${codeSpan(code.trim())}${after}`;
      }
    }
    const content = this.renderedChildren(node, keepLineBreaks, inHeading);
    // Returned without styles or line feeds, so the letter joins the rest of its word. The bound
    // of 2 is enough to tell one letter from longer text without reading it whole.
    if (styleValue(node, 'float') === 'left' && SINGLE_LETTER.test(boundedTrimmedText(node, 2) ?? ''))
      return content; // a drop cap
    const out = this.styled(node, content, inHeading);
    // A heading is a single line, so a block display inside it adds no line feeds.
    const display = inHeading ? '' : displayOf(node);
    return display !== '' && BLOCK_DISPLAY_PATTERN.test(display) ? `\n${out}\n` : out;
  }

  /** The rendered children of an element (flex and grid items one space apart). */
  protected renderedChildren(element: HtmlNode, keepLineBreaks: boolean, inHeading: boolean): string {
    // Without a style, line breaks are kept only as asked and the element is no flex or grid box.
    const styled = styleText(element) !== '';
    // An inherited true wins, whatever this element's own style says.
    const keep = keepLineBreaks || (styled && keepsLineBreaks(element));
    const children = mergeAdjacentCode(element.children);
    if (!styled || !FLEX_GRID_DISPLAY_PATTERN.test(displayOf(element))) {
      let out = '';
      for (const child of children) out += this.inline(child, keep, inHeading);
      return out;
    }
    // Blank pieces are dropped before joining; otherwise white space between the items in the
    // source would add extra gaps.
    return children
      .map((child) => this.inline(child, keep, inHeading))
      .filter((piece) => piece.trim() !== '')
      .join(' ');
  }

  /**
   * Unlike renderedChildren(), this reads nothing from the element itself: neither its white-space
   * style nor its flex or grid display.
   */
  inlineChildren(element: HtmlNode, inHeading = false): string {
    let out = '';
    for (const child of mergeAdjacentCode(element.children)) out += this.inline(child, false, inHeading);
    return out;
  }

  /** Wraps text in the element's colour (innermost) and style runs (bold outermost). */
  styled(element: HtmlNode, text: string, inHeading = false): string {
    // Empty text gets no marks, which would otherwise stand around nothing.
    if (text === '') return '';
    const marks = inlineStyleMarks(element);
    let out = text;
    if (!inHeading) {
      const color = this.colorOf(element);
      if (color !== null) out = wrapColorRun(out, color);
    }
    if (marks.strike === true) out = wrapInline(out, '~~', '~~', '<s>', '</s>');
    if (marks.underline === true) out = wrapInline(out, '<u>', '</u>', '<u>', '</u>');
    if (marks.italic === true) out = wrapInline(out, '*', '*', '<i>', '</i>');
    // Bold is skipped in a header cell only; the other styles still apply there.
    if (marks.bold === true && !isInTableHeader(element)) out = wrapInline(out, '**', '**', '<b>', '</b>');
    return out;
  }

  /**
   * The order decides the result: a link rules out any colour, then come class colours, "mark" and
   * highlighter yellow, which are written whatever the colours flag says, and last the remaining
   * style colours, which need it.
   */
  colorOf(element: HtmlNode): string | null {
    // Without classes or a style, only mark and font elements carry a colour: no link to look for.
    const plain = styleText(element) === '' && classList(element).length === 0;
    if (plain && element.name !== 'mark' && element.name !== 'font') return null;
    if (this.isInsideLink(element)) return null;
    const named = classColor(element);
    if (named !== undefined) return named;
    if (element.name === 'mark') return 'yellow_background';
    const background =
      styleValue(element, 'mso-highlight') ??
      styleValue(element, 'background-color') ??
      styleValue(element, 'background');
    if (isHighlighterYellow(background)) return 'yellow_background';
    const text =
      styleValue(element, 'color') ?? (element.name === 'font' ? element.attrs.get('color') : undefined);
    // Without a colour there is nothing to write, whatever the source: the flag is not read.
    if ((background === undefined && text === undefined) || !this.colors) return null;
    // The background is tried first, so on an element with both, the text colour is used only if
    // the background maps to nothing.
    return cssColorToNotionColor(background, true) ?? cssColorToNotionColor(text, false) ?? null;
  }

  /**
   * A button's label is normally interface text and is dropped. It is kept when the page supplies
   * the text in an attribute, when the button sits in a table cell, or when a class marks it as a
   * sender's name.
   */
  buttonText(button: HtmlNode): string {
    const stringified = button.attrs.get('data-stringify-text');
    if (stringified !== undefined && stringified !== '') return escapeMarkdown(stringified);
    let inCell = false;
    // Climbs the ancestors and stops at the first cell.
    for (let current = button.parent; current !== null && !inCell; current = current.parent) {
      inCell = current.nodeType === ELEMENT_NODE && (current.name === 'td' || current.name === 'th');
    }
    if (inCell || classList(button).some((name) => SENDER_CLASS_PATTERN.test(name))) {
      return escapeMarkdown(collapse(nodeText(button)));
    }
    return '';
  }

  image(img: HtmlNode): string {
    const emoji = emojiImageText(img);
    // Comes before the source tests, so an emoji is written as text even when its picture could
    // not be shown.
    if (emoji !== null) return escapeMarkdown(emoji);
    if (img.attrs.get('aria-roledescription')?.toLowerCase() === 'checkbox') return '';
    const alt = collapse(img.attrs.get('alt') ?? '');
    const label = alt !== '' ? alt : collapse(img.attrs.get('title') ?? '');
    const source = normalizeUrlText(bestImageSource(img));
    if (source === '') return escapeMarkdown(label);
    // Sources that Notion cannot reach (mail parts, local files) or may not show: the label stands in.
    if (UNREACHABLE_IMAGE_SCHEMES.test(source) || !isAllowedImageUrl(source)) {
      const meaningful = label !== '' && !TASK_LABEL_PATTERN.test(label) && !GENERIC_IMAGE_LABEL.test(label);
      // The space keeps the label apart from the text after it.
      return meaningful ? `${escapeMarkdown(label)} ` : '';
    }
    if (isDecorativeImage(img, source)) return '';
    return `![${escapeMarkdown(label)}](${linkDestination(source)})`;
  }

  /**
   * Expects the link's children already rendered and decides what becomes of them: nothing, the
   * content alone, a footnote mark or a link. The early exits are ordered, with footnotes first,
   * then labels to drop, then targets that cannot be written.
   */
  link(a: HtmlNode, rendered: string, inHeading = false): string {
    const href = (a.attrs.get('href') ?? '').trim();
    const footnotes = this.footnotes;
    if (footnotes.items.size > 0) {
      if (isFootnoteBackref(a)) return '';
      const call = footnotes.calls.get(a);
      // A call labelled with words rather than a call label keeps its words, so the sentence
      // around it still reads.
      if (call !== undefined)
        return FOOTNOTE_CALL_LABEL_PATTERN.test(nodeText(a).trim()) ? `[^${call}]` : rendered;
      const fragment = fragmentId(href);
      // The part before the "#" must be one of the known pages; the same fragment on another page
      // remains an ordinary link.
      if (
        fragment !== undefined &&
        footnotes.noteIds.has(fragment) &&
        footnotes.pages.has(withoutFragment(href))
      ) {
        return rendered;
      }
    }
    let label = collapse(nodeText(a));
    if (label === '') {
      // A link around a picture has no text, so the alt or title of a directly contained image
      // serves as its label.
      const picture = a.children.find((child) => isElementNamed(child, 'img'));
      label = (picture?.attrs.get('alt') ?? '').trim() || (picture?.attrs.get('title') ?? '').trim();
    }
    // Anchor and back-to-top labels only count on a link without a target or to a fragment.
    const toFragment = href.includes('#');
    if (href === '' || toFragment) {
      const lowered = label.toLowerCase();
      if (ANCHOR_LABELS.has(lowered)) return '';
      // A bare anchor reading "Retour en haut" has no target and stays as text, whereas "¶" is
      // dropped in both cases.
      if (BACK_TO_TOP_LABELS.has(lowered) && href !== '') return '';
    }
    // A comment link's target holds a "#".
    if (UI_ACTION_LABEL_PATTERN.test(label) || (toFragment && COMMENT_LINK.test(href))) return '';
    if (href === '') return rendered;
    // The content split at its outer white space; blank content has no body.
    let [lead, body, trail] = splitOuterWhiteSpace(rendered);
    if (body === '' || (inHeading && toFragment)) return rendered;
    const destination = cleanLinkUrl(normalizeUrlText(href));
    // The check runs on the cleaned address, the one that gets written. On refusal the reader
    // loses the link but not the text.
    if (!isAllowedLinkUrl(destination)) return rendered;
    // 3 and 4 are the lengths of the opening and closing tags. The split is repeated because
    // blanks may have been inside them: "<u> office </u>" gives the body "office" with a space on
    // each side, outside the brackets.
    if (isUnderlined(body)) [lead, body, trail] = splitOuterWhiteSpace(lead + body.slice(3, -4) + trail);
    const target = linkDestination(destination);
    if (hasReferenceLinkClass(a)) {
      const numbered = NUMBERED_REFERENCE.exec(label);
      // A label of "7" or "[7]" is shown as an escaped "[7]", so references look alike.
      const shown = numbered !== null ? `\\[${numbered[1] as string}\\]` : body;
      // One space takes the place of the original lead, so the reference does not stick to the
      // word before it.
      return ` [${shown}](${target})${trail}`;
    }
    const chip = SOURCE_CHIP.exec(label);
    if (chip !== null) {
      // Only elements without child elements count, or a wrapper around the badge would be counted
      // as a second one. With exactly one "+2" badge, the link shows just the site name.
      const badges = descendantsWhere(
        a,
        (element) =>
          !element.children.some((c) => c.nodeType === ELEMENT_NODE) &&
          COUNT_BADGE.test(nodeText(element).trim()),
      );
      if (badges.length === 1) return `${lead}[${escapeMarkdown(chip[1] as string)}](${target})${trail}`;
    }
    return `${lead}[${body}](${target})${trail}`;
  }

  /** The footnote calls at or below a node. */
  footnoteCalls(node: HtmlNode): HtmlNode[] {
    const calls = this.footnotes.calls;
    if (calls.size === 0) return [];
    // A link is tested itself, without searching below it.
    if (isElementNamed(node, 'a')) return calls.has(node) ? [node] : [];
    return descendantsByName(node, 'a').filter((a) => calls.has(a));
  }

  /**
   * Handles footnote calls first, then reference marks, then raised or lowered characters, with
   * the ordinary rendering as a last resort.
   */
  script(element: HtmlNode, rendered: () => string): string {
    const text = collapse(nodeText(element));
    if (text === '') return '';
    const kind = element.name === 'sup' ? 'sup' : 'sub';
    if (this.footnoteCalls(element).length > 0) {
      // Children are taken one by one so that the call becomes a footnote mark while text beside
      // it is still raised or lowered.
      return element.children
        .map((child) => {
          if (child.nodeType !== TEXT_NODE) return this.inline(child);
          return toScriptCharacters(collapseWhiteSpace(child.text), kind) ?? this.inline(child);
        })
        .join('');
    }
    // Must precede the conversion to script characters, so that "[12]" comes out as an escaped
    // "[12]" after a space and not as raised digits.
    if (kind === 'sup' && this.marksReference(element, text)) {
      const inner = text.replace(/^\[/, '').replace(/\]$/, '');
      return ` \\[${escapeMarkdown(inner)}\\]`;
    }
    return toScriptCharacters(text, kind) ?? rendered();
  }

  private marksReference(sup: HtmlNode, text: string): boolean {
    if (classList(sup).some((name) => name === 'fn' || REFERENCE_SUP_CLASS.test(name))) return true;
    if (BRACKETED_REFERENCE.test(text)) return true;
    // Bare digits may be an exponent, so they count as a reference only when a link lies inside.
    return MARK_REFERENCE.test(text) && descendantsByName(sup, 'a').length > 0;
  }

  /** Whether an image can be written as a picture block of its own. */
  private isShownPicture(img: HtmlNode): boolean {
    const source = normalizeUrlText(bestImageSource(img));
    // Cheapest first: each test is pure, and all must pass.
    return (
      source !== '' &&
      !UNREACHABLE_IMAGE_SCHEMES.test(source) &&
      isAllowedImageUrl(source) &&
      emojiImageText(img) === null &&
      !isDecorativeImage(img, source)
    );
  }

  /**
   * Joins picture, caption and link into one image. This works only for exactly one picture that
   * can be shown and no blocking content; any other figure goes through blocks().
   */
  figure(figure: HtmlNode): string[] {
    const caption = figure.children.find((child) => isElementNamed(child, 'figcaption'));
    // Pictures inside the caption, such as icons, must not count as the figure's own.
    const insideCaption = (img: HtmlNode): boolean => {
      for (let current = img.parent; current !== null && current !== figure; current = current.parent) {
        if (current === caption) return true;
      }
      return false;
    };
    const candidates = descendantsByName(figure, 'img').filter(
      (img) => !insideCaption(img) && this.isShownPicture(img),
    );
    const image = candidates[0];
    const blocked =
      firstDescendantWhere(
        figure,
        (element) =>
          FIGURE_BLOCKERS.has(element.name) || (element.name === 'a' && this.hasBlockDescendant(element)),
      ) !== undefined;
    if (candidates.length !== 1 || image === undefined || blocked) return this.blocks(figure.children);

    let alt = '';
    if (caption !== undefined) {
      // For a visible element only its children are rendered, so its own marks never reach the
      // alt. Text and hidden elements go through inline(), which gives nothing for the hidden
      // ones.
      const pieces = caption.children
        .map((child) =>
          markdownPlainText(
            child.nodeType === ELEMENT_NODE && !isHiddenElement(child)
              ? this.inlineChildren(child)
              : this.inline(child),
          ),
        )
        .filter((piece) => piece !== '');
      alt = collapse(pieces.join(' '));
      // Only a caption with a footnote call has a space to drop before one.
      if (alt.includes('[^fn')) alt = alt.replace(SPACE_BEFORE_FOOTNOTE_CALL, '');
    }
    // Without a caption text the image's own alt is used, escaped here because it is raw text.
    if (alt === '') alt = escapeMarkdown(collapse(image.attrs.get('alt') ?? ''));
    const picture = `![${alt}](${linkDestination(normalizeUrlText(bestImageSource(image)))})`;

    let href = '';
    // There is no early exit, so with several enclosing links the outermost one that lies inside
    // the figure wins.
    for (let current = image.parent; current !== null && current !== figure; current = current.parent) {
      if (isElementNamed(current, 'a')) href = (current.attrs.get('href') ?? '').trim();
    }
    // A link to the picture's own file or its wiki page adds nothing to the picture and is left
    // out.
    if (href !== '' && !WIKI_FILE_PAGE.test(href) && !IMAGE_FILE_LINK.test(href)) {
      const destination = cleanLinkUrl(normalizeUrlText(href));
      if (isAllowedLinkUrl(destination)) return [`[${picture}](${linkDestination(destination)})`];
    }
    return [picture];
  }

  /** A link whose content holds blocks: a picture link, or one link over its texts joined with " · ". */
  card(a: HtmlNode): string[] {
    const href = (a.attrs.get('href') ?? '').trim();
    const cleaned = href === '' ? '' : cleanLinkUrl(normalizeUrlText(href));
    // An empty destination stands for "no link"; the content below is then written without one.
    const destination = cleaned !== '' && isAllowedLinkUrl(cleaned) ? cleaned : '';
    // A picture without an alt is passed over, because it would leave the card with no readable
    // label.
    const pictures = descendantsByName(a, 'img').filter(
      (img) => (img.attrs.get('alt') ?? '').trim() !== '' && this.isShownPicture(img),
    );
    const text = this.blocks(a.children)
      .map((block) => markdownPlainText(block).replace(CARD_TEXT_EDGES, ''))
      .filter((piece) => piece !== '')
      .join(' · ');
    const picture = pictures[0];
    // A lone picture wins by class name or when the joined text is under 60 characters; that text
    // is then not written. With 60 or more and no such class, the text form is used.
    if (
      pictures.length === 1 &&
      picture !== undefined &&
      (classList(a).some((name) => CARD_PICTURE_CLASS.test(name)) || text.length < SHORT_CARD_TEXT)
    ) {
      const image = `![${escapeMarkdown((picture.attrs.get('alt') ?? '').trim())}](${linkDestination(normalizeUrlText(bestImageSource(picture)))})`;
      return [destination === '' ? image : `[${image}](${linkDestination(destination)})`];
    }
    // No text and no chosen picture means no block at all, not an empty link.
    if (text === '') return [];
    return [destination === '' ? text : `[${text}](${linkDestination(destination)})`];
  }
}
