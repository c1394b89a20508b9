// Which top-level blocks a closed toggle hides. The set is computed once per change of the value or of the open
// toggles, and each block listens to its own id only: a keystroke wakes no block whose visibility stayed the same
// (one subscription per block to the whole editor made every keystroke cost a pass over every block).
import { TogglePlugin } from '@platejs/toggle/react';
import { useEditorSelector, usePluginOption, type PlateEditor, type PlateElementProps } from 'platejs/react';
import {
  useCallback,
  useLayoutEffect,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { isElementNode } from '../value/index.js';

const NO_OPEN_IDS: ReadonlySet<string> = new Set();

/**
 * The ids of the top-level blocks inside a closed toggle: a block is inside every earlier toggle of a smaller
 * indent that no block of the toggle's indent or less has closed since (a list item counts one level less).
 */
export function hiddenBlockIds(children: readonly unknown[], openIds: ReadonlySet<string>): Set<string> {
  const hidden = new Set<string>();
  // Enclosing toggles, indents rising from the bottom.
  const enclosing: { readonly id: string; readonly indent: number; readonly closed: boolean }[] = [];
  let closedCount = 0;
  for (const node of children) {
    if (!isElementNode(node)) continue;
    const indent = typeof node.indent === 'number' && Number.isFinite(node.indent) ? node.indent : 0;
    const listed = typeof node.listStyleType === 'string' && node.listStyleType !== '' && indent !== 0;
    const level = listed ? indent - 1 : indent;
    for (let top = enclosing.at(-1); top !== undefined && top.indent >= level; top = enclosing.at(-1)) {
      enclosing.pop();
      if (top.closed) closedCount -= 1;
    }
    const id = typeof node.id === 'string' && node.id !== '' ? node.id : null;
    if (id === null) continue;
    if (closedCount > 0) hidden.add(id);
    if (node.type === 'toggle') {
      const closed = !openIds.has(id);
      enclosing.push({ id, indent, closed });
      if (closed) closedCount += 1;
    }
  }
  return hidden;
}

/** The hidden set of one editor, with a listener list per block id. */
export class ToggleVisibility {
  #hidden: ReadonlySet<string> = new Set();
  #children: unknown = undefined;
  #openIds: unknown = undefined;
  readonly #listeners = new Map<string, Set<() => void>>();

  isHidden(id: string): boolean {
    return this.#hidden.has(id);
  }

  subscribe(id: string, listener: () => void): () => void {
    let listeners = this.#listeners.get(id);
    if (listeners === undefined) {
      listeners = new Set();
      this.#listeners.set(id, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && this.#listeners.get(id) === listeners) this.#listeners.delete(id);
    };
  }

  /** Recomputes the set when the value or the open toggles changed; tells only the blocks that flipped. */
  update(children: readonly unknown[], openIds: ReadonlySet<string>): void {
    if (children === this.#children && openIds === this.#openIds) return;
    this.#children = children;
    this.#openIds = openIds;
    const before = this.#hidden;
    const next = hiddenBlockIds(children, openIds);
    this.#hidden = next;
    const flipped: string[] = [];
    for (const id of before) if (!next.has(id)) flipped.push(id);
    for (const id of next) if (!before.has(id)) flipped.push(id);
    for (const id of flipped) for (const listener of [...(this.#listeners.get(id) ?? [])]) listener();
  }
}

const visibilities = new WeakMap<object, ToggleVisibility>();

export function toggleVisibilityOf(editor: object): ToggleVisibility {
  let visibility = visibilities.get(editor);
  if (visibility === undefined) {
    visibility = new ToggleVisibility();
    visibilities.set(editor, visibility);
  }
  return visibility;
}

/** Keeps the editor's hidden set in step with its value and open toggles, before the browser paints. */
export function useToggleVisibilitySync(editor: PlateEditor): void {
  const children = useEditorSelector((current) => current.children as readonly unknown[], []);
  const openIds = usePluginOption(TogglePlugin, 'openIds') ?? NO_OPEN_IDS;
  useLayoutEffect(() => {
    toggleVisibilityOf(editor).update(children, openIds);
  }, [editor, children, openIds]);
}

const HIDDEN_STYLE: CSSProperties = { height: 0, margin: 0, overflow: 'hidden', visibility: 'hidden' };

function ToggleVisibilityWrapper(props: PlateElementProps): ReactNode {
  const visibility = toggleVisibilityOf(props.editor);
  const id = typeof props.element.id === 'string' ? props.element.id : '';
  const subscribe = useCallback(
    (listener: () => void) => visibility.subscribe(id, listener),
    [visibility, id],
  );
  const hidden = useSyncExternalStore(subscribe, () => id !== '' && visibility.isHidden(id));
  const children = props.children as ReactNode;
  return hidden ? <div style={HIDDEN_STYLE}>{children}</div> : children;
}

/** The wrapper of a block at the path: only top-level blocks are ever hidden by a toggle. */
export const toggleVisibilityWrapper = (
  path: readonly number[],
): ((props: PlateElementProps) => ReactNode) | undefined =>
  path.length === 1 ? ToggleVisibilityWrapper : undefined;
