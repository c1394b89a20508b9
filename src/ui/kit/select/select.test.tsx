/*
 * Drives the rendered select and search box through DOM events and checks what a user or a screen
 * reader would meet: roles, ARIA attributes, focus and reported values. Select tests render with a
 * spy as onChange, open the menu through a helper that also waits for focus to move in, then read
 * the rows back from the document. The value prop stays fixed in them, so a choice shows up in the
 * spy and not in the trigger. The search box is wrapped in a small stateful parent instead,
 * because its tests need the typed text to come back as the value.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderInLocale } from '../../testing/render-in-locale';
import { SearchBox } from './search-box';
import { Select, type SelectProps } from './select';
import type { SelectOption } from './select-rules';

const LABELS = ['Évènement', 'Note', 'Idée', 'Tâche', 'Projet', 'Lecture', 'Réunion', 'Voyage'];
/**
 * Eight options are just enough for the filter box, and the seven below just too few. Values run
 * from v0 to v7 in label order, so a value also tells the row index when there is no clear entry.
 */
const eight: SelectOption[] = LABELS.map((label, index) => ({ value: `v${String(index)}`, label }));
const seven = eight.slice(0, 7);

/**
 * The given props are spread after the defaults and so override them, while onChange comes last so
 * that the returned spy is the one in use.
 */
function renderSelect(props: Partial<Omit<SelectProps, 'onChange'>> = {}) {
  const onChange = vi.fn<(value: string) => void>();
  const view = renderInLocale(
    <Select
      value=""
      options={eight}
      placeholder={{ text: 'Pick one' }}
      testId="select"
      {...props}
      onChange={onChange}
    />,
  );
  return { ...view, onChange, trigger: screen.getByRole('combobox') };
}

const rows = (): string[] => screen.queryAllByRole('option').map((row) => row.textContent);
/**
 * aria-selected follows the active row, not the chosen value. The result is null both for a closed
 * menu and for a list without rows.
 */
const activeRow = (): string | null =>
  screen.queryAllByRole('option').find((row) => row.getAttribute('aria-selected') === 'true')?.textContent ??
  null;
/**
 * The key handler sits on the filter box when there is one and otherwise on the list, so keys have
 * to be fired there.
 */
const keyTarget = (): HTMLElement => screen.queryByRole('searchbox') ?? screen.getByRole('listbox');

async function open(trigger: HTMLElement): Promise<void> {
  fireEvent.click(trigger);
  // Focus moves in once the menu is placed.
  await act(async () => {
    // Awaiting inside act lets the state updates and effects that follow the click finish before
    // the test reads focus.
    await Promise.resolve();
  });
}

describe('Select', () => {
  it('shows a filter box from eight options on, and filters without accents or case', async () => {
    const small = renderSelect({ options: seven });
    await open(small.trigger);
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('listbox'));
    // Without this unmount the next render would leave two comboboxes in the document, and
    // getByRole fails on more than one match.
    small.unmount();

    const { trigger } = renderSelect({ searchPlaceholder: { text: 'Filter' } });
    await open(trigger);
    const box = screen.getByRole('searchbox', { name: 'Filter' });
    expect(document.activeElement).toBe(box);
    expect(trigger.getAttribute('aria-expanded')).toBe('true');
    expect(trigger.getAttribute('aria-controls')).toBe(screen.getByRole('listbox').id);
    fireEvent.change(box, { target: { value: 'eve' } });
    expect(rows()).toEqual(['Évènement']);
    expect(box.getAttribute('aria-activedescendant')).toBe(screen.getByRole('option').id);
  });

  it('shows the placeholder for a value matching no option and opens on the first row', async () => {
    const { trigger } = renderSelect({ value: 'gone' });
    expect(trigger.textContent).toBe('Pick one');
    expect(trigger.getAttribute('data-value')).toBe('gone');
    await open(trigger);
    expect(activeRow()).toBe('Évènement');
  });

  it('opens on the chosen value and marks it with a check, not the active row', async () => {
    const { trigger } = renderSelect({ value: 'v2' });
    expect(trigger.textContent).toBe('Idée');
    await open(trigger);
    expect(activeRow()).toBe('Idée');
    // The check mark stays with the chosen value while aria-selected moves with the keys, so the
    // two are looked up in different ways.
    const checked = screen.getAllByRole('option').filter((row) => row.querySelector('.menu-check') !== null);
    expect(checked.map((row) => row.textContent)).toEqual(['Idée']);
    fireEvent.keyDown(keyTarget(), { key: 'ArrowDown' });
    expect(activeRow()).toBe('Tâche');
  });

  it('hides the clear entry while filtering, and clears only a value that is set', async () => {
    const set = renderSelect({ value: 'v1', clearLabel: { text: 'None' } });
    await open(set.trigger);
    expect(rows()[0]).toBe('None');
    // 'None' itself contains an 'n', so its absence shows that the clear entry is dropped by rule
    // and not by failing to match.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'n' } });
    expect(rows()).not.toContain('None');
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('option', { name: 'None' }));
    expect(set.onChange).toHaveBeenCalledExactlyOnceWith('');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(document.activeElement).toBe(set.trigger);
    set.unmount();

    const empty = renderSelect({ value: '', clearLabel: { text: 'None' } });
    await open(empty.trigger);
    expect(activeRow()).toBe('None');
    fireEvent.keyDown(keyTarget(), { key: 'Enter' });
    // The clear entry's value equals the current empty value, so Enter closes the menu without
    // reporting a change.
    expect(empty.onChange).not.toHaveBeenCalled();
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it.each<[string, readonly string[], string | null, string[]]>([
    ['ArrowUp wraps to the bottom', ['ArrowUp'], 'Voyage', []],
    ['ArrowDown wraps to the top', ['PageDown', 'ArrowDown'], 'Évènement', []],
    ['Home in the filter box is left to the box', ['ArrowDown', 'ArrowDown', 'Home'], 'Idée', []],
    ['End in the filter box is left to the box', ['End'], 'Évènement', []],
    ['PageDown goes to the last row', ['PageDown'], 'Voyage', []],
    ['PageUp goes back to the first', ['PageDown', 'PageUp'], 'Évènement', []],
    ['Enter chooses the active row', ['ArrowDown', 'Enter'], null, ['v1']],
  ])('%s', async (_name, keys, active, chosen) => {
    // The value is empty and there is no clear entry, so each case starts on row 0. ArrowUp
    // therefore lands on row 7, 'Voyage'. Enter closes the menu, which is why its expected active
    // row is null.
    const { trigger, onChange } = renderSelect();
    await open(trigger);
    const box = screen.getByRole('searchbox');
    for (const key of keys) fireEvent.keyDown(box, { key });
    expect(activeRow()).toBe(active);
    expect(onChange.mock.calls.map(([value]) => value)).toEqual(chosen);
  });

  it('types a space in the filter box, and does nothing on Enter with an empty list', async () => {
    const { trigger, onChange } = renderSelect();
    await open(trigger);
    const box = screen.getByRole('searchbox');
    // fireEvent returns false when a handler prevented the default. True here means the space is
    // left for the input to type; the false for Enter below shows it is swallowed even with no
    // rows.
    expect(fireEvent.keyDown(box, { key: ' ' })).toBe(true);
    expect(screen.getByRole('listbox')).toBeTruthy();
    fireEvent.change(box, { target: { value: 'zzz' } });
    expect(rows()).toEqual([]);
    expect(fireEvent.keyDown(box, { key: 'Enter' })).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('listbox')).toBeTruthy();
  });

  it('chooses with Space on the list, and opens from the keyboard only when enabled', async () => {
    const { trigger, onChange, unmount } = renderSelect({ options: seven });
    expect(fireEvent.keyDown(trigger, { key: 'ArrowDown' })).toBe(false);
    await act(async () => {
      await Promise.resolve();
    });
    // Seven options give no filter box, so the list takes the keys. ArrowDown moves from row 0 to
    // row 1, and Space then chooses v1.
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'ArrowDown' });
    fireEvent.keyDown(screen.getByRole('listbox'), { key: ' ' });
    expect(onChange).toHaveBeenCalledExactlyOnceWith('v1');
    unmount();

    const disabled = renderSelect({ disabled: true });
    fireEvent.keyDown(disabled.trigger, { key: 'Enter' });
    fireEvent.click(disabled.trigger);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('closes on a press outside, keeping focus where it goes; a click on the open trigger keeps it there', async () => {
    const { trigger } = renderSelect();
    await open(trigger);
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();
    await open(trigger);
    // A real click begins with a pointer press. The outside-press listener has to ignore the
    // trigger, or the press would close the menu and the click would open it again.
    fireEvent.pointerDown(trigger);
    fireEvent.click(trigger);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(document.activeElement).toBe(trigger);
  });

  it('draws tags with their colour in tags mode', () => {
    renderSelect({
      tags: true,
      value: 'a',
      options: [
        { value: 'a', label: 'Urgent', color: 'red' },
        { value: 'b', label: 'Plain' },
      ],
    });
    const tag = screen.getByRole('combobox').querySelector('.tag');
    expect(tag?.textContent).toBe('Urgent');
    expect(tag?.getAttribute('data-color')).toBe('red');
  });
});

/**
 * Holds the search text in state, as a controlled input needs, and passes each reported text to
 * onText so a test can see exactly what was reported.
 */
function ControlledSearch(props: {
  readonly busy?: boolean;
  readonly shortcut?: string;
  readonly onText?: (text: string) => void;
}) {
  const [value, setValue] = useState('');
  return (
    <SearchBox
      value={value}
      onChange={(next) => {
        props.onText?.(next);
        setValue(next);
      }}
      busy={props.busy ?? false}
      {...(props.shortcut === undefined ? {} : { shortcut: props.shortcut })}
    />
  );
}

describe('SearchBox', () => {
  it('reports the first 100 characters of a longer paste, never half an emoji', () => {
    const onText = vi.fn();
    renderInLocale(<ControlledSearch onText={onText} />);
    const input = screen.getByRole('searchbox', { name: 'Search pages...' });
    fireEvent.change(input, { target: { value: 'x'.repeat(150) } });
    expect(onText).toHaveBeenLastCalledWith('x'.repeat(100));
    // The emoji would fill units 99 and 100, across the limit of 100, so it is dropped whole and
    // 99 letters remain.
    fireEvent.change(input, { target: { value: `${'y'.repeat(99)}😀 more` } });
    expect(onText).toHaveBeenLastCalledWith('y'.repeat(99));
  });

  it('shows the hint while empty, the clear button and spinner only with text', () => {
    renderInLocale(<ControlledSearch busy shortcut="Ctrl+K" />, 'fr');
    const input = screen.getByRole('searchbox', { name: 'Rechercher des pages...' });
    expect(document.querySelector('.search-box-hint')?.textContent).toBe('Ctrl+K');
    // busy is true throughout this test, so the spinner's absence here comes from the empty text
    // alone.
    expect(document.querySelector('.spinner')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.change(input, { target: { value: 'plan' } });
    expect(document.querySelector('.search-box-hint')).toBeNull();
    expect(document.querySelector('.spinner')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Effacer la recherche' }));
    expect((input as HTMLInputElement).value).toBe('');
    expect(document.activeElement).toBe(input);
    expect(document.querySelector('.spinner')).toBeNull();
  });
});
