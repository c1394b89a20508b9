/*
 * Tests the keyboard hook in a rendered page that holds an input, an editable element, a button
 * and, on request, an open modal. setup binds a mock action to each of five shortcuts and mounts
 * the page. The tests then fire keydown events and read two results: which mocks ran, and whether
 * the browser's default action was left alone.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { shortcutBinding, type ShortcutBinding } from './shortcut-match';
import { useKeyboardShortcuts } from './use-keyboard-shortcuts';
import type { ShortcutId } from './shortcut-table';

const IDS: readonly ShortcutId[] = ['send', 'focusSearch', 'toggleSidebar', 'openSettings', 'showShortcuts'];

function Page({
  bindings,
  modal = false,
}: {
  readonly bindings: readonly ShortcutBinding[];
  readonly modal?: boolean;
}) {
  useKeyboardShortcuts({ shortcuts: bindings });
  return (
    <>
      <input aria-label="search" />
      <div contentEditable suppressContentEditableWarning aria-label="editor" />
      <button type="button">plain</button>
      {modal ? <div role="dialog" aria-modal="true" /> : null}
    </>
  );
}

function setup(modal = false) {
  // Holds mocks for the ids in IDS only, though the cast names every ShortcutId. A test that needs
  // another shortcut must add it to IDS first.
  const actions = Object.fromEntries(IDS.map((id) => [id, vi.fn<() => void>()])) as Record<
    ShortcutId,
    Mock<() => void>
  >;
  const bindings = IDS.map((id) => shortcutBinding(id, actions[id]));
  const view = render(<Page bindings={bindings} modal={modal} />);
  // No element is labelled "plain", so that name resolves to document.body, which is not an
  // editable target. A mistyped name ends up there too.
  const target = (name: string): Element =>
    view.container.querySelector(`[aria-label="${name}"]`) ?? document.body;
  // Lists ids in the order of IDS, not of firing, and an action that ran twice appears once.
  const fired = (): string[] => IDS.filter((id) => actions[id].mock.calls.length > 0);
  return { view, actions, target, fired };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('useKeyboardShortcuts', () => {
  // The last column is true when the key's default action is kept. It goes with the fourth: rows
  // that fire a shortcut expect false, and rows that fire nothing expect true, so an unused key
  // still reaches the page.
  it.each<[string, string, Record<string, unknown>, string[], boolean]>([
    ['Mod+K in the search field is left to the field', 'search', { key: 'k', ctrlKey: true }, [], true],
    ['Mod+K elsewhere focuses the search', 'plain', { key: 'k', ctrlKey: true }, ['focusSearch'], false],
    ['Mod+Enter in editable content sends', 'editor', { key: 'Enter', metaKey: true }, ['send'], false],
    ['Mod+, in a field opens the settings', 'search', { key: ',', ctrlKey: true }, ['openSettings'], false],
    ['a held key fires nothing again', 'plain', { key: 'b', ctrlKey: true, repeat: true }, [], true],
    ['a composition is ignored', 'plain', { key: 'Enter', ctrlKey: true, isComposing: true }, [], true],
    ['Ctrl+K matches like Cmd+K', 'plain', { key: 'k', metaKey: true }, ['focusSearch'], false],
    ['Mod+Alt+K matches nothing', 'plain', { key: 'k', ctrlKey: true, altKey: true }, [], true],
    ['"?" without Shift opens the help', 'plain', { key: '?' }, ['showShortcuts'], false],
    ['"?" in a field is typed', 'search', { key: '?', shiftKey: true }, [], true],
  ])('%s', (_name, where, init, expected, defaultKept) => {
    const { target, fired } = setup();
    // fireEvent returns false once a handler has called preventDefault on a cancelable event.
    const kept = fireEvent.keyDown(target(where), init);
    expect(fired()).toEqual(expected);
    expect(kept).toBe(defaultKept);
  });

  it('fires nothing while a modal sheet is open, not even Mod+,', () => {
    const { target, fired } = setup(true);
    // All three would fire on this target without the modal. Mod+, and Mod+Enter are also allowed
    // in fields, so the modal rule outranks allowInInput.
    for (const init of [{ key: ',', ctrlKey: true }, { key: 'Enter', ctrlKey: true }, { key: '?' }])
      expect(fireEvent.keyDown(target('plain'), init)).toBe(true);
    expect(fired()).toEqual([]);
  });

  it('logs a throwing action and still runs the next shortcut', () => {
    // Keeps the expected error out of the test output while recording the call for the assertion
    // below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { actions, target } = setup();
    actions.toggleSidebar.mockImplementation(() => {
      throw new Error('boom');
    });
    fireEvent.keyDown(target('plain'), { key: 'b', ctrlKey: true });
    expect(logged).toHaveBeenCalledWith('[shortcuts] action failed:', expect.any(Error));
    // A second press shows that the listener survived the throw.
    fireEvent.keyDown(target('plain'), { key: 'k', ctrlKey: true });
    expect(actions.focusSearch).toHaveBeenCalledOnce();
  });

  it('reads a new binding list at the next key press, and unbinds on unmount', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(<Page bindings={[shortcutBinding('toggleSidebar', first)]} />);
    rerender(<Page bindings={[shortcutBinding('toggleSidebar', second)]} />);
    fireEvent.keyDown(document.body, { key: 'b', ctrlKey: true });
    // Zero and one together show that the old list is no longer used and that the rerender did not
    // leave two listeners acting on one press.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    unmount();
    fireEvent.keyDown(document.body, { key: 'b', ctrlKey: true });
    // The count was already one before unmounting, so the press after it must add nothing.
    expect(second).toHaveBeenCalledOnce();
  });
});
