// The compose view's side of dictation: the transcript as paragraphs after the caret's block.
import type { OrvaneBlock } from '@notion-orvane/core-shared';
import { dictationTextToBlocks } from '../../editor/value';

export interface DictationEditor {
  insertBlocks(blocks: OrvaneBlock[]): boolean;
}

/** True when the editor took the paragraphs; otherwise `append` receives them. */
export function insertDictation(
  editor: DictationEditor | null,
  text: string,
  append: (blocks: OrvaneBlock[]) => void,
): boolean {
  const blocks = dictationTextToBlocks(text);
  if (blocks.length === 0) return false;
  if (editor?.insertBlocks(blocks) === true) return true;
  append(blocks);
  return false;
}
