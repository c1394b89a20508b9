// Rich paste: the clipboard's HTML and text through the content parser, as blocks at the caret.
import type { OrvaneBlock } from '@notion-orvane/core-shared';
import { notionBlocksToOrvaneDoc, parseClipboardContent } from '@notion-orvane/notion-parser';
import type { SlateEditor } from 'platejs';
import { normalizeLinkInput } from '../../links/index.js';
import { blocksToEditorNodes } from '../../value/index.js';
import { CODE_OR_TABLE_TYPES, isSelectionInside } from '../editor-queries.js';
import { FRAGMENT_TYPE, hasFiles, typesOf } from './clipboard-data.js';
import { insertNodesAtCaret } from './insert-nodes.js';
import { reportContentCut } from './paste-options.js';

const WHITE_SPACE = /\s/;

/**
 * `blocks` is null, never an empty array, when there is nothing to insert, so callers need just
 * one check.
 */
interface ParsedClipboard {
  blocks: OrvaneBlock[] | null;
  truncated: boolean;
}

function parseClipboard(html: string, text: string): ParsedClipboard {
  const result = parseClipboardContent({ html, text });
  // Read before the success check, so that both results below carry it.
  const truncated = result.report.warnings.some((warning) => warning.code === 'input_truncated');
  if (!result.success || result.blocks.length === 0) return { blocks: null, truncated };
  const content = notionBlocksToOrvaneDoc(result.blocks, { title: '' }).document.content;
  return { blocks: content.length > 0 ? content : null, truncated };
}

/** The clipboard's content as clip blocks, or null when the parser gives none. */
export function clipboardToBlocks(html: string, text: string): OrvaneBlock[] | null {
  return parseClipboard(html, text).blocks;
}

/** A lone address, left to the link and image handling of the framework's insertion. */
export function isLoneAddress(html: string, text: string): boolean {
  // Any HTML rules out a lone address, even when the text beside it is one. Otherwise the trimmed
  // text must be free of inner white space and accepted by `normalizeLinkInput`, so an address
  // followed by a word is parsed as ordinary content.
  if (html.trim() !== '') return false;
  const trimmed = text.trim();
  return trimmed !== '' && !WHITE_SPACE.test(trimmed) && normalizeLinkInput(trimmed) !== null;
}

/**
 * False means that nothing was inserted and the data is left to another handler. The checks that
 * need no parsing come first.
 */
export function pasteRichContent(editor: SlateEditor, data: DataTransfer): boolean {
  if (typesOf(data).includes(FRAGMENT_TYPE) || hasFiles(data)) return false;
  const html = data.getData('text/html');
  const text = data.getData('text/plain');
  if (html.trim() === '' && text.trim() === '') return false;
  if (isLoneAddress(html, text)) return false;
  if (!editor.selection || isSelectionInside(editor, CODE_OR_TABLE_TYPES)) return false;
  const parsed = parseClipboard(html, text);
  if (parsed.blocks === null) return false;
  const nodes = blocksToEditorNodes(parsed.blocks);
  if (nodes.length === 0) return false;
  insertNodesAtCaret(editor, nodes);
  // Told only after the insertion, so a paste that is declined reports no cut.
  if (parsed.truncated) reportContentCut(editor, 'input_truncated');
  return true;
}
