// Every list item is its own one-item list; consecutive numbering comes from the item's `listStart`.
import type { PlateElementProps, RenderNodeWrapper } from 'platejs/react';
import { useEditorRef } from 'platejs/react';
import type { ChangeEvent, ReactNode } from 'react';
import { useEditorTranslate, useEditorUi } from '../ui/index.js';
import { classList } from './class-list.js';

/**
 * The styles drawn with a `ul`. Anything outside this set is treated as ordered, so a new bullet
 * style has to be added here or its items end up in an `ol`.
 */
const UNORDERED_STYLES: ReadonlySet<string> = new Set([
  'disc',
  'circle',
  'square',
  'disclosure-open',
  'disclosure-closed',
]);

/** Any style but the bullet ones numbers its items; a to-do counts as ordered. */
export const isOrderedListStyle = (style: string): boolean => !UNORDERED_STYLES.has(style);

export function TodoListItem(props: PlateElementProps): ReactNode {
  const editor = useEditorRef();
  const { readOnly } = useEditorUi();
  const t = useEditorTranslate();
  // A missing `checked` becomes false, which keeps the checkbox a controlled input.
  const checked = Boolean(props.element.checked);
  const onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    if (readOnly) return;
    try {
      // Looked up when the box changes, because edits elsewhere can have moved the item since this
      // render.
      const path = editor.api.findPath(props.element);
      if (path !== undefined) editor.tf.setNodes({ checked: event.target.checked }, { at: path });
    } catch {
      // The item is gone: nothing to change.
    }
  };
  return (
    <li className={classList('orv-list-item', 'orv-todo', checked && 'is-checked')}>
      <span className="orv-todo-marker" contentEditable={false}>
        <input
          type="checkbox"
          className="orv-todo-checkbox"
          aria-label={t('editor.todoCheckbox')}
          checked={checked}
          disabled={readOnly}
          onMouseDown={(event) => {
            // Stops the press from taking focus and the selection from the text; the click, and so
            // the change, still happens.
            event.preventDefault();
          }}
          onChange={onChange}
        />
      </span>
      <span className="orv-todo-text">{props.children}</span>
    </li>
  );
}

export function ListWrapper(props: PlateElementProps): ReactNode {
  const style = props.element.listStyleType;
  // An element without a list style comes back unwrapped, for callers that use this component
  // directly.
  if (typeof style !== 'string' || style === '') return props.children as ReactNode;
  const todo = style === 'todo';
  const start: unknown = props.element.listStart;
  const List = isOrderedListStyle(style) ? 'ol' : 'ul';
  return (
    <List
      className={classList('orv-list', todo && 'orv-list-todo')}
      style={{ listStyleType: todo ? 'none' : style }}
      {...(typeof start === 'number' ? { start } : {})}
    >
      {todo ? <TodoListItem {...props} /> : <li className="orv-list-item">{props.children}</li>}
    </List>
  );
}

/** The list plugin's wrapper below every element that has a list style. */
export const renderListBelowNodes: RenderNodeWrapper = ({ element }) => {
  // Undefined tells the list plugin to add no wrapper to this element.
  const style = element.listStyleType;
  if (typeof style !== 'string' || style === '') return undefined;
  return (elementProps) => <ListWrapper {...elementProps} />;
};
