import { useEditorSelector } from 'platejs/react';
import { useMemo } from 'react';
import { parseMarkStateKey, readMarkStateKey, type MarkState } from './mark-state.js';

/** The mark state of the editor's selection; typing that keeps the marks renders nothing again. */
export function useMarkState(): MarkState {
  const key = useEditorSelector((editor) => readMarkStateKey(editor), []);
  return useMemo(() => parseMarkStateKey(key), [key]);
}
