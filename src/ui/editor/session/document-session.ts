// Binds the editor to its base document: the one last loaded, against which edits are measured and into which
// the edited content is converted.
import type { OrvaneDoc } from '@notion-orvane/core-shared';
import type { PlateEditor } from 'platejs/react';
import {
  documentToEditorValue,
  editorValueToDocument,
  type EditorSaveResult,
  type EditorValue,
} from '../value/index.js';
import { valueSignature } from './document-signature.js';
import { emptyEditorValue } from './empty-value.js';
import { renumberListStarts } from './renumber-list-starts.js';

/** Above this many top-level nodes a load re-initialises the editor in one go. */
export const BULK_APPLY_THRESHOLD = 150;

function titleOf(document: OrvaneDoc): string | undefined {
  const title: unknown = (document.metadata as { title?: unknown } | undefined)?.title;
  return typeof title === 'string' ? title : undefined;
}

const liveValue = (editor: PlateEditor): EditorValue => editor.children;

/** A document made ready to show: the value to load and the signature of the same round trip. */
export interface PreparedLoad {
  readonly value: EditorValue;
  readonly signature: string;
}

export class DocumentSession {
  readonly editor: PlateEditor;
  base: OrvaneDoc | null;
  baseSignature: string;
  /** The live value last signed: the value is replaced, never changed in place, on every edit. */
  private signed: { readonly value: EditorValue; readonly signature: string } | null = null;

  /** `signature`: the base's, when the editor already shows a value prepared from it. */
  constructor(editor: PlateEditor, document?: OrvaneDoc | null, signature?: string) {
    this.editor = editor;
    this.base = document ?? null;
    this.baseSignature = signature ?? DocumentSession.signatureOf(this.base);
  }

  /** Measured after the same round trip through the editor model as the live content. */
  static signatureOf(document: OrvaneDoc | null | undefined): string {
    return DocumentSession.prepare(document).signature;
  }

  /**
   * The value is the one signed: loaded as it is, its untouched elements keep their saved blocks and block texts,
   * so the first save after a load converts and writes out only what changed.
   */
  static prepare(document: OrvaneDoc | null | undefined): PreparedLoad {
    if (document === null || document === undefined)
      return { value: emptyEditorValue(), signature: valueSignature([]) };
    const { value } = documentToEditorValue(document);
    const signature = valueSignature(value);
    return { value: value.length === 0 ? emptyEditorValue() : value, signature };
  }

  static initialValue(document: OrvaneDoc | null | undefined): EditorValue {
    if (document === null || document === undefined) return emptyEditorValue();
    const { value } = documentToEditorValue(document);
    return value.length === 0 ? emptyEditorValue() : value;
  }

  get appliedId(): string | undefined {
    const id: unknown = this.base?.id;
    return typeof id === 'string' ? id : undefined;
  }

  get baseDocument(): OrvaneDoc | null {
    return this.base;
  }

  /** Makes the document the base and shows it. */
  apply(document: OrvaneDoc | null): void {
    this.base = document;
    const { value, signature } = DocumentSession.prepare(document);
    this.baseSignature = signature;
    if (value.length > BULK_APPLY_THRESHOLD && this.applyInOneGo(value)) return;
    // An ordinary change, one step of the undo history; the inserted nodes are normalised as they go in (a
    // forced normalisation of the whole value is pathological for long lists).
    this.editor.tf.withNewBatch(() => {
      this.editor.tf.setValue(value);
    });
  }

  /** Re-initialises the editor with the value, its list numbering computed beforehand; empties the history. */
  applyInOneGo(value: EditorValue): boolean {
    const editor = this.editor;
    const children = editor.children;
    const selection = editor.selection;
    const undos = editor.history.undos.slice();
    const redos = editor.history.redos.slice();
    try {
      editor.tf.deselect();
      editor.tf.init({ value: renumberListStarts(value), shouldNormalizeEditor: true });
      editor.history.undos.length = 0;
      editor.history.redos.length = 0;
      (editor as unknown as { onChange: () => void }).onChange();
      return true;
    } catch {
      editor.children = children;
      editor.selection = selection;
      editor.history.undos = undos;
      editor.history.redos = redos;
      return false;
    }
  }

  /** The live document: the base's id and metadata with the edited content, or a new untitled document. */
  save(): EditorSaveResult {
    const base = this.base;
    return editorValueToDocument(liveValue(this.editor), {
      ...(base !== null ? { existingDocument: base, title: titleOf(base) } : {}),
    });
  }

  get current(): OrvaneDoc {
    return this.save().document;
  }

  get currentSignature(): string {
    const value = liveValue(this.editor);
    if (this.signed?.value !== value) this.signed = { value, signature: valueSignature(value) };
    return this.signed.signature;
  }

  get hasUserEdits(): boolean {
    return this.currentSignature !== this.baseSignature;
  }
}
