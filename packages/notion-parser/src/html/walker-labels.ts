// Heading levels, callout types from titles, and labels joined to their short values.
import { type AlertType } from './callout-type-of.js';
import { ELEMENT_NODE, type HtmlNode } from './html-node.js';
import { markdownPlainText } from './markdown-plain-text.js';
import { classList } from './style-access.js';
import { isWhiteSpaceUnit } from './white-space.js';

const HEADING_NAMES: ReadonlyMap<string, number> = new Map([
  ['h1', 1],
  ['h2', 2],
  ['h3', 3],
  ['h4', 4],
  ['h5', 5],
  ['h6', 6],
]);
const ROLE_HEADING_ELEMENTS: ReadonlySet<string> = new Set(['p', 'div', 'span']);
const DEFAULT_ARIA_LEVEL = 2;
const DECIMAL = /^\s*[+-]?\d+/;
const DOCS_GENERATED_CLASS = /^c\d+$/;

/** The heading level (1 to 6) an element stands for, or 0. */
export function headingLevelOf(node: HtmlNode): number {
  if (node.nodeType !== ELEMENT_NODE) return 0;
  const level = HEADING_NAMES.get(node.name);
  if (level !== undefined) return level;
  if (ROLE_HEADING_ELEMENTS.has(node.name) && node.attrs.get('role')?.toLowerCase() === 'heading') {
    const parsed = DECIMAL.exec(node.attrs.get('aria-level') ?? '');
    const aria = parsed === null ? DEFAULT_ARIA_LEVEL : Number(parsed[0]);
    return Math.min(6, Math.max(1, aria));
  }
  if (node.name !== 'p') return 0;
  const classes = classList(node);
  if (classes.includes('msotitle') || classes.includes('x_msotitle')) return 1;
  if (classes.includes('msosubtitle') || classes.includes('x_msosubtitle')) return 2;
  if (classes.some((name) => DOCS_GENERATED_CLASS.test(name))) {
    if (classes.includes('title')) return 1;
    if (classes.includes('subtitle')) return 2;
  }
  return 0;
}

const LABEL_TYPES: readonly (readonly [RegExp, AlertType])[] = [
  [/warning|avertissement|attention|caution/, 'WARNING'],
  [/danger|error|erreur|bug/, 'CAUTION'],
  [/tip|astuce|conseil|hint|success|succès/, 'TIP'],
  [/important/, 'IMPORTANT'],
];

/** The alert type that a callout's title names; NOTE for any other title. */
export function calloutTypeFromLabel(label: string): AlertType {
  const lowered = label.toLowerCase();
  for (const [pattern, type] of LABEL_TYPES) if (pattern.test(lowered)) return type;
  return 'NOTE';
}

const NOT_PLAIN_START = /^(?:[-*+>|#!]|\d+\.(?:\s|$)|```|<|\[!)/;
const LABEL = /^\p{L}[\p{L} ’'.-]{0,28}:$/u;
/** A label is a letter, at most 28 further characters and ":". */
const MAX_LABEL_LENGTH = 30;
const MAX_JOINED_VALUE_LENGTH = 40;
const BOLD_MARKERS = /\*\*/g;

function isPlainLine(block: string): boolean {
  return !block.includes('\n') && !NOT_PLAIN_START.test(block.trim());
}

/**
 * Whether the text ends in ":" once asterisks and white space after it are left out: a label must, and
 * removing "**" and trimming cannot make it so. Reads only the end of the text.
 */
function endsInColon(text: string): boolean {
  for (let i = text.length - 1; i >= 0; i--) {
    const c = text.charCodeAt(i);
    if (c === 0x3a /* : */) return true;
    if (c !== 0x2a /* * */ && !isWhiteSpaceUnit(c)) return false;
  }
  return false;
}

/** Whether the block, with every "**" removed, is a label such as "Version:". */
function isLabel(block: string): boolean {
  if (!endsInColon(block)) return false;
  const text = (block.includes('**') ? block.replace(BOLD_MARKERS, '') : block).trim();
  return text.length <= MAX_LABEL_LENGTH && LABEL.test(text);
}

/**
 * Whether `joinLabelLines` could change the blocks from `from` on: one of them before the last ends in ":"
 * (a joined block ends as its value does, so the first join needs such a block).
 */
export function hasLabelBeforeLast(blocks: readonly string[], from = 0): boolean {
  for (let i = from; i < blocks.length - 1; i++) if (endsInColon(blocks[i] as string)) return true;
  return false;
}

/** Joins a block that is a label ("Version:") to the short plain block after it ("2.4"). */
export function joinLabelLines(blocks: readonly string[]): string[] {
  const out: string[] = [];
  for (const block of blocks) {
    const previous = out[out.length - 1];
    if (
      previous !== undefined &&
      isLabel(previous) &&
      isPlainLine(previous) &&
      isPlainLine(block) &&
      markdownPlainText(block).length <= MAX_JOINED_VALUE_LENGTH
    ) {
      out[out.length - 1] = `${previous} ${block}`;
    } else {
      out.push(block);
    }
  }
  return out;
}
