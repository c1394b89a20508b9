// Texts and values that the walker recognises: action links, share bars, advertisement labels, code
// toolbar buttons, callout titles, checkbox pictures, sender names and display values.
import { collapseAndTrim, isWhiteSpaceUnit } from './white-space.js';

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A case-insensitive test of the whole text against one of the labels. */
function wholeTextPattern(labels: readonly string[], suffix = ''): RegExp {
  return new RegExp(`^(?:${labels.map(escapeForPattern).join('|')})${suffix}$`, 'iu');
}

/** Link texts of page actions (reply, share, edit, vote…): such links are dropped. */
export const UI_ACTION_LABEL_PATTERN = wholeTextPattern([
  'reply',
  'reply with quote',
  'view post',
  'multiquote',
  'multi-quote',
  'subscribe now',
  'sign up',
  'je m’abonne',
  "je m'abonne",
  'reuse this content',
  'share full article',
  'gift article',
  'gift this article',
  'offrir l’article',
  "offrir l'article",
  'lire plus tard',
  'répondre',
  'hide',
  'masquer',
  'past',
  'favorite',
  'favourite',
  'flag',
  'parent',
  'next',
  'prev',
  'previous',
  'context',
  'permalink',
  'embed',
  'save',
  'report',
  'signaler',
  'share',
  'partager',
  'give award',
  'edit',
  'modifier',
  'delete',
  'supprimer',
  'citer',
  'quote',
  'haut',
  'top',
  'tout sélectionner',
  'select all',
  'like',
  'j’aime',
  "j'aime",
  'follow',
  'suivre',
  'subscribe',
  's’abonner',
  "s'abonner",
  'more',
  'see more',
  'voir plus',
  'show more',
  'show less',
  'read more',
  'lire la suite',
  'translate post',
  'traduire',
  'jump to recipe',
  'print',
  'imprimer',
  'rate',
  'save recipe',
  '\u21a9',
  '\u21a9\ufe0e',
  '^',
  '[–]',
  '[-]',
  '[+]',
]);

const SHARE_LABELS = [
  'share full article',
  'share this article',
  'share this story',
  'share this post',
  'share',
  'partager l’article',
  "partager l'article",
  'partager',
  'offrir l’article',
  "offrir l'article",
  'offrir cet article',
  'lire plus tard',
  'reuse this content',
  'save article',
  'save for later',
  'save',
  'enregistrer',
  'listen to article',
  'listen to this article',
  'écouter article',
  'écouter cet article',
  'print',
  'imprimer',
  'gift article',
  'gift this article',
  'copy link',
  'copier le lien',
];

/** Labels of a share bar, anywhere in a text after its start or white space; longer labels first. */
const SHARE_LABEL_SOURCE = `(?<=^|\\s)(?:${[...SHARE_LABELS]
  .sort((a, b) => b.length - a.length)
  .map(escapeForPattern)
  .join('|')})(?=\\s|\\d|$)`;
export const SHARE_LABEL_PATTERN = new RegExp(SHARE_LABEL_SOURCE, 'giu');
/** The same labels, matched only where `lastIndex` stands. */
const SHARE_LABEL_AT = new RegExp(SHARE_LABEL_SOURCE, 'iuy');

/** A block whose whole visible text is one of these is an advertisement slot. */
export const AD_LABEL_PATTERN = wholeTextPattern([
  'publicité',
  'advertisement',
  'advertising',
  'annonce',
  'sponsored',
  'sponsorisé',
  'contenu sponsorisé',
  'skip advertisement',
  'ad',
  'pub',
  'anzeige',
  'werbung',
]);

/** Code-block toolbar labels that stand just before a code block. */
export const COPY_BUTTON_LABELS = wholeTextPattern([
  'copy',
  'copy code',
  'copied',
  'copied!',
  'copier',
  'copier le code',
  'copié',
  'raw',
  'run',
  'edit',
  'try it',
  'expand',
  'collapse',
  'wrap',
  'download',
  'view raw',
  'show more',
  'plain',
  'plaintext',
]);

/** Titles of callouts, each optionally followed by blanks and ":". */
export const CALLOUT_LABEL_PATTERN = wholeTextPattern(
  [
    'note',
    'remarque',
    'info',
    'information',
    'tip',
    'astuce',
    'conseil',
    'hint',
    'important',
    'warning',
    'avertissement',
    'attention',
    'caution',
    'danger',
    'error',
    'erreur',
    'success',
    'succès',
    'abstract',
    'summary',
    'résumé',
    'example',
    'exemple',
    'question',
    'bug',
    'see also',
    'voir aussi',
    'seealso',
  ],
  String.raw`(?:\s*:)?`,
);

/** Alt texts of the checkbox pictures that mail and office editors write. */
export const TASK_LABEL_PATTERN = wholeTextPattern([
  'tâche',
  'tâche terminée',
  'to do',
  'to-do',
  'todo',
  'task',
  'completed task',
  'done',
  'checked',
  'unchecked',
  'coché',
  'non coché',
]);

/** A class (lower case) that marks a button as a sender's or author's name. */
export const SENDER_CLASS_PATTERN =
  /(?:^|[-_])(?:sender|author|user|username|name|display-name|real-name|compat|support)(?:[-_]|$)/;

export const BLOCK_DISPLAY_PATTERN = /^(?:block|flex|grid|list-item|table|flow-root)\b/;
export const INLINE_DISPLAY_PATTERN = /^inline\b/;
export const FLEX_GRID_DISPLAY_PATTERN = /^(?:inline-)?(?:flex|grid)\b/;

/** Whether a display value is an inline one; most elements have none (""), which no regex run needs. */
export function isInlineDisplay(display: string): boolean {
  return display !== '' && INLINE_DISPLAY_PATTERN.test(display);
}

/** Whether a display value makes a flex or grid box; "" is none, as for `isInlineDisplay`. */
export function isFlexOrGridDisplay(display: string): boolean {
  return display !== '' && FLEX_GRID_DISPLAY_PATTERN.test(display);
}

/** The longest text (white space collapsed) that can be a share bar. */
export const MAX_SHARE_BAR_LENGTH = 80;
const SHARE_BAR_REST = /^[\s\d·|•,.\-–—]*$/u;

/** Whether the unit is one of SHARE_BAR_REST's: white space, a digit or a separator. */
function isShareBarRestUnit(c: number): boolean {
  return (
    (c >= 0x30 && c <= 0x39) ||
    c === 0x2c /* , */ ||
    c === 0x2d /* - */ ||
    c === 0x2e /* . */ ||
    c === 0x7c /* | */ ||
    c === 0xb7 /* · */ ||
    c === 0x2013 /* – */ ||
    c === 0x2014 /* — */ ||
    c === 0x2022 /* • */ ||
    isWhiteSpaceUnit(c)
  );
}

/** A line of share, save and print labels with counts and separators. */
export function isShareBar(text: string): boolean {
  return isCollapsedShareBar(collapseAndTrim(text));
}

/** `isShareBar` of a text whose white space is already collapsed and trimmed (`collapseAndTrim`). */
export function isCollapsedShareBar(collapsed: string): boolean {
  if (collapsed === '' || collapsed.length > MAX_SHARE_BAR_LENGTH) return false;
  // Every label starts with a letter: the first unit that the rest may not hold has to open a label, or
  // the text is no share bar (most texts fail here, before the scan for labels everywhere).
  // A surrogate is none of those units: a pair stops the scan at its start.
  let first = 0;
  while (first < collapsed.length && isShareBarRestUnit(collapsed.charCodeAt(first))) first++;
  if (first === collapsed.length) return false;
  SHARE_LABEL_AT.lastIndex = first;
  if (!SHARE_LABEL_AT.test(collapsed)) return false;
  const rest = collapsed.replace(SHARE_LABEL_PATTERN, ' ');
  return rest !== collapsed && SHARE_BAR_REST.test(rest);
}
