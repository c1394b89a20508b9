// React measures the caret's character offset inside a focused contenteditable before every commit, walking every
// text node of the editable; with thousands of blocks that walk was most of a keystroke's cost. React uses the
// measure only to put the caret back when a commit moved the focus elsewhere, and the editor keeps and restores its
// own selection. Reading the editable's `contentEditable` property as "inherit" makes React skip the walk; the
// attribute, and so editing, stays as it is.

const skipped = new WeakSet<HTMLElement>();

export function skipReactCaretMeasure(editable: HTMLElement): void {
  if (skipped.has(editable)) return;
  skipped.add(editable);
  const inherited = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'contentEditable');
  Object.defineProperty(editable, 'contentEditable', {
    configurable: true,
    get: () => 'inherit',
    set: (value: string) => {
      inherited?.set?.call(editable, value);
    },
  });
}

/** The editable element of an editor inside the container, if rendered. */
export function editableIn(container: HTMLElement | null): HTMLElement | null {
  return container?.querySelector<HTMLElement>('[data-slate-editor="true"]') ?? null;
}
