import type { OrvaneBlock, OrvaneDoc } from '@notion-orvane/core-shared';
import type { EditorTheme, ImageUnavailableKind } from '../ui/index.js';
import type { PlainPasteMode } from '../plugins/index.js';
import type { WrapEditorValueOptions } from '../value/index.js';

export interface ClipEditorProps {
  /** Loaded when its `id` differs from the loaded document's; the same id with new content changes nothing. */
  readonly document?: OrvaneDoc | null;
  /** The edited document, at most once per quiet period of `debounceMs`, only when the content changed. */
  readonly onChange?: (document: OrvaneDoc) => void;
  /** Called 100 ms after mount. */
  readonly onReady?: () => void;
  readonly readOnly?: boolean;
  /** Empty text shows none. */
  readonly placeholder?: string;
  readonly className?: string;
  readonly debounceMs?: number;
  readonly theme?: EditorTheme;
  readonly debug?: boolean;
  readonly spellCheck?: boolean;
  readonly ariaLabel?: string;
  /** Opens a safe link; without it a new browser window is asked for. */
  readonly onOpenLink?: (url: string) => void;
  /** Told whether the editor is empty, once after mount and on every change of that. */
  readonly onEmptyChange?: (empty: boolean) => void;
  /** Read at mount only. */
  readonly plainPaste?: PlainPasteMode;
  /** Turns on the file paste and drop path; whether it exists is read at mount only. */
  readonly onPasteFiles?: (files: File[]) => OrvaneBlock[] | Promise<OrvaneBlock[]>;
  /** Told when a paste kept only the start of its content (the end was cut). */
  readonly onContentCut?: () => void;
  readonly resolveImageSrc?: (url: string) => string | null | undefined;
  readonly imageUnavailableHint?: (url: string, kind: ImageUnavailableKind) => string | undefined;
}

export interface ClipEditorState {
  readonly isDirty: boolean;
  readonly lastSavedAt: Date | null;
  readonly modifiedBlockIds: ReadonlySet<string>;
  readonly newBlockIds: ReadonlySet<string>;
  readonly deletedBlockIds: ReadonlySet<string>;
}

export interface ClipEditorHandle {
  /** The live document, images reported broken since the last load marked unavailable. */
  getDocument(): OrvaneDoc;
  getLiveDocument(): OrvaneDoc;
  syncToOrvane(): OrvaneDoc;
  /** Loads the document whatever its id; none leaves one empty paragraph and no base document. */
  setDocument(document: OrvaneDoc | null | undefined): void;
  hasUserEdits(): boolean;
  matchesDocument(document: OrvaneDoc): boolean;
  insertBlocks(blocks: OrvaneBlock[]): boolean;
  wrapDocument(options: WrapEditorValueOptions): boolean;
  insertBlock(type: string): void;
  markSaved(): void;
  getState(): ClipEditorState;
  focus(): void;
  blur(): void;
}

export const INITIAL_EDITOR_STATE: ClipEditorState = {
  isDirty: false,
  lastSavedAt: null,
  modifiedBlockIds: new Set(),
  newBlockIds: new Set(),
  deletedBlockIds: new Set(),
};
