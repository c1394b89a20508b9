// Long changes of the top-level block list: a paste of many lines, and its undo and redo. They stay the
// framework's own operations, one by one through every plugin and into the history; three costs that grow
// with the document for each operation are taken away while they run:
// - the framework copies the whole top-level list for every operation on it (n lines cost n²/2 copies);
// - undo removes the blocks holding the caret one by one, and for each the framework looks for the caret's
//   new place by walking the document's texts from its start;
// - redo inserts blocks that already carry ids, and for each the id plugin walks the whole document for a
//   duplicate; and it replays the insertions one by one, each moving every path waiting for normalisation.
import { NodeIdPlugin, PathApi, type Descendant, type Operation, type Path, type SlateEditor } from 'platejs';

/** A batch of at least this many operations is replayed as a long change. */
export const LONG_CHANGE_MIN_OPERATIONS = 200;

/**
 * The editor's top-level list while a long change runs. The framework copies a list before each change to it
 * (`slice()` with no bounds); this list is already a private copy, so it hands back itself and takes the
 * change in place. Every other use of it sees a plain array.
 */
class OwnedBlockList<T> extends Array<T> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  override slice(start?: number, end?: number): T[] {
    if (start === undefined && end === undefined) return this;
    return Array.prototype.slice.call(this, start, end) as T[];
  }
}

type Children = SlateEditor['children'];

/**
 * Runs `change` with the editor's top-level list owned by it: one copy in, one plain copy out, and the
 * operations in between change the list in place. Nothing outside sees the owned list: it is made here and
 * replaced by a plain array before `change`'s result is handed back (rendering and change listeners run
 * later).
 */
export function withOwnedTopLevel<T>(editor: SlateEditor, change: () => T): T {
  if (editor.children instanceof OwnedBlockList) return change();
  const owned: Children = OwnedBlockList.from(editor.children);
  editor.children = owned;
  try {
    return change();
  } finally {
    // An operation that does not go through the copy leaves a plain array of its own in place.
    if (editor.children === owned) editor.children = Array.from(owned);
  }
}

type Batch = SlateEditor['history']['undos'][number];

function isLong(batch: Batch | undefined): batch is Batch {
  return batch !== undefined && batch.operations.length >= LONG_CHANGE_MIN_OPERATIONS;
}

/**
 * Undoes the last batch. A long one runs on an owned top-level list; when the batch keeps the caret it had
 * before, where the undo ends, it runs without a caret (no walk per removed block), and the caret the user had
 * becomes the caret after a redo, as the framework would have kept it.
 */
export function undoLongChange(editor: SlateEditor, undo: () => void): void {
  const batch = editor.history.undos.at(-1);
  if (!isLong(batch)) {
    undo();
    return;
  }
  const selection = editor.selection;
  const withoutCaret = selection !== null && batch.selectionBefore !== null;
  withOwnedTopLevel(editor, () => {
    if (withoutCaret) editor.tf.deselect();
    undo();
  });
  const redone = editor.history.redos.at(-1);
  if (withoutCaret && redone !== undefined) {
    redone.selectionAfter = { anchor: { ...selection.anchor }, focus: { ...selection.focus } };
  }
}

/** The ids carried by the blocks of the replay's runs and by anything inside them. */
function insertedIds(replay: Replay, idKey: string): Set<unknown> {
  const ids = new Set<unknown>();
  const visit = (node: unknown) => {
    if (typeof node !== 'object' || node === null) return;
    const id = (node as Record<string, unknown>)[idKey];
    if (id !== undefined) ids.add(id);
    const children = (node as { children?: unknown }).children;
    if (Array.isArray(children)) for (const child of children) visit(child);
  };
  for (const run of replay.runs.values()) for (const node of run.nodes) visit(node);
  return ids;
}

/** Whether any of the ids is on a node of the editor: one walk of the document. */
function anyIdInEditor(editor: SlateEditor, ids: ReadonlySet<unknown>, idKey: string): boolean {
  if (ids.size === 0) return false;
  for (const [node] of editor.api.nodes({ at: [] })) {
    const id = (node as Record<string, unknown>)[idKey];
    if (id !== undefined && ids.has(id)) return true;
  }
  return false;
}

/** A run of sibling insertions of a batch being redone: where it starts, its blocks, its other operations. */
interface Run {
  readonly path: Path;
  readonly nodes: Descendant[];
  readonly rest: readonly Operation[];
}

/** The runs of a batch being redone, by their first operation, and the operations of runs already put in. */
interface Replay {
  readonly runs: Map<Operation, Run>;
  readonly done: Set<Operation>;
}

const replays = new WeakMap<SlateEditor, Replay>();

/** Consecutive insertions of siblings, one after the other, in runs of at least two. */
function replayOf(batch: Batch): Replay {
  const replay: Replay = { runs: new Map(), done: new Set() };
  const operations = batch.operations;
  for (let i = 0; i < operations.length;) {
    const first = operations[i];
    let end = i + 1;
    if (first?.type === 'insert_node') {
      for (let path = first.path; end < operations.length; end += 1) {
        const next = operations[end];
        if (next?.type !== 'insert_node' || !PathApi.equals(next.path, PathApi.next(path))) break;
        path = next.path;
      }
      if (end - i > 1) {
        const run = operations.slice(i, end);
        replay.runs.set(first, {
          path: first.path,
          nodes: run.map((operation) => (operation as { node: Descendant }).node),
          rest: run.slice(1),
        });
      }
    }
    i = end;
  }
  return replay;
}

/** Runs `change` with the id plugin's options set to take inserted blocks exactly as they are. */
function keepingIds(editor: SlateEditor, change: () => void): void {
  const { filter, disableInsertOverrides } = editor.getOptions(NodeIdPlugin);
  editor.setOptions(NodeIdPlugin, { filter: () => false, disableInsertOverrides: true });
  try {
    change();
  } finally {
    editor.setOptions(NodeIdPlugin, { filter, disableInsertOverrides });
  }
}

/**
 * The editor's operations while a long batch is redone: the framework replays its insertions one by one, and
 * each one then moves every path waiting for normalisation (n insertions cost n² path moves). A run of
 * sibling insertions goes in at its first operation as one insertion of the same blocks at the same places,
 * which the framework does with one move of the waiting paths; the run's other operations are then skipped.
 */
export function applyInReplay(
  editor: SlateEditor,
  operation: Operation,
  apply: (op: Operation) => void,
): void {
  const replay = replays.get(editor);
  if (replay === undefined) {
    apply(operation);
    return;
  }
  if (replay.done.delete(operation)) return;
  const run = replay.runs.get(operation);
  if (run === undefined) {
    apply(operation);
    return;
  }
  replay.runs.delete(operation);
  replays.delete(editor);
  try {
    keepingIds(editor, () => {
      editor.tf.insertNodes(run.nodes, { at: run.path, voids: true });
    });
  } finally {
    replays.set(editor, replay);
  }
  for (const rest of run.rest) replay.done.add(rest);
}

/**
 * Redoes the last undone batch. A long one runs on an owned top-level list with its runs of insertions put in
 * at once; when none of the ids its blocks carry is in the document (checked in one walk), the id plugin is
 * told to take the blocks as they are, which is what it would decide for each after a walk of its own.
 * Otherwise the framework's own redo runs unchanged.
 */
export function redoLongChange(editor: SlateEditor, redo: () => void): void {
  const batch = editor.history.redos.at(-1);
  if (!isLong(batch)) {
    redo();
    return;
  }
  const idKey = editor.getOptions(NodeIdPlugin).idKey ?? 'id';
  const replay = replayOf(batch);
  withOwnedTopLevel(editor, () => {
    if (anyIdInEditor(editor, insertedIds(replay, idKey), idKey)) {
      redo();
      return;
    }
    replays.set(editor, replay);
    try {
      redo();
    } finally {
      replays.delete(editor);
    }
  });
}
