// The user-templates hook over the real template handlers of the in-process desktop program.
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrvaneBlock } from '@notion-orvane/core-shared';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop';
import { useUserTemplates } from './use-user-templates';

const paragraph = (text: string): OrvaneBlock => ({
  id: 'p1',
  type: 'paragraph',
  props: { textColor: 'default', backgroundColor: 'default' },
  content: [{ type: 'text', text, styles: {} }],
  children: [],
  _meta: { contentHash: '', modifiedAt: '2026-01-01T00:00:00.000Z' },
});

let desktop: TestDesktop;
/**
 * Replaced by install's undo function in beforeEach, and reset by the test that removes the bridge
 * early.
 */
let uninstall: () => void = () => undefined;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  desktop = await startTestDesktop();
  uninstall = desktop.install(window);
});

afterEach(async () => {
  // Taken off window first, so a hook that is still mounted cannot reach a program that is
  // closing.
  uninstall();
  await desktop.close();
  vi.restoreAllMocks();
});

describe('useUserTemplates', () => {
  it('shows a failed list as an error and loads on retry', async () => {
    const { result } = renderHook(() => useUserTemplates());
    await waitFor(() => {
      // Loaded means that the first answer has arrived, whether it was a list or a failure, so the
      // wait ends here even when signed out.
      expect(result.current.loaded).toBe(true);
    });
    expect(result.current).toMatchObject({ available: true, templates: [], listError: 'signed_out' });
    await desktop.signIn();
    // Wrapped in act, so the state updates are applied before result.current is read.
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ templates: [], listError: null });
  });

  it('saves, renames and deletes, each answer replacing the list', async () => {
    // Comes before the hook is rendered, because the first load runs on mount and would fail while
    // signed out.
    await desktop.signIn();
    const { result } = renderHook(() => useUserTemplates());
    await waitFor(() => {
      expect(result.current.loaded).toBe(true);
    });
    expect(
      await act(() => result.current.save({ name: 'Weekly', blocks: [paragraph('Agenda')] })),
    ).toBeNull();
    expect(await act(() => result.current.save({ name: 'Daily', blocks: [paragraph('Today')] }))).toBeNull();
    expect(result.current.templates.map((each) => each.name)).toEqual(['Daily', 'Weekly']);
    const weekly = result.current.templates[1];
    // Narrows the type, as an indexed read may be undefined.
    if (weekly === undefined) throw new Error('saved');
    // Only the id and name are sent; the check below shows that the saved blocks survive the
    // rename.
    expect(await act(() => result.current.save({ id: weekly.id, name: 'Weekly review' }))).toBeNull();
    expect(result.current.templates.find((each) => each.id === weekly.id)).toMatchObject({
      name: 'Weekly review',
      blocks: [{ content: [{ text: 'Agenda' }] }],
    });
    expect(await act(() => result.current.remove(weekly.id))).toBeNull();
    expect(result.current.templates.map((each) => each.name)).toEqual(['Daily']);
    // Removing the same template twice is answered with a code and does not throw.
    expect(await act(() => result.current.remove(weekly.id))).toBe('not_found');
    // Asks the program directly, past the hook, to show that the deletion took place there and not
    // just in the hook's state.
    const listed = (await desktop.desktopAPI.templates.list()) as { data: { name: string }[] };
    expect(listed.data.map((each) => each.name)).toEqual(['Daily']);
  });

  it('works without the bridge: loaded, unavailable, and saving answers "unknown_error"', async () => {
    uninstall();
    // The bridge is already gone at this point, so afterEach gets a no-op and does not undo the
    // installation twice.
    uninstall = () => undefined;
    const { result } = renderHook(() => useUserTemplates());
    await waitFor(() => {
      expect(result.current.loaded).toBe(true);
    });
    // A missing bridge is reported through available, not as a list error. The menu then leaves
    // out the user's group and the save footer instead of offering a retry.
    expect(result.current).toMatchObject({ available: false, listError: null });
    expect(await act(() => result.current.save({ name: 'x', blocks: [paragraph('x')] }))).toBe(
      'unknown_error',
    );
  });
});
