/*
 * Renders the block menu inside a working Plate editor of two paragraphs and clicks its items.
 * Three outcomes are checked together: the editor's blocks, the arguments given to onClose and
 * whether the editor was asked to take the focus. renderMenu builds a new editor for each case;
 * the cases differ in whether the editor still holds the element handed to the menu.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createPlateEditor, Plate, PlateContent, type PlateEditor } from 'platejs/react';
import { describe, expect, it, vi } from 'vitest';
import { EDITOR_COMPONENTS } from '../elements/index.js';
import { createEditorPlugins } from '../plugins/index.js';
import type { EditorElement, EditorValue } from '../value/index.js';
import { BlockMenu } from './block-menu.js';

const value: EditorValue = [
  { type: 'p', id: 'a', children: [{ text: 'first' }] },
  { type: 'p', id: 'b', children: [{ text: 'second' }] },
];

function renderMenu(element: EditorElement) {
  const editor: PlateEditor = createPlateEditor({
    plugins: createEditorPlugins(),
    components: EDITOR_COMPONENTS,
    value,
  });
  // The spy is set before the render and still runs the real method, so a later focus call is both
  // recorded and carried out.
  const focus = vi.spyOn(editor.tf, 'focus');
  const onClose = vi.fn();
  render(
    <Plate editor={editor}>
      <PlateContent />
      <BlockMenu element={element} anchor={{ top: 10, bottom: 30, left: 10 }} onClose={onClose} />
    </Plate>,
  );
  return { editor, focus, onClose };
}

describe('the block menu', () => {
  it.each<[string, string, string[]]>([
    ['deletes the block it finds by id', 'block-menu-delete', ['first']],
    ['duplicates it', 'block-menu-duplicate', ['first', 'second', 'second']],
  ])('%s', (_name, action, texts) => {
    const { editor, focus, onClose } = renderMenu(value[1] as EditorElement);
    fireEvent.click(screen.getByTestId(action));
    expect(editor.children.map((block) => editor.api.string(block))).toEqual(texts);
    // False, because the command's own path focuses the editor afterwards and the menu's owner
    // need not.
    expect(onClose.mock.calls).toEqual([[false]]);
    expect(focus).toHaveBeenCalled();
  });

  it('runs nothing and leaves the focus for a block deleted meanwhile', () => {
    const gone: EditorElement = { type: 'p', id: 'gone', children: [{ text: 'old' }] };
    const { editor, focus, onClose } = renderMenu(gone);
    for (const id of ['block-menu-delete', 'block-menu-duplicate', 'block-menu-turn-h1']) {
      fireEvent.click(screen.getByTestId(id));
    }
    expect(editor.children).toEqual(value);
    // onClose is a mock that unmounts nothing, so one render takes all three clicks and each
    // records its own call.
    expect(onClose.mock.calls).toEqual([[false], [false], [false]]);
    expect(focus).not.toHaveBeenCalled();
  });
});
