import { useEditorRef, useSelectionVersion, useValueVersion } from 'platejs/react';
import { useMemo } from 'react';
import { parseMarkStateKey, readMarkStateKey, type MarkState } from './mark-state.js';

/**
 * The mark state of the editor's selection, read as a short key on every change of the value or the
 * selection; the state object changes only with the key, so typing that keeps the marks changes nothing.
 */
export function useMarkState(): MarkState {
  const editor = useEditorRef();
  const selectionVersion = useSelectionVersion();
  const valueVersion = useValueVersion();
  const key = useMemo(
    () => readMarkStateKey(editor),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [editor, selectionVersion, valueVersion],
  );
  return useMemo(() => parseMarkStateKey(key), [key]);
}
