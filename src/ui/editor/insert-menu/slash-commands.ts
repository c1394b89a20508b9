// What the slash menu does to the editor: where it may open, the filter typed after "/", and the choice.
import { PointApi, RangeApi, type Point, type SlateEditor } from 'platejs';
import { blockColorKinds, clearBlockColors, isColorableBlock, setBlockColor } from '../colors/index.js';
import { insertBlockAfter, setBlockType } from '../blocks/index.js';
import { asOneStep } from '../blocks/command-step.js';
import { CODE_OR_TABLE_TYPES, focusedTopBlock, isSelectionInside } from '../plugins/index.js';
import { isElementNode } from '../value/index.js';
import {
  colorItemsFor,
  INSERT_MENU_ITEMS,
  insertMenuSwatchOf,
  type InsertMenuItem,
} from './insert-menu-items.js';

const SLASH = '/';
const ENDS_IN_BLANK = /\s$/u;
const HAS_BLANK = /\s/u;

function attempt<T>(run: () => T, fallback: T): T {
  try {
    return run();
  } catch {
    return fallback;
  }
}

/**
 * The caret point where a typed "/" opens the menu, else null: a collapsed caret at the start of its block or
 * after a blank. Never in code, and never in a table: the menu's choices act on whole top-level blocks.
 */
export function slashOpeningPoint(editor: SlateEditor): Point | null {
  return attempt(() => {
    const selection = editor.selection;
    if (!selection || !RangeApi.isCollapsed(selection)) return null;
    if (isSelectionInside(editor, CODE_OR_TABLE_TYPES)) return null;
    const block = editor.api.block({ at: selection.focus });
    if (!block) return null;
    const start = editor.api.start(block[1]);
    if (!start) return null;
    const before = editor.api.string({ anchor: start, focus: selection.focus });
    return before === '' || ENDS_IN_BLANK.test(before) ? selection.focus : null;
  }, null);
}

/** The point is followed by the "/" just typed. */
export function hasSlashAt(editor: SlateEditor, point: Point): boolean {
  return attempt(() => {
    const after = editor.api.after(point);
    return after !== undefined && editor.api.string({ anchor: point, focus: after }) === SLASH;
  }, false);
}

/** The text typed after the "/" at `start`, or null once the caret left it or a blank ended it. */
export function readSlashFilter(editor: SlateEditor, start: Point): string | null {
  return attempt(() => {
    const selection = editor.selection;
    if (!selection || !RangeApi.isCollapsed(selection)) return null;
    const focus = selection.focus;
    if (!PointApi.equals({ ...focus, offset: 0 }, { ...start, offset: 0 }) || focus.offset <= start.offset)
      return null;
    const typed = editor.api.string({ anchor: start, focus });
    if (!typed.startsWith(SLASH)) return null;
    const filter = typed.slice(SLASH.length);
    return HAS_BLANK.test(filter) ? null : filter;
  }, null);
}

/** The block items, then the colour items the top-level block at `start` takes. */
export function insertMenuItemsAt(editor: SlateEditor, start: Point | null): InsertMenuItem[] {
  const index = start?.path[0];
  const block: unknown = index === undefined ? undefined : editor.children[index];
  const kinds = isElementNode(block) && isColorableBlock(block) ? blockColorKinds(block) : null;
  return [...INSERT_MENU_ITEMS, ...colorItemsFor(kinds)];
}

function deleteTyped(editor: SlateEditor, start: Point): void {
  attempt(() => {
    const focus = editor.selection?.focus;
    if (!focus) return;
    editor.tf.delete({ at: { anchor: start, focus } });
  }, undefined);
}

/** Deletes the "/" and the filter, then converts, adds after or colours the block: one undo step. */
export function chooseInsertItem(editor: SlateEditor, start: Point | null, type: string): void {
  const steps = editor.history.undos.length;
  try {
    applyChoice(editor, start, type);
  } finally {
    joinStepsSince(editor, steps);
  }
}

/** Commands that open their own undo step inside the choice are folded into one. */
function joinStepsSince(editor: SlateEditor, length: number): void {
  const undos = editor.history.undos;
  if (undos.length <= length + 1) return;
  const joined = undos.splice(length);
  const [first] = joined;
  if (first === undefined) return;
  undos.push({ ...first, operations: joined.flatMap((step) => step.operations) });
}

function applyChoice(editor: SlateEditor, start: Point | null, type: string): void {
  asOneStep(editor, () => {
    if (start !== null) deleteTyped(editor, start);
    const index = editor.selection?.focus.path[0];
    const swatch = insertMenuSwatchOf(type);
    if (swatch !== null) {
      if (index === undefined) return;
      if (swatch.kind === 'reset') clearBlockColors(editor, index);
      else setBlockColor(editor, index, swatch.kind, swatch.color);
      return;
    }
    const block = focusedTopBlock(editor);
    const empty = block !== undefined && index !== undefined && editor.api.string([index]) === '';
    if (empty || type === 'hr' || type === 'table') setBlockType(editor, type);
    else insertBlockAfter(editor, type);
  });
}

/** Closing a menu opened by "+": its lone "/" goes again, the empty paragraph stays. */
export function dropPlusSlash(editor: SlateEditor, start: Point): void {
  attempt(() => {
    const index = start.path[0];
    if (index === undefined || editor.api.string([index]) !== SLASH) return;
    editor.tf.delete({ at: { anchor: start, focus: { ...start, offset: start.offset + 1 } } });
  }, undefined);
}
