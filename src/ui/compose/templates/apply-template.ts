// Turning a template into what the editor receives: fresh blocks to insert, or blocks to wrap around the
// clipboard content the editor holds.
import type { OrvaneBlock, OrvaneInline, OrvaneTextInline } from '@notion-orvane/core-shared';
import { newTemplateBlockId } from './template-block-ids';
import {
  fillPlaceholders,
  formatTemplateDate,
  formatTemplateTime,
  isClipboardPlaceholderBlock,
  newFillBudget,
  usesClipboardPlaceholder,
  type FillBudget,
  type PlaceholderValues,
  type TemplateLanguage,
} from './template-text';

export type TemplateApplication =
  | { readonly mode: 'insert'; readonly blocks: OrvaneBlock[] }
  | {
      readonly mode: 'wrap';
      readonly before: OrvaneBlock[];
      readonly after: OrvaneBlock[];
      readonly keepDocument: boolean;
    };

export interface ApplyTemplateOptions {
  readonly clipboardText: string;
  readonly editorHoldsClipboard: boolean;
  readonly now: Date | number;
  readonly locale: TemplateLanguage;
}

interface InstantiateOptions {
  /** Clipboard paragraphs are filled like any block instead of being dropped. */
  readonly keepClipboardParagraphs?: boolean;
  readonly budget?: FillBudget;
}

function fillText(item: OrvaneTextInline, values: PlaceholderValues, budget: FillBudget): OrvaneTextInline {
  return { type: 'text', text: fillPlaceholders(item.text, values, budget), styles: { ...item.styles } };
}

function fillInline(item: OrvaneInline, values: PlaceholderValues, budget: FillBudget): OrvaneInline {
  if (item.type === 'text') return fillText(item, values, budget);
  if (item.type === 'link') {
    return {
      type: 'link',
      url: item.url,
      content: item.content.map((part) => fillText(part, values, budget)),
    };
  }
  // Mentions and equations are references and formulas, never template text.
  return structuredClone(item);
}

/** Fresh copies of the blocks: new ids, placeholders filled, clipboard paragraphs dropped at every depth. */
export function instantiateTemplateBlocks(
  blocks: readonly OrvaneBlock[],
  values: PlaceholderValues,
  modifiedAt: string,
  options: InstantiateOptions = {},
): OrvaneBlock[] {
  const budget = options.budget ?? newFillBudget();
  const copy = (block: OrvaneBlock): OrvaneBlock => {
    const fresh: OrvaneBlock = {
      id: newTemplateBlockId(),
      type: block.type,
      props: structuredClone(block.props),
      children: block.children.filter(keep).map(copy),
      _meta: { contentHash: '', modifiedAt },
    };
    if (Array.isArray(block.content))
      fresh.content = block.content.map((item) => fillInline(item, values, budget));
    return fresh;
  };
  const keep = (block: OrvaneBlock): boolean =>
    options.keepClipboardParagraphs === true || !isClipboardPlaceholderBlock(block);
  return blocks.filter(keep).map(copy);
}

const normaliseClipboard = (text: string): string =>
  typeof text === 'string' ? text.replace(/\r\n?/g, '\n').trim() : '';

export function applyTemplate(
  blocks: readonly OrvaneBlock[],
  options: ApplyTemplateOptions,
): TemplateApplication {
  const clip = normaliseClipboard(options.clipboardText);
  const wraps = clip !== '' && options.editorHoldsClipboard && usesClipboardPlaceholder(blocks);
  const values: PlaceholderValues = {
    date: formatTemplateDate(options.now, options.locale),
    time: formatTemplateTime(options.now, options.locale),
    clipboard: wraps ? clip : '',
  };
  const modifiedAt = new Date(options.now).toISOString();
  if (!wraps) return { mode: 'insert', blocks: instantiateTemplateBlocks(blocks, values, modifiedAt) };
  const at = blocks.findIndex(isClipboardPlaceholderBlock);
  if (at !== -1) {
    // The editor keeps its content, which stands where the clipboard paragraph stood.
    const budget = newFillBudget();
    return {
      mode: 'wrap',
      before: instantiateTemplateBlocks(blocks.slice(0, at), values, modifiedAt, { budget }),
      after: instantiateTemplateBlocks(blocks.slice(at + 1), values, modifiedAt, { budget }),
      keepDocument: true,
    };
  }
  // The content is replaced by the template, so a clipboard paragraph below the top level receives the
  // clipboard text instead of losing it.
  return {
    mode: 'wrap',
    before: instantiateTemplateBlocks(blocks, values, modifiedAt, { keepClipboardParagraphs: true }),
    after: [],
    keepDocument: false,
  };
}
