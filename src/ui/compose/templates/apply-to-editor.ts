// The compose view's side of a template: decide whether the editor holds the copy, then insert or wrap.
import type { OrvaneBlock, OrvaneDoc } from '@notion-orvane/core-shared';
import { applyTemplate } from './apply-template';
import type { TemplateLanguage } from './template-text';

/** What a template needs of the clip editor's handle. */
export interface TemplateEditor {
  insertBlocks(blocks: OrvaneBlock[]): boolean;
  wrapDocument(options: { before: OrvaneBlock[]; after: OrvaneBlock[]; keepDocument: boolean }): boolean;
  matchesDocument(document: OrvaneDoc): boolean;
}

export interface ApplyToEditorOptions {
  readonly clipboardText: string;
  /** The document made from the clipboard text, compared with the editor's content. */
  readonly clipboardDocument: OrvaneDoc | null;
  readonly locale: TemplateLanguage;
  readonly now?: Date | number;
}

/** "inserted" or "wrapped" when the editor took blocks; "nothing" when there was nothing to add. */
export type TemplateApplyOutcome = 'inserted' | 'wrapped' | 'nothing';

export function applyTemplateToEditor(
  editor: TemplateEditor,
  blocks: readonly OrvaneBlock[],
  options: ApplyToEditorOptions,
): TemplateApplyOutcome {
  const editorHoldsClipboard =
    options.clipboardText.trim() !== '' &&
    options.clipboardDocument !== null &&
    editor.matchesDocument(options.clipboardDocument);
  const application = applyTemplate(blocks, {
    clipboardText: options.clipboardText,
    editorHoldsClipboard,
    now: options.now ?? Date.now(),
    locale: options.locale,
  });
  if (application.mode === 'insert') return editor.insertBlocks(application.blocks) ? 'inserted' : 'nothing';
  const { before, after, keepDocument } = application;
  return editor.wrapDocument({ before, after, keepDocument }) ? 'wrapped' : 'nothing';
}
