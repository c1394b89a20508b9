// The one drop target of block drags, around the editable: it finds the block under the pointer, shows the
// drop line there and moves the dragged blocks on a drop, in one undo step.
import { DndPlugin } from '@platejs/dnd';
import { useEditorRef } from 'platejs/react';
import { useCallback, useRef, type ReactNode } from 'react';
import { useDrop } from 'react-dnd';
import { moveBlocksToDropLine } from '../blocks/index.js';
import { BLOCK_DRAG_TYPE, draggedIds, dropTargetAt, type BlockDragItem } from './block-drag.js';
import { BlockDecorations } from './block-decorations.js';

export function BlockDropArea({ children }: { children?: ReactNode }): ReactNode {
  const editor = useEditorRef();
  const area = useRef<HTMLDivElement | null>(null);
  // Gives null without a pointer position, for a drag from another editor, and wherever
  // dropTargetAt finds no block or a dragged one. Hover and drop share it, so a block is moved
  // only to a place where the line could show.
  const targetOf = useCallback(
    (item: BlockDragItem, point: { x: number; y: number } | null) =>
      area.current === null || point === null || item.editorId !== editor.id
        ? null
        : dropTargetAt(area.current, point, draggedIds(item)),
    [editor],
  );
  const [, drop] = useDrop<BlockDragItem>(
    () => ({
      accept: BLOCK_DRAG_TYPE,
      hover: (item, monitor) => {
        const target = targetOf(item, monitor.getClientOffset());
        const shown = editor.getOption(DndPlugin, 'dropTarget');
        const id = target?.id ?? null;
        const line = target?.line ?? '';
        // Hover fires over and over while the pointer moves. Writing only on a change keeps
        // readers of the option from rendering each time, and a null target writes the empty pair,
        // which removes the line.
        if (shown?.id !== id || shown.line !== line) editor.setOption(DndPlugin, 'dropTarget', { id, line });
      },
      drop: (item, monitor) => {
        // The target is worked out again from the final pointer position, not read from the
        // option, which may hold an earlier one.
        const target = targetOf(item, monitor.getClientOffset());
        editor.setOption(DndPlugin, 'draggingId', null);
        editor.setOption(DndPlugin, 'dropTarget', { id: null, line: '' });
        // The ids come from the drag item, so clearing draggingId beforehand loses nothing.
        // Without a target the document stays as it is.
        if (target !== null) moveBlocksToDropLine(editor, draggedIds(item), target.id, target.line);
        return { handled: true };
      },
    }),
    [editor, targetOf],
  );
  // The same node is the drop target for react-dnd and the root in which blocks are searched and
  // decorated.
  const connect = useCallback(
    (node: HTMLDivElement | null) => {
      area.current = node;
      drop(node);
    },
    [drop],
  );
  return (
    <div ref={connect} className="orv-block-drop-area">
      {children}
      <BlockDecorations area={area} />
    </div>
  );
}
