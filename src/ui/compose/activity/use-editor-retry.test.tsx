import type { OrvaneDoc } from '@notion-orvane/core-shared';
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { SendOutcome } from '../controller/send-steps.js';
import { useEditorRetry, type EditorRetryOptions } from './use-editor-retry.js';

const doc = (text: string): OrvaneDoc =>
  ({
    content: [
      {
        id: `b-${text}`,
        type: 'paragraph',
        props: {},
        content: [{ type: 'text', text, styles: {} }],
        children: [],
      },
    ],
  }) as unknown as OrvaneDoc;
const failed = (id: number, clipId: string): SendOutcome => ({ id, kind: 'error', clipId, retryable: true });

function setup() {
  let current = doc('first');
  const showCompose = vi.fn();
  const send = vi.fn();
  const base: EditorRetryOptions = {
    sending: false,
    sendOutcome: null,
    readDocument: () => current,
    pageIds: ['page-a'],
    active: true,
    showCompose,
    send,
  };
  const hook = renderHook((options: EditorRetryOptions) => useEditorRetry(options), { initialProps: base });
  const edit = (text: string): void => {
    current = doc(text);
  };
  return { hook, base, edit, showCompose, send };
}

describe('useEditorRetry', () => {
  it('offers the failed clip while the editor holds what was sent, and sends it again from the compose tab', () => {
    const { hook, base, edit, showCompose, send } = setup();
    hook.rerender({ ...base, sending: true });
    hook.rerender({ ...base, sendOutcome: failed(1, 'c1') });
    expect(hook.result.current.retryableClipId).toBe('c1');
    // Not computed while the activity is hidden.
    hook.rerender({ ...base, sendOutcome: failed(1, 'c1'), active: false });
    expect(hook.result.current.retryableClipId).toBeNull();

    edit('changed');
    hook.rerender({ ...base, sendOutcome: failed(1, 'c1') });
    expect(hook.result.current.retryableClipId).toBeNull();
    act(() => {
      hook.result.current.onRetryFromEditor();
    });
    expect(send).not.toHaveBeenCalled();

    edit('first');
    hook.rerender({ ...base, sendOutcome: failed(1, 'c1'), pageIds: ['page-b'] });
    expect(hook.result.current.retryableClipId).toBeNull();
    hook.rerender({ ...base, sendOutcome: failed(1, 'c1') });
    expect(hook.result.current.retryableClipId).toBe('c1');
    act(() => {
      hook.result.current.onRetryFromEditor();
    });
    expect(showCompose).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('offers nothing for the old failure while a new send is on its way, nor for an outcome it did not see start', () => {
    const { hook, base, edit } = setup();
    hook.rerender({ ...base, sending: true });
    hook.rerender({ ...base, sendOutcome: failed(1, 'c1') });
    edit('second');
    hook.rerender({ ...base, sendOutcome: failed(1, 'c1'), sending: true });
    expect(hook.result.current.retryableClipId).toBeNull();

    // An outcome given without a send this hook saw (another window's, say) is not the editor's.
    const other = setup();
    other.hook.rerender({ ...other.base, sendOutcome: failed(7, 'c7') });
    expect(other.hook.result.current.retryableClipId).toBeNull();
  });
});
