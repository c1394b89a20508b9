// Pasted plain text into the dialect: Markdown stays (without assistants' tracking), code is fenced, other
// text is reflowed.
import { normalizePastedText } from '../reflow/pasted-text.js';
import { TextReflow } from '../reflow/text-reflow.js';
import { stripAssistantTracking } from './assistant-tracking.js';
import type { DetectedTextType } from './content-type.js';
import { classifyWithLanguage } from './detect-content-type.js';
import { fenceAsCode } from './fence-as-code.js';

const LINE_ENDS = /\r\n?/g;
const WHITE_SPACE = /\s/;

/** Share of the non-blank lines that end in a space: wrapped text (mail, PDF) keeps them. */
export function trailingSpaceShare(text: string): number {
  let nonBlank = 0;
  let spaced = 0;
  for (const line of text.replace(LINE_ENDS, '\n').split('\n')) {
    if (line.trim() === '') continue;
    nonBlank++;
    if (line.endsWith(' ')) spaced++;
  }
  return spaced / Math.max(1, nonBlank);
}

/** The text without its leading and trailing line feeds. */
function trimLineFeeds(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) === 0x0a) start++;
  while (end > start && text.charCodeAt(end - 1) === 0x0a) end--;
  return text.slice(start, end);
}

/** One link alone on the paste is kept as it is, without reflow. */
function isSingleLink(trimmed: string): boolean {
  return (trimmed.startsWith('http://') || trimmed.startsWith('https://')) && !WHITE_SPACE.test(trimmed);
}

/** The Markdown of a pasted text and what it was classified as. */
export function plainTextWithKind(text: string): {
  readonly markdown: string;
  readonly kind: DetectedTextType;
} {
  if (text.trim() === '') return { markdown: '', kind: 'text' };
  const share = trailingSpaceShare(text);
  const normalized = normalizePastedText(text);
  const { kind, language } = classifyWithLanguage(normalized);
  if (kind === 'markdown') return { markdown: stripAssistantTracking(normalized), kind };
  if (kind === 'code') {
    return { markdown: fenceAsCode(trimLineFeeds(normalized), language ?? 'plain text'), kind };
  }
  const trimmed = normalized.trim();
  if (isSingleLink(trimmed)) return { markdown: trimmed, kind };
  return { markdown: new TextReflow(normalized, { trailingSpaceShare: share }).markdown(), kind };
}

export function plainTextToMarkdown(text: string): string {
  return plainTextWithKind(text).markdown;
}
