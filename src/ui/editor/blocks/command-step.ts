// Undo steps of the block commands: a command's changes form one step, also when one command runs another.
import type { SlateEditor } from 'platejs';

const inStep = new WeakSet<SlateEditor>();

/** Runs `change` as one undo step with normalisation held until it ends; inside a step, joins it. */
export function asOneStep<T>(editor: SlateEditor, change: () => T): T {
  if (inStep.has(editor)) return change();
  let result!: T;
  inStep.add(editor);
  try {
    editor.tf.withNewBatch(() => {
      editor.tf.withoutNormalizing(() => {
        result = change();
      });
    });
  } finally {
    inStep.delete(editor);
  }
  return result;
}

/**
 * Runs `command` as one undo step. When it throws, the part of the step already applied is undone (and
 * dropped from the redo list) before the error goes on, so a failed command leaves nothing changed.
 */
export function asOneStepOrNothing<T>(editor: SlateEditor, command: () => T): T {
  // Inside another step the error belongs to that step's owner.
  if (inStep.has(editor)) return command();
  const lastStep = editor.history.undos.at(-1);
  const lastLength = lastStep?.operations.length;
  try {
    return asOneStep(editor, command);
  } catch (error) {
    const step = editor.history.undos.at(-1);
    if (step !== lastStep || step?.operations.length !== lastLength) undoLastStep(editor);
    throw error;
  }
}

/** Takes the last undo step back without leaving it to redo. */
export function undoLastStep(editor: SlateEditor): void {
  editor.tf.undo();
  editor.history.redos.pop();
}
