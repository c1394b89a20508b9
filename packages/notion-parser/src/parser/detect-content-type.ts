// What a pasted text is: Markdown, code (or terminal output), or plain text to reflow.
import { detectCodeLanguage } from '../code-languages/detect-code-language.js';
import type { NotionCodeLanguage } from '../code-languages/notion-code-languages.js';
import { normalizePastedText } from '../reflow/pasted-text.js';
import type { DetectedTextType } from './content-type.js';
import { markdownSignal } from './markdown-signal.js';

export interface TextClassification {
  readonly kind: DetectedTextType;
  /** The detected code language, or null when the text is not code. */
  readonly language: NotionCodeLanguage | null;
}

/** Classifies an already normalised text, with the code language found on the way. */
export function classifyWithLanguage(normalized: string): TextClassification {
  const signal = markdownSignal(normalized);
  const language = detectCodeLanguage(normalized);
  // Terminal sessions and diffs hold Markdown-like lines (fences, bold) and still are code.
  if (signal === 'strong' && language !== 'shell' && language !== 'diff')
    return { kind: 'markdown', language };
  if (language !== null) return { kind: 'code', language };
  return { kind: signal === 'heading' ? 'markdown' : 'text', language };
}

/** Classifies an already normalised text. */
export function classifyNormalizedText(normalized: string): DetectedTextType {
  return classifyWithLanguage(normalized).kind;
}

export function detectContentType(text: string): DetectedTextType {
  return classifyNormalizedText(normalizePastedText(text));
}
