// Fenced code blocks, and the language labels that pages write just before a code block.
import { normalizeCodeLanguage, sniffCodeLanguageOfText } from '../code-languages/index.js';
import { unescapeMarkdown } from '../markdown/prepass/markdown-escapes.js';
import { markdownPlainText } from './markdown-plain-text.js';
import { COPY_BUTTON_LABELS } from './walker-vocabularies.js';

/** File extensions that name a code language in a label, and the language written into the fence. */
export const FILE_EXTENSION_LANGUAGES: ReadonlyMap<string, string> = new Map([
  ['py', 'python'],
  ['js', 'javascript'],
  ['mjs', 'javascript'],
  ['cjs', 'javascript'],
  ['jsx', 'javascript'],
  ['ts', 'typescript'],
  ['tsx', 'typescript'],
  ['rb', 'ruby'],
  ['sh', 'shell'],
  ['bash', 'bash'],
  ['zsh', 'shell'],
  ['yml', 'yaml'],
  ['yaml', 'yaml'],
  ['json', 'json'],
  ['go', 'go'],
  ['rs', 'rust'],
  ['java', 'java'],
  ['kt', 'kotlin'],
  ['kts', 'kotlin'],
  ['swift', 'swift'],
  ['c', 'c'],
  ['h', 'c'],
  ['cpp', 'c++'],
  ['cc', 'c++'],
  ['hpp', 'c++'],
  ['cs', 'c#'],
  ['php', 'php'],
  ['html', 'html'],
  ['css', 'css'],
  ['scss', 'scss'],
  ['sql', 'sql'],
  ['md', 'markdown'],
  ['toml', 'toml'],
  ['xml', 'xml'],
  ['dockerfile', 'docker'],
  ['r', 'r'],
  ['scala', 'scala'],
  ['dart', 'dart'],
  ['lua', 'lua'],
  ['pl', 'perl'],
  ['ps1', 'powershell'],
  ['vue', 'vue'],
  ['svelte', 'svelte'],
]);

const MIN_FENCE_LENGTH = 3;
const LINE_START_BACKTICKS = /^[ \t]*(`+)/gm;

/** A fenced block whose fence is longer than any backtick run that starts a line of the code. */
export function codeFence(code: string, language: string): string {
  let label = language;
  if (label === '') {
    const sniffed = sniffCodeLanguageOfText(code);
    if (sniffed !== 'plain text') label = sniffed;
  }
  let longest = 0;
  for (const match of code.matchAll(LINE_START_BACKTICKS))
    longest = Math.max(longest, (match[1] as string).length);
  const fence = '`'.repeat(Math.max(MIN_FENCE_LENGTH, longest + 1));
  return `${fence}${label}\n${code}\n${fence}`;
}

const WHOLE_FENCED_BLOCK = /^(`{3,}|~{3,})[^\n]*\n([\s\S]*?)\n\1[ \t]*$/;

/** A whole fenced block as an inline code element with "<br>" breaks, so that it fits in a table cell. */
export function fenceToHtmlCode(block: string): string {
  const match = WHOLE_FENCED_BLOCK.exec(block);
  if (match === null) return block;
  const code = (match[2] as string).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return `<code>${code.split('\n').join('<br>')}</code>`;
}

const FILE_NAME = /(?:^|[ /])[A-Za-z0-9_.-]+\.([A-Za-z0-9]{1,10})(?= |$)/;
const DOCKERFILE = /(?:^|\/)Dockerfile$/;

/** The language that a file name in a label names ("main.rs" gives rust), or "". */
export function languageFromFileName(text: string): string {
  const trimmed = text.trim();
  const file = FILE_NAME.exec(trimmed);
  if (file !== null) return FILE_EXTENSION_LANGUAGES.get((file[1] as string).toLowerCase()) ?? '';
  return DOCKERFILE.test(trimmed) ? 'docker' : '';
}

const MAX_LABEL_LENGTH = 24;
const MAX_FILE_LABEL_LENGTH = 200;
const LANGUAGE_LABEL = /^[A-Za-z0-9_#+. -]+$/;
const BOLD_MARKERS = /\*\*/g;

function isKnownLanguage(text: string): boolean {
  const answer = normalizeCodeLanguage(text);
  return answer.recognized && answer.language !== 'plain text';
}

/**
 * Reads copy-button texts and a language or file-name label off the end of the blocks written so far
 * (those from `from` on), removing the copy buttons and a language label. Returns the language, possibly "".
 */
export function takeCodeLabel(blocks: string[], from = 0): string {
  let language = '';
  while (blocks.length > from) {
    const last = (blocks[blocks.length - 1] as string).trim();
    if (last.includes('\n')) break;
    if (last.length > MAX_LABEL_LENGTH) {
      if (language === '' && last.length <= MAX_FILE_LABEL_LENGTH) {
        language = languageFromFileName(markdownPlainText(unescapeMarkdown(last)).replace(BOLD_MARKERS, ''));
      }
      break;
    }
    let label = unescapeMarkdown(last);
    if (label.startsWith('**')) label = label.slice(2);
    if (label.endsWith('**')) label = label.slice(0, -2);
    label = label.trim();
    if (COPY_BUTTON_LABELS.test(label)) {
      blocks.pop();
      continue;
    }
    if (language === '' && LANGUAGE_LABEL.test(label) && isKnownLanguage(label.toLowerCase())) {
      language = label.toLowerCase();
      blocks.pop();
      continue;
    }
    if (language === '') language = languageFromFileName(markdownPlainText(label).replace(BOLD_MARKERS, ''));
    break;
  }
  return language;
}

const FENCE_LINE = /^(`{3,})([A-Za-z0-9_#+.-]*)\n/;

/**
 * Whether `fillFenceLanguages` could change the blocks from `from` on: a fence opens some block after the
 * first of them.
 */
export function hasFenceAfterFirst(blocks: readonly string[], from = 0): boolean {
  for (let i = from + 1; i < blocks.length; i++) if ((blocks[i] as string).startsWith('```')) return true;
  return false;
}

/** Labels fences without a language from the label blocks before them (which are removed either way). */
export function fillFenceLanguages(blocks: readonly string[]): string[] {
  const out: string[] = [];
  for (const block of blocks) {
    const fence = FENCE_LINE.exec(block);
    if (fence !== null && out.length > 0) {
      const language = takeCodeLabel(out);
      if (language !== '' && fence[2] === '') {
        const ticks = fence[1] as string;
        out.push(ticks + language + block.slice(ticks.length));
        continue;
      }
    }
    out.push(block);
  }
  return out;
}
