// The code language that an element's attributes or highlighter classes name.
import { normalizeCodeLanguage } from '../code-languages/index.js';
import { ELEMENT_NODE, type HtmlNode } from './html-node.js';

/**
 * Compared after lower-casing and before normalizeCodeLanguage is asked, so these words are
 * refused whatever that function answers. LANGUAGE_CLASS can capture them too: "code-block" yields
 * "block", which is dropped here.
 */
const NON_LANGUAGE_CLASS_WORDS: ReadonlySet<string> = new Set([
  'code',
  'highlight',
  'source',
  'notranslate',
  'plain',
  'text',
  'none',
  'nohighlight',
  'hljs',
  'prettyprint',
  'shiki',
  'default',
  'block',
  'syntax',
  'chroma',
  'sourcecode',
  'wrap',
  'nowrap',
  'line-numbers',
]);

const LANGUAGE_ATTRIBUTES = [
  'data-language',
  'data-lang',
  'data-code-block-lang',
  'data-code-language',
  'lang',
];
const LANG_ATTRIBUTE_ELEMENTS: ReadonlySet<string> = new Set(['code', 'pre', 'span']);
const LANGUAGE_VALUE = /^[A-Za-z0-9_#+.-]+$/;
const BRUSH = /brush:\s*([^\s;]+)/;
/**
 * The order of alternatives matters: with "highlight" tried before "highlight-source", the class
 * "highlight-source-js" would yield "source-js" instead of "js".
 */
const LANGUAGE_CLASS = /^(?:language|lang|highlight-source|highlight|hl|brush|sourcecode|code)-(.+)$/;
const CLASS_LANGUAGE_ALIASES: ReadonlyMap<string, string> = new Map([
  ['ipython3', 'python'],
  ['ipython', 'python'],
  ['pycon', 'python'],
  ['python3', 'python'],
  ['console', 'shell'],
  ['shell-session', 'shell'],
]);
const WHITE_SPACE = /\s+/;

/** The word in lower case, without one trailing ";" or ":", when it names a Notion language; else "". */
function acceptedLanguage(word: string): string {
  let lowered = word.toLowerCase();
  // Drops a single character: "js;" becomes "js", while "js;;" is looked up as "js;".
  if (lowered.endsWith(';') || lowered.endsWith(':')) lowered = lowered.slice(0, -1);
  if (lowered === '' || NON_LANGUAGE_CLASS_WORDS.has(lowered)) return '';
  const answer = normalizeCodeLanguage(lowered);
  return answer.recognized && answer.language !== 'plain text' ? lowered : '';
}

/** The language word as written (lower case), not Notion's name: the Markdown parser normalises it. */
export function codeLanguageOf(node: HtmlNode | null | undefined): string {
  if (node === null || node === undefined || node.nodeType !== ELEMENT_NODE) return '';
  if (node.name === 'html' || node.name === 'body') return '';
  for (const name of LANGUAGE_ATTRIBUTES) {
    // `lang` commonly holds a human language such as "en", so it counts only on the elements
    // listed for it.
    if (name === 'lang' && !LANG_ATTRIBUTE_ELEMENTS.has(node.name)) continue;
    const value = node.attrs.get(name);
    // A value that is empty or contains a space is skipped, and the next attribute gets its turn.
    if (value === undefined || !LANGUAGE_VALUE.test(value)) continue;
    const accepted = acceptedLanguage(value);
    if (accepted !== '') return accepted;
  }
  const classText = (node.attrs.get('class') ?? '').toLowerCase();
  if (classText === '') return '';
  const brush = BRUSH.exec(classText);
  // A brush setting decides alone: "brush: js; toolbar: false" captures "js", and if the word is
  // refused the other classes are not tried.
  if (brush !== null) return acceptedLanguage(brush[1] as string);
  for (const name of classText.split(WHITE_SPACE)) {
    const match = LANGUAGE_CLASS.exec(name);
    if (match === null) continue;
    const raw = match[1] as string;
    // Aliases apply to class captures only: "language-ipython3" is checked and returned as
    // "python".
    const accepted = acceptedLanguage(CLASS_LANGUAGE_ALIASES.get(raw) ?? raw);
    if (accepted !== '') return accepted;
  }
  return '';
}
