/*
 * Checks the picker's keyboard rules first as a plain function, then the rendered picker with
 * spies in place of the host's callbacks. Pages come from a generated list passed as `knownPages`,
 * with no search index provider around the picker, and recents come from local storage under a
 * scoped key. A test with recents must therefore set the scope and the storage before it renders.
 * The spies change no props, so the picker stays in the view it was given even after
 * `onViewChange` is called.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearScopes, setNotionScope } from '../../frame/storage/scoped-storage';
import { renderInLocale } from '../../testing/render-in-locale';
import { DestinationPicker, type DestinationPickerProps } from './destination-picker';
import { pickerKeyAction } from './picker-steps';

// Scope and storage outlive a render, so recents left by one test would add a Recent group to the
// next.
afterEach(() => {
  clearScopes();
  window.localStorage.clear();
});

describe('pickerKeyAction', () => {
  // Row 1 is the one database, which lets the cases set Right on a database against Right on the
  // pages at 0 and 2.
  const rows = [{ page: { id: 'a' } }, { page: { id: 'b', object: 'database' } }, { page: { id: 'c' } }];
  it.each([
    ['Down on the last row wraps to the first', 'ArrowDown', 2, rows, true, { type: 'move', index: 0 }],
    ['Up on the first row wraps to the last', 'ArrowUp', 0, rows, true, { type: 'move', index: 2 }],
    [
      'Down past a shrunk list starts from its last row',
      'ArrowDown',
      9,
      rows,
      true,
      { type: 'move', index: 0 },
    ],
    ['Down on an empty list stays', 'ArrowDown', 0, [], true, { type: 'move', index: 0 }],
    ['Enter on an empty list chooses nothing', 'Enter', 0, [], true, { type: 'choose', index: -1 }],
    ['Right opens the sections of a page row', 'ArrowRight', 2, rows, true, { type: 'sections', index: 2 }],
    ['Right on a database row moves the caret', 'ArrowRight', 1, rows, true, null],
    ['Right with the caret inside the query moves the caret', 'ArrowRight', 0, rows, false, null],
  ] as const)('%s', (_name, key, index, list, caretAtEnd, action) => {
    // A null action leaves the key to the text field. For the shrunk list, index 9 with three rows
    // is first brought back to 2, and Down from there wraps to 0.
    expect(pickerKeyAction({ key, index, rows: list, caretAtEnd })).toEqual(action);
  });
});

/**
 * Fifty pages, ten more than the browsing limit. The padded numbers make titles unique, so 'Page
 * 03' can't be mistaken for another row.
 */
const pages = Array.from({ length: 50 }, (_, index) => ({
  id: `page-${String(index).padStart(2, '0')}`,
  object: 'page',
  title: `Page ${String(index).padStart(2, '0')}`,
}));

/**
 * Renders the picker beside two buttons, one marked as a trigger and one not, for the
 * outside-press test. It returns the props so that a test can inspect the spies; anything passed
 * in overrides the defaults.
 */
function renderPicker(props: Partial<DestinationPickerProps> = {}) {
  const all: DestinationPickerProps = {
    view: 'destinations',
    onViewChange: vi.fn(),
    onClose: vi.fn(),
    knownPages: pages,
    selectedIds: [],
    onSelectPage: vi.fn(),
    sectionPages: [],
    selections: new Map(),
    onSelectSection: vi.fn(),
    fetchStructure: () => Promise.resolve({ headings: [] }),
    ...props,
  };
  renderInLocale(
    <div>
      <button type="button" data-destination-trigger="">
        chip
      </button>
      <button type="button">elsewhere</button>
      <DestinationPicker {...all} />
    </div>,
  );
  return all;
}

const groupNames = (): (string | null)[] =>
  screen.getAllByRole('group').map((group) => group.getAttribute('aria-label'));

describe('the destination picker', () => {
  it('lists at most 40 pages in one group when nobody has recents', async () => {
    renderPicker();
    await waitFor(() => {
      expect(screen.getAllByRole('option')).toHaveLength(40);
    });
    expect(groupNames()).toEqual(['Pages and databases']);
  });

  it('lists the scoped recents first, also one the host does not know, drawn as text', async () => {
    // These two ids form the storage key used next, 'user:u1:ws:w1:recentDestinations'.
    setNotionScope('u1', 'w1');
    window.localStorage.setItem(
      'user:u1:ws:w1:recentDestinations',
      JSON.stringify([
        { id: 'page-03', title: 'Page 03', usedAt: 2 },
        {
          id: 'old-page',
          title: '<img src=x onerror=alert(1)>',
          usedAt: 1,
          icon: { type: 'external', external: { url: 'javascript:alert(1)' } },
        },
      ]),
    );
    renderPicker();
    await waitFor(() => {
      expect(groupNames()).toEqual(['Recent', 'Pages and databases']);
    });
    const recent = within(screen.getAllByRole('group')[0]!).getAllByRole('option');
    // The known page and the stranger both appear, in the stored order. The markup in the second
    // title has to come out as literal characters.
    expect(recent.map((row) => row.querySelector('.page-title')?.textContent)).toEqual([
      'Page 03',
      '<img src=x onerror=alert(1)>',
    ]);
    // Neither the title's markup nor the stored icon with its `javascript:` address may produce an
    // image element in the row.
    expect(recent[1]!.querySelector('img')).toBeNull();
  });

  it('reads no recents without a Notion scope', async () => {
    // The same key as in the test above, but with no scope set, so the entry must stay unread and
    // no Recent group may appear.
    window.localStorage.setItem(
      'user:u1:ws:w1:recentDestinations',
      JSON.stringify([{ id: 'page-03', usedAt: 2 }]),
    );
    renderPicker();
    await waitFor(() => {
      expect(groupNames()).toEqual(['Pages and databases']);
    });
  });

  it('moves with the arrows, chooses with Enter, and opens sections with Right on a page row', async () => {
    const props = renderPicker({ knownPages: pages.slice(0, 3) });
    const field = await screen.findByRole('combobox');
    await waitFor(() => {
      expect(screen.getAllByRole('option')).toHaveLength(3);
    });
    // The highlight starts on row 0, so one Up wraps to row 2, the last of three.
    fireEvent.keyDown(field, { key: 'ArrowUp' });
    expect(screen.getAllByRole('option')[2]!.getAttribute('aria-selected')).toBe('true');
    // The query is empty, which puts the caret at its end, so Right acts on the row. The page
    // isn't among `selectedIds`, so it is selected first and then the sections view is requested,
    // without closing.
    fireEvent.keyDown(field, { key: 'ArrowRight' });
    expect(props.onSelectPage).toHaveBeenCalledWith(pages[2]);
    expect(props.onViewChange).toHaveBeenCalledWith('sections');
    expect(props.onClose).not.toHaveBeenCalled();
    // The view prop hasn't changed, so the list is still shown with row 2 active. Down wraps to
    // row 0, and Enter chooses it and closes.
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(props.onSelectPage).toHaveBeenLastCalledWith(pages[0]);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on Escape without the key going further, and on an outside press unless on a trigger', () => {
    const outer = vi.fn();
    // Listens on the document, above the rendered container, so a call would mean that Escape
    // escaped the picker and could reach other shortcuts.
    document.addEventListener('keydown', outer);
    const props = renderPicker();
    fireEvent.keyDown(screen.getByRole('combobox'), { key: 'Escape' });
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    document.removeEventListener('keydown', outer);
    // The press on the marked button leaves the count at one, from Escape; the press on the
    // unmarked one raises it to two.
    fireEvent.mouseDown(screen.getByRole('button', { name: 'chip' }));
    expect(props.onClose).toHaveBeenCalledTimes(1);
    fireEvent.mouseDown(screen.getByRole('button', { name: 'elsewhere' }));
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });

  it('asks for a page first in the sections view with only databases', () => {
    // `sectionPages` is empty when no chosen destination can have sections, so the view shows a
    // prompt and a way back instead of the section list.
    const props = renderPicker({ view: 'sections', sectionPages: [] });
    expect(screen.getByText('Choose a page first to pick one of its sections')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back to destinations' }));
    expect(props.onViewChange).toHaveBeenCalledWith('destinations');
  });
});
