/*
 * Checks the destination chip from its glyph choice up to the rendered buttons, then the path that
 * spells out a location. The glyph cases call the function directly, while the others render in a
 * locale and read the visible text, the ARIA state and the calls each button makes. A shared
 * helper supplies default props for the chip, so a case states only what it changes.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInLocale } from '../../testing/render-in-locale';
import type { DestinationSummary } from '../destinations/destination-summary';
import { chipGlyph } from './chip-glyph';
import { DestinationChip } from './destination-chip';
import { DestinationPath } from './destination-path';

const page: DestinationSummary = { kind: 'page', title: 'Notes' };
const database: DestinationSummary = { kind: 'database', title: 'Tasks' };

describe('chipGlyph', () => {
  // Several rows meet more than one condition at once, which is what tests the order: the first is
  // flashed, failed and multiple, yet must give 'sent'. The two database rows differ only in the
  // icon, which turns 'database' into 'page-icon'.
  it.each([
    ['sent flash first', { flash: 'sent', failed: true, label: { kind: 'multiple', count: 2 } }, 'sent'],
    ['queued flash before failure', { flash: 'queued', failed: true, label: page }, 'queued'],
    [
      'failed before several pages',
      { flash: null, failed: true, label: { kind: 'multiple', count: 2 } },
      'failed',
    ],
    ['several pages', { flash: null, failed: false, label: { kind: 'multiple', count: 2 } }, 'multiple'],
    [
      'a database without icon',
      { flash: null, failed: false, label: database, page: { object: 'database' } },
      'database',
    ],
    [
      'a database with its icon',
      {
        flash: null,
        failed: false,
        label: database,
        page: { object: 'database', icon: { type: 'emoji', emoji: 'x' } },
      },
      'page-icon',
    ],
    ['a page', { flash: null, failed: false, label: page, page: { id: 'p' } }, 'page-icon'],
  ] as const)('%s', (_name, input, glyph) => {
    expect(chipGlyph(input)).toBe(glyph);
  });
});

/**
 * The overrides are spread last, so a case can replace any default, including the callbacks that
 * otherwise do nothing.
 */
const chip = (props: Partial<Parameters<typeof DestinationChip>[0]> = {}) => (
  <DestinationChip
    label={page}
    flash={null}
    pickerOpen={null}
    onOpenPicker={() => undefined}
    onOpenSections={() => undefined}
    {...props}
  />
);
// The visible text: a cut text also carries its whole form for screen readers.
const shownText = (element: Element | null): string | null | undefined =>
  element === null
    ? undefined
    : (element.querySelector('.middle-ellipsis > [aria-hidden]') ?? element).textContent;
/**
 * The pair is the text of the main chip and of the place chip. The first lookup throws if the chip
 * is missing; the second allows absence, which reads as undefined.
 */
const texts = (): [string | null | undefined, string | null | undefined] => [
  shownText(screen.getByTestId('destination-chip')),
  shownText(screen.queryByTestId('destination-place-chip')),
];

describe('the destination chip', () => {
  // An undefined second text means no place chip is drawn, as for no destination, a database or
  // several pages. A plain page reads as its end, and a sub-page with an empty title is named
  // without quotation marks.
  it.each([
    [{ kind: 'none' }, ['Choose a destination', undefined]],
    [page, ['Notes', 'End of the page']],
    [database, ['New page in Tasks', undefined]],
    [{ kind: 'multiple', count: 3 }, ['3 pages', undefined]],
    [{ kind: 'section', title: 'Notes', section: 'Ideas' }, ['Notes', 'Ideas']],
    [{ kind: 'subpage', title: 'Notes', subpage: 'Monday' }, ['Notes', 'New sub-page “Monday”']],
    [{ kind: 'subpage', title: 'Notes', subpage: '' }, ['Notes', 'New sub-page']],
  ] as const)('reads %j', (label, expected) => {
    renderInLocale(chip({ label }));
    expect(texts()).toEqual(expected);
  });

  it('hides the place chip during the sent flash and reads "Sent"', () => {
    // A section label normally brings a place chip, as the table above shows, so its absence here
    // comes from the flash.
    renderInLocale(chip({ label: { kind: 'section', title: 'Notes', section: 'Ideas' }, flash: 'sent' }));
    expect(screen.queryByTestId('destination-place-chip')).toBeNull();
    expect(screen.getByTestId('destination-chip').textContent).toContain('Sent');
    expect(screen.getByRole('navigation').getAttribute('data-state')).toBe('sent');
  });

  it('reports the view each button opens as expanded, and each opens its own view', () => {
    const onOpenPicker = vi.fn();
    const onOpenSections = vi.fn();
    // Only the button whose view is open may report itself as expanded; with the sections open,
    // that is the place chip.
    const { rerender } = renderInLocale(chip({ pickerOpen: 'sections', onOpenPicker, onOpenSections }));
    expect(screen.getByTestId('destination-chip').getAttribute('aria-expanded')).toBe('false');
    expect(screen.getByTestId('destination-place-chip').getAttribute('aria-expanded')).toBe('true');
    // The same chip is rendered again with the other view open, so both attributes must swap.
    rerender(chip({ pickerOpen: 'destinations', onOpenPicker, onOpenSections }));
    expect(screen.getByTestId('destination-chip').getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByTestId('destination-place-chip').getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(screen.getByTestId('destination-chip'));
    fireEvent.click(screen.getByTestId('destination-place-chip'));
    // One call each after one click on each button shows that neither click also set off the other
    // button's handler.
    expect([onOpenPicker.mock.calls.length, onOpenSections.mock.calls.length]).toEqual([1, 1]);
    // The button is found by its accessible name, so this also fixes the wording that screen
    // readers hear, along with the marker attribute it must carry.
    expect(
      screen
        .getByRole('button', { name: 'Destination: Notes. Change' })
        .hasAttribute('data-destination-trigger'),
    ).toBe(true);
  });
});

describe('the destination path', () => {
  // Blank covers both segment forms: a string of spaces and an object with an empty title.
  it('draws nothing with only blank segments and no page', () => {
    const { container } = renderInLocale(
      <DestinationPath segments={['  ', { title: '' }]} onClick={() => undefined} />,
    );
    expect(container.innerHTML).toBe('');
  });

  it('drops blank segments and lets segments with an id open their folder', () => {
    const onOpenSegment = vi.fn();
    const onClick = vi.fn();
    // The list mixes a plain string, a blank one and a segment with an id. The page title is blank
    // too, but a page is kept and shown as "Untitled", unlike a blank segment.
    renderInLocale(
      <DestinationPath
        segments={['Work', ' ', { title: 'Team', id: 'team-id' }]}
        page={{ id: 'p', title: '  ' }}
        onClick={onClick}
        onOpenSegment={onOpenSegment}
      />,
    );
    const nav = screen.getByTestId('destination-path');
    // Exact equality also proves that the dropped segment leaves no doubled separator behind.
    expect(nav.textContent).toBe('Work›Team›Untitled');
    // "Work" has no id, so there is no folder to open and it must not be a button.
    expect(screen.queryByRole('button', { name: 'Work' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Open Team as a folder' }));
    // The handler receives the id alone, without the title or the click event.
    expect(onOpenSegment.mock.calls).toEqual([['team-id']]);
    fireEvent.click(
      screen.getByRole('button', { name: 'Location: Work › Team › Untitled. Change the destination' }),
    );
    // The count is taken after both clicks, so a single call also proves that opening the Team
    // folder didn't trigger the change of destination.
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
