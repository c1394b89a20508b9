/*
 * Checks the kit's small controls through the DOM they render: roles, ARIA attributes, class
 * names, child order and callbacks. Components are rendered in a chosen locale, and expected
 * wording mostly comes from translate, so a changed translation need not break a test. Controls
 * that take their value from the parent are tested both with a fixed value and inside a small
 * stateful wrapper.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../i18n';
import { renderInLocale } from '../testing/render-in-locale';
import { Button } from './button';
import { Callout } from './callout';
import { HighlightedText, MatchDetailLine } from './highlighted-text';
import { IconButton } from './icon-button';
import type { MatchRange } from './highlight-segments';
import { SegmentedControl, type SegmentedOption } from './segmented-control';
import { Switch } from './switch';

describe('Button', () => {
  it('shows a spinner in place of the icon, is disabled and busy while loading', () => {
    renderInLocale(
      <Button loading icon={<i data-testid="icon" />} kbd="Ctrl+S" variant="primary" size="sm" testId="save">
        Save
      </Button>,
    );
    const button = screen.getByTestId('save');
    expect(button).toHaveProperty('disabled', true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    // The whole class string is compared, so a stray space or an extra class fails too.
    expect(button.className).toBe('btn btn-primary btn-sm');
    expect(screen.queryByTestId('icon')).toBeNull();
    // childNodes rather than children, because the label is a bare text node and would be missing
    // from the element list.
    const [spinner, label, kbd] = Array.from(button.childNodes);
    expect((spinner as Element).className).toBe('spinner');
    expect((spinner as Element).getAttribute('aria-hidden')).toBe('true');
    expect(label?.textContent).toBe('Save');
    expect((kbd as Element).getAttribute('aria-hidden')).toBe('true');
    expect(kbd?.textContent).toBe('Ctrl+S');
  });

  it('puts the icon, the label and the key hint in that order, and passes attributes on', () => {
    const onClick = vi.fn();
    renderInLocale(
      <Button icon={<i data-testid="icon" />} kbd="⌘S" onClick={onClick} autoFocus testId="save">
        Save
      </Button>,
    );
    const button = screen.getByTestId('save');
    // The first entry is empty because the icon element has no text; the next line confirms that
    // it is the icon.
    expect(Array.from(button.childNodes, (node) => node.textContent)).toEqual(['', 'Save', '⌘S']);
    expect(button.firstElementChild).toBe(screen.getByTestId('icon'));
    expect(button.getAttribute('type')).toBe('button');
    expect(button.className).toBe('btn btn-secondary');
    // With neither loading nor an aria-busy from the caller, the attribute is left out rather than
    // written as "false".
    expect(button.hasAttribute('aria-busy')).toBe(false);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe('Switch', () => {
  it('shows what it is given and reports the opposite, keeping nothing itself', () => {
    const onChange = vi.fn();
    const view = renderInLocale(
      <Switch checked={false} onChange={onChange} label="common.compactMode" testId="switch" />,
    );
    const control = screen.getByRole('switch', { name: 'Compact mode' });
    fireEvent.click(control);
    fireEvent.click(control);
    // Both clicks report true because the checked prop stayed false in between. A switch that kept
    // its own state would have reported true and then false.
    expect(onChange.mock.calls).toEqual([[true], [true]]);
    expect(control.getAttribute('aria-checked')).toBe('false');
    // Only a new prop from the parent turns the switch on, after which a click reports false.
    view.rerender(<Switch checked onChange={onChange} label="common.compactMode" testId="switch" />);
    fireEvent.click(control);
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(control.getAttribute('aria-checked')).toBe('true');
  });
});

describe('SegmentedControl', () => {
  // The first two labels are catalogue keys; the third is literal text, so both label forms are
  // covered.
  const options: SegmentedOption<string>[] = [
    { value: 'a', label: 'common.compose', testId: 'a' },
    { value: 'b', label: 'common.activity', testId: 'b' },
    { value: 'c', label: { text: 'Third' }, testId: 'c', title: 'common.files' },
  ];

  // Plays the parent that stores the chosen value. Without it the selection could not move after a
  // key press, since the value comes from props.
  function Controlled({ initial, onChange }: { initial: string; onChange: (value: string) => void }) {
    const [value, setValue] = useState(initial);
    return (
      <SegmentedControl
        label="common.workspaceTabs"
        value={value}
        options={options}
        onChange={(next) => {
          // The spy is told first, then the state changes, so the test sees both the report and
          // the redrawn control.
          onChange(next);
          setValue(next);
        }}
      />
    );
  }

  it.each([
    ['ArrowLeft on the first wraps to the last', 'a', 'ArrowLeft', 'c'],
    ['ArrowUp on the first wraps to the last', 'a', 'ArrowUp', 'c'],
    ['ArrowRight on the last wraps to the first', 'c', 'ArrowRight', 'a'],
    ['ArrowDown moves on', 'a', 'ArrowDown', 'b'],
    ['Home goes to the first', 'c', 'Home', 'a'],
    ['End goes to the last', 'a', 'End', 'c'],
  ])('%s, focusing and choosing it', (_name, from, key, to) => {
    // Each row gives the option to start from, the key and the option expected. For example,
    // ArrowLeft on "a" has nothing before it and must land on "c".
    const onChange = vi.fn();
    renderInLocale(<Controlled initial={from} onChange={onChange} />);
    const start = screen.getByTestId(from);
    start.focus();
    // fireEvent returns false when a handler cancelled the event. Cancelling matters because arrow
    // keys, Home and End would otherwise scroll the page.
    const event = fireEvent.keyDown(start, { key });
    expect(event).toBe(false); // default prevented
    // The list of calls is compared as a whole, so one key press must report exactly one choice.
    expect(onChange.mock.calls).toEqual([[to]]);
    expect(document.activeElement).toBe(screen.getByTestId(to));
    expect(screen.getByTestId(to).getAttribute('aria-checked')).toBe('true');
    // The chosen option is the one reachable with Tab, so its tab index has to move along with the
    // focus.
    expect(screen.getByTestId(to).tabIndex).toBe(0);
  });

  it('leaves other keys alone', () => {
    const onChange = vi.fn();
    renderInLocale(<Controlled initial="a" onChange={onChange} />);
    // True means the event was not cancelled, so Enter keeps its native effect on the focused
    // option.
    expect(fireEvent.keyDown(screen.getByTestId('a'), { key: 'Enter' })).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows the first option selected when the value matches none, and reports clicks on the selected one', () => {
    const onChange = vi.fn();
    // The value is fixed and matches no option, so whatever is shown as selected comes from the
    // control's own fallback.
    renderInLocale(
      <SegmentedControl label="common.files" value="zzz" options={options} onChange={onChange} />,
    );
    const group = screen.getByRole('radiogroup', { name: translate('en', 'common.files') });
    const radios = screen.getAllByRole('radio');
    expect(group.className).toBe('segmented');
    // Exactly one option has tab index 0. If none had it when the value is unknown, the group
    // could not be reached from the keyboard.
    expect(radios.map((radio) => [radio.getAttribute('aria-checked'), radio.tabIndex])).toEqual([
      ['true', 0],
      ['false', -1],
      ['false', -1],
    ]);
    expect(radios[2]!.getAttribute('title')).toBe(translate('en', 'common.files'));
    expect(radios[2]!.textContent).toBe('Third');
    // The first option only looks selected while the value is still "zzz", so a click on it has to
    // be reported or the user could never choose it.
    fireEvent.click(radios[0]!);
    expect(onChange).toHaveBeenCalledWith('a');
  });

  it('is a tab list with aria-selected as tabs', () => {
    renderInLocale(
      <SegmentedControl
        kind="tabs"
        fit
        value="b"
        onChange={() => undefined}
        options={[
          { value: 'a', label: 'common.compose', id: 'tab-a', controls: 'panel-a' },
          { value: 'b', label: 'common.activity', id: 'tab-b', controls: 'panel-b' },
        ]}
      />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(screen.getByRole('tablist')).toBeTruthy();
    // Each tab carries its own id and names the panel it controls, which lets a panel refer back
    // to its tab.
    expect(
      tabs.map((tab) => [tab.id, tab.getAttribute('aria-selected'), tab.getAttribute('aria-controls')]),
    ).toEqual([
      ['tab-a', 'false', 'panel-a'],
      ['tab-b', 'true', 'panel-b'],
    ]);
    expect(tabs[0]!.className).toBe('segmented-item flex-none');
    // aria-checked belongs to the radio form; tabs state their selection with aria-selected alone.
    expect(tabs[0]!.hasAttribute('aria-checked')).toBe(false);
  });
});

describe('IconButton', () => {
  it('names itself from the catalogue and states its shortcut to assistive technology', () => {
    const view = renderInLocale(
      <IconButton
        label="common.pinWindow"
        icon={<i />}
        shortcut={{ key: 'p', mod: true, shift: true }}
        testId="pin"
      />,
      'fr',
    );
    const button = screen.getByTestId('pin');
    expect(button.getAttribute('aria-label')).toBe(translate('fr', 'common.pinWindow'));
    // The key is stated in upper case after its modifiers, and mod comes out as Control in this
    // test environment.
    expect(button.getAttribute('aria-keyshortcuts')).toBe('Control+Shift+P');
    expect(button.className).toBe('icon-btn no-drag');
    // Leaving pressed out means a plain button, with no aria-pressed at all. Passing false, as
    // below, means a toggle that is off, so the attribute must be there and say "false".
    expect(button.hasAttribute('aria-pressed')).toBe(false);
    view.rerender(<IconButton label="common.pinWindow" icon={<i />} pressed={false} testId="pin" />);
    expect(screen.getByTestId('pin').getAttribute('aria-pressed')).toBe('false');
    // The second render passes no shortcut, so the attribute from the first must be gone.
    expect(screen.getByTestId('pin').hasAttribute('aria-keyshortcuts')).toBe(false);
  });
});

describe('Callout', () => {
  it.each([
    ['info', 'callout-info'],
    ['offline', 'callout-warning'],
    ['neutral', 'callout-neutral'],
  ] as const)('tone %s carries class %s', (tone, className) => {
    // The offline row shows why class and tone are checked apart: it shares the warning class but
    // keeps "offline" in data-tone.
    renderInLocale(<Callout tone={tone} testId="callout" />);
    const box = screen.getByTestId('callout');
    expect(box.className).toBe(`callout ${className}`);
    expect(box.dataset.tone).toBe(tone);
    expect(box.getAttribute('role')).toBe('status');
  });

  it('offers a dismiss button named in the page language', () => {
    const onDismiss = vi.fn();
    renderInLocale(
      <Callout tone="danger" role="alert" title={{ text: 'Échec' }} onDismiss={onDismiss}>
        message
      </Callout>,
      'fr',
    );
    // The space between the two words comes from the callout itself; without it the title and
    // message would be read as one word.
    expect(screen.getByRole('alert').textContent).toContain('Échec message');
    fireEvent.click(screen.getByRole('button', { name: translate('fr', 'clips.dismiss') }));
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});

describe('HighlightedText and MatchDetailLine', () => {
  it.each<[string, MatchRange[]]>([
    ['past the end', [[3, 40]]],
    ['reversed', [[5, 2]]],
    [
      'overlapping and negative',
      [
        [-4, 3],
        [1, 6],
      ],
    ],
    ['wholly outside', [[30, 40]]],
  ])('shows the text once with ranges %s', (_name, ranges) => {
    // The text has 12 characters, so 40 lies past its end. In the overlapping case, [-4, 3] and
    // [1, 6] share characters 1 and 2, which would appear twice if each range were cut out
    // separately.
    const { container } = renderInLocale(
      <>
        <HighlightedText text="Weekly notes" ranges={ranges} />
        <MatchDetailLine detail={{ kind: 'path', text: 'Weekly notes', ranges }} />
      </>,
    );
    const [text, line] = Array.from(container.children);
    expect(text?.textContent).toBe('Weekly notes');
    expect(line?.textContent).toBe('Weekly notes');
  });

  it('marks matched pieces only', () => {
    // The start is included and the end is not: characters 7 to 11 are "notes", and 12 is the
    // length of the text.
    const { container } = renderInLocale(<HighlightedText text="Weekly notes" ranges={[[7, 12]]} />);
    expect(Array.from(container.querySelectorAll('mark.search-hit'), (mark) => mark.textContent)).toEqual([
      'notes',
    ]);
    expect(container.textContent).toBe('Weekly notes');
  });

  it('starts a property line with its name, and shows other kinds alone', () => {
    // Four lines are rendered but two are expected: the one with empty text and the one with a
    // null detail must leave no element behind.
    const { container } = renderInLocale(
      <>
        <MatchDetailLine detail={{ kind: 'property', name: 'Statut', text: 'En cours' }} />
        <MatchDetailLine detail={{ kind: 'location', text: 'Équipe › Projets' }} />
        <MatchDetailLine detail={{ kind: 'path', text: '' }} />
        <MatchDetailLine detail={null} />
      </>,
      'fr',
    );
    const lines = Array.from(container.children);
    expect(lines.map((line) => [(line as HTMLElement).dataset.kind, line.textContent])).toEqual([
      ['property', `${translate('fr', 'pages.inProperty', { name: 'Statut' })} En cours`],
      ['location', 'Équipe › Projets'],
    ]);
  });
});
