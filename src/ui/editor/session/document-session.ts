// Binds the editor to its base document: the one last loaded, against which edits are measured and into which
// the edited content is converted.
import type { OrvaneDoc } from '@notion-orvane/core-shared';
import type { PlateEditor } from 'platejs/react';
import {
  documentToEditorValue,
  EditorValueConversion,
  editorValueToDocument,
  savedBlocksOfRange,
  savedHashOf,
  type EditorSaveResult,
  type EditorValue,
} from '../value/index.js';
import { valueSignature, writeBlockText } from './document-signature.js';
import { emptyEditorValue } from './empty-value.js';
import { isNormalByConstruction } from './normal-value.js';
import { renumberListStarts } from './renumber-list-starts.js';

/** Above this many top-level nodes a load re-initialises the editor in one go. */
export const BULK_APPLY_THRESHOLD = 150;

/** How a large value that needs no normalisation goes into the editor: a first screenful, then a slice per task. */
export interface SlicedLoadOptions {
  /** From this many top-level blocks. */
  readonly minBlocks: number;
  readonly firstSlice: number;
  readonly slice: number;
  /** Blocks converted per task before the load. */
  readonly convertSlice: number;
  /** Runs `step` in a task of its own; gives the function that cancels it. */
  readonly schedule: (step: () => void) => () => void;
}

export const SLICED_LOAD: SlicedLoadOptions = {
  minBlocks: 2000,
  firstSlice: 200,
  slice: 1500,
  convertSlice: 6000,
  schedule: (step) => {
    const handle = setTimeout(step, 0);
    return () => {
      clearTimeout(handle);
    };
  },
};

/** A large document being converted a slice per task before it goes into the editor. */
interface PendingConversion {
  readonly conversion: EditorValueConversion;
  cancel: (() => void) | null;
}

/** A value going into the editor: its elements from `next` on are still to be appended. */
interface PendingLoad {
  readonly value: EditorValue;
  next: number;
  cancel: (() => void) | null;
}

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
  /** Told after each slice of a load in slices went in (`done` for the last), before the editor's change. */
  onLoadStep: ((done: boolean) => void) | null = null;
  /** The live value last signed: the value is replaced, never changed in place, on every edit. */
  private signed: { readonly value: EditorValue; readonly signature: string } | null = null;
  /** The value the base was loaded as, when this session loaded it; signed only when asked. */
  #baseValue: EditorValue | null = null;
  #baseSignature: string | null;
  #pending: PendingLoad | null = null;
  #converting: PendingConversion | null = null;
  readonly #sliced: SlicedLoadOptions;

  /** `signature`: the base's, when the editor already shows a value prepared from it. */
  constructor(
    editor: PlateEditor,
    document?: OrvaneDoc | null,
    signature?: string,
    sliced: SlicedLoadOptions = SLICED_LOAD,
  ) {
    this.editor = editor;
    this.base = document ?? null;
    this.#baseSignature = signature ?? null;
    this.#sliced = sliced;
    // An edit during a load in slices first takes in the rest, so it lands on the whole value.
    const target = editor as unknown as { apply: (operation: { readonly type: string }) => void };
    const apply = target.apply;
    target.apply = (operation) => {
      if (this.#pending !== null && operation.type !== 'set_selection') this.finishLoading(false);
      apply.call(editor, operation);
    };
  }

  get baseSignature(): string {
    this.#baseSignature ??=
      this.#baseValue === null ? DocumentSession.signatureOf(this.base) : valueSignature(this.#baseValue);
    return this.#baseSignature;
  }

  /** Whether a load in slices has blocks still to convert or append. */
  get loading(): boolean {
    return this.#converting !== null || this.#pending !== null;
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

  /**
   * Makes the document the base and shows it; a load still in slices is dropped. A large document is converted a
   * slice per task first (the editor shows what it showed until then).
   */
  apply(document: OrvaneDoc | null): void {
    this.pauseLoading();
    this.#pending = null;
    this.#converting = null;
    this.base = document;
    this.#baseValue = null;
    this.#baseSignature = null;
    const conversion = new EditorValueConversion(document);
    if (document !== null && conversion.length >= this.#sliced.minBlocks) {
      const converting: PendingConversion = { conversion, cancel: null };
      this.#converting = converting;
      this.#scheduleConversion(converting);
      return;
    }
    this.#show(document === null ? emptyEditorValue() : conversion.value(), document !== null);
  }

  #scheduleConversion(converting: PendingConversion): void {
    converting.cancel = this.#sliced.schedule(() => {
      converting.cancel = null;
      if (this.#converting !== converting) return;
      if (converting.conversion.step(this.#sliced.convertSlice)) this.#scheduleConversion(converting);
      else this.#endConversion();
    });
  }

  /** The converted value goes into the editor: its first slice, or all of it. */
  #endConversion(): void {
    const converting = this.#converting;
    if (converting === null) return;
    converting.cancel?.();
    this.#converting = null;
    this.#show(converting.conversion.value(), true);
    if (this.#pending === null) this.onLoadStep?.(true);
  }

  /** `signed`: the value is the base's own (without a document the base is signed as `signatureOf` does). */
  #show(value: EditorValue, signed: boolean): void {
    this.#baseValue = signed ? value : null;
    if (value.length >= this.#sliced.minBlocks && isNormalByConstruction(value) && this.#loadInSlices(value))
      return;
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

  /**
   * The first screenful in one go, the rest appended a slice per task; the value needs no normalisation, so the
   * editor ends on the very value a load in one go gives. Each slice is converted and signed as it goes in.
   */
  #loadInSlices(value: EditorValue): boolean {
    const pending: PendingLoad = { value, next: 0, cancel: null };
    // Set first: the editor's change for the first slice already sees a load under way.
    this.#pending = pending;
    const first = Math.min(value.length, this.#sliced.firstSlice);
    if (!this.applyInOneGo(value.slice(0, first))) {
      this.#pending = null;
      return false;
    }
    this.#prepareSlice(pending, first);
    this.#scheduleStep(pending);
    return true;
  }

  #scheduleStep(pending: PendingLoad): void {
    pending.cancel = this.#sliced.schedule(() => {
      pending.cancel = null;
      if (this.#pending !== pending) return;
      this.#append(pending, Math.min(pending.value.length, pending.next + this.#sliced.slice));
      if (this.#pending === pending) this.#scheduleStep(pending);
      (this.editor as unknown as { onChange: () => void }).onChange();
    });
  }

  /** Converts and signs the elements up to `end`, the ones just loaded. */
  #prepareSlice(pending: PendingLoad, end: number): void {
    const saved = savedBlocksOfRange(pending.value, pending.next, end);
    for (let i = 0; i < saved.length; i += 1) {
      const block = saved[i];
      if (block === undefined) continue;
      savedHashOf(block);
      writeBlockText(block.block);
    }
    pending.next = end;
  }

  #append(pending: PendingLoad, end: number): void {
    const start = pending.next;
    this.editor.children = this.editor.children.concat(pending.value.slice(start, end));
    this.#prepareSlice(pending, end);
    const done = end >= pending.value.length;
    if (done) this.#pending = null;
    this.onLoadStep?.(done);
  }

  /** Converts and appends what a load in slices has left at once; `notify`: the editor is told of the change. */
  finishLoading(notify = true): void {
    this.#endConversion();
    const pending = this.#pending;
    if (pending === null) return;
    pending.cancel?.();
    pending.cancel = null;
    this.#append(pending, pending.value.length);
    if (notify) (this.editor as unknown as { onChange: () => void }).onChange();
  }

  /** Stops converting and appending by tasks (an unmount): a read still takes in the rest first. */
  pauseLoading(): void {
    this.#converting?.cancel?.();
    if (this.#converting !== null) this.#converting.cancel = null;
    this.#pending?.cancel?.();
    if (this.#pending !== null) this.#pending.cancel = null;
  }

  /** Whether the live value is the very one the base was loaded as (then its signature is the base's). */
  #showsBaseValue(value: EditorValue): boolean {
    const base = this.#baseValue;
    if (base === null || base.length !== value.length) return false;
    for (let i = 0; i < base.length; i += 1) if (base[i] !== value[i]) return false;
    return true;
  }

  /** The live document: the base's id and metadata with the edited content, or a new untitled document. */
  save(): EditorSaveResult {
    this.finishLoading();
    const base = this.base;
    return editorValueToDocument(liveValue(this.editor), {
      ...(base !== null ? { existingDocument: base, title: titleOf(base) } : {}),
    });
  }

  get current(): OrvaneDoc {
    return this.save().document;
  }

  get currentSignature(): string {
    this.finishLoading();
    const value = liveValue(this.editor);
    if (this.signed?.value !== value) this.signed = { value, signature: valueSignature(value) };
    return this.signed.signature;
  }

  get hasUserEdits(): boolean {
    this.finishLoading();
    if (this.#showsBaseValue(liveValue(this.editor))) return false;
    return this.currentSignature !== this.baseSignature;
  }
}
