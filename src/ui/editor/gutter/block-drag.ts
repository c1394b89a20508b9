// What a drag of blocks carries and where it lands: the blocks under the pointer, the upper half of a block
// dropping before it and the lower half after it.
import type { SlateEditor } from 'platejs';
import type { DropLine } from '../blocks/index.js';

export const BLOCK_DRAG_TYPE = 'block';
export const BLOCK_WRAPPER_CLASS = 'orv-block-draggable';
export const DRAGGING_BODY_CLASS = 'orv-dnd-dragging';

export interface BlockDragItem {
  readonly id: string | readonly string[];
  readonly editorId: string;
  readonly element: unknown;
}

export interface DropTarget {
  readonly id: string;
  readonly line: DropLine;
}

export const draggedIds = (item: Pick<BlockDragItem, 'id'>): readonly string[] =>
  typeof item.id === 'string' ? [item.id] : item.id;

/** The line of a pointer at `y` over a box: its upper half is "top", the rest "bottom". */
export function dropLineAt(y: number, box: { top: number; height: number }): DropLine {
  return y < box.top + box.height / 2 ? 'top' : 'bottom';
}

/** The block wrapper under the point inside `area`, and the line there; none over a dragged block. */
export function dropTargetAt(
  area: Element,
  point: { x: number; y: number },
  dragged: readonly string[],
): DropTarget | null {
  const hit = area.ownerDocument.elementFromPoint(point.x, point.y);
  const wrapper = hit?.closest(`.${BLOCK_WRAPPER_CLASS}[data-block-id]`);
  if (!wrapper || !area.contains(wrapper)) return null;
  const id = wrapper.getAttribute('data-block-id');
  if (id === null || dragged.includes(id)) return null;
  const box = wrapper.getBoundingClientRect();
  return { id, line: dropLineAt(point.y, box) };
}

/** The ids a drag from this block carries: every block-selected block when it is one of several. */
export function dragIdsFor(editor: SlateEditor, id: string): string | string[] {
  const selected: unknown = editor.getOption({ key: 'blockSelection' }, 'selectedIds');
  if (!(selected instanceof Set) || selected.size < 2 || !selected.has(id)) return id;
  return [...(selected as Set<string>)];
}
