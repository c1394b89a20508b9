// The drag-and-drop layer's wrapper: every top-level, non-inline element with an id sits in a BlockDraggable.
import type { RenderNodeWrapper } from 'platejs/react';
import { BlockDraggable } from './block-draggable.js';

export const renderBlockDraggable: RenderNodeWrapper = ({ editor, element, path }) => {
  if (path.length !== 1 || typeof element.id !== 'string' || editor.api.isInline(element)) return undefined;
  return function DraggableBlock(props) {
    return <BlockDraggable element={props.element}>{props.children}</BlockDraggable>;
  };
};
