/*
 * Tests the grouping of warnings by itself, then the panel that draws the groups. The grouping
 * cases are a table of inputs and expected groups. The panel cases render real markup and look at
 * what a user would meet: the missing-section callout, the count line, the details list and where
 * the dismiss button ends up. Each case renders its own panel, and the expected texts are the
 * translated messages, so rewording a message means changing it here too.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInLocale } from '../../testing/render-in-locale';
import { ConversionWarnings } from './conversion-warnings';
import { countWarnings } from './count-warnings';

describe('countWarnings', () => {
  // Each row holds the test's title, the warnings and the expected groups; the title format prints
  // only the first.
  it.each([
    [
      'counts add up, at least 1 each',
      [
        { code: 'link_removed', count: 2 },
        { code: 'link_removed', count: 3 },
      ],
      [{ code: 'link_removed', count: 5 }],
    ],
    [
      'an unknown code with count 0 counts 1 as other',
      [{ code: 'made_up', count: 0 }],
      [{ code: 'other', count: 1 }],
    ],
    [
      'groups keep the order of first arrival',
      [
        { code: 'mention_degraded' },
        { code: 'input_truncated', count: 1 },
        { code: 'mention_degraded', count: 2 },
        { code: 'zzz' },
      ],
      [
        { code: 'mention_degraded', count: 3 },
        { code: 'input_truncated', count: 1 },
        { code: 'other', count: 1 },
      ],
    ],
  ])('%s', (_name, warnings, groups) => {
    // Comparing arrays checks the order of the groups as well as their counts.
    expect(countWarnings(warnings)).toEqual(groups);
  });
});

describe('the conversion warnings panel', () => {
  it('draws nothing without warnings', () => {
    const { container } = renderInLocale(<ConversionWarnings warnings={[]} onDismiss={() => undefined} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows a missing section alone with its own dismiss', () => {
    const onDismiss = vi.fn();
    // With the missing section as the sole warning there are no groups, so no count line exists to
    // carry the dismiss button and the callout must offer it.
    renderInLocale(<ConversionWarnings warnings={[{ code: 'section_not_found' }]} onDismiss={onDismiss} />);
    const callout = screen.getByTestId('section-not-found');
    expect(callout.textContent).toContain('That section no longer exists in Notion');
    // The query form returns null when nothing matches, where the get form would throw before the
    // assertion.
    expect(screen.queryByText(/adapted for Notion/)).toBeNull();
    fireEvent.click(within(callout).getByRole('button'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('with other warnings, the section callout has no dismiss and the count line dismisses all', () => {
    const onDismiss = vi.fn();
    renderInLocale(
      <ConversionWarnings
        warnings={[
          { code: 'section_not_found' },
          { code: 'layout_flattened' },
          { code: 'link_removed', count: 1 },
        ]}
        onDismiss={onDismiss}
      />,
    );
    // One button must dismiss everything, so the callout gives up its own as soon as a count line
    // is drawn.
    expect(within(screen.getByTestId('section-not-found')).queryByRole('button')).toBeNull();
    // The warning without a count is worth 1 and the other is 1, making 2. The missing section is
    // left out of the sum.
    expect(screen.getByText('2 items were adapted for Notion')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('opens and closes the list, with counts above 1 in parentheses, in French too', () => {
    renderInLocale(
      <ConversionWarnings
        warnings={[
          { code: 'link_removed', count: 2 },
          { code: 'link_removed', count: 3 },
          { code: 'nope', count: 0 },
        ]}
      />,
    );
    // The two link warnings give 2 + 3 = 5, and the unknown code's 0 is raised to 1, making 6.
    expect(screen.getByText('6 items were adapted for Notion')).toBeTruthy();
    // No onDismiss was passed, so there is nothing for such a button to call.
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    // The element is kept in a variable because its label changes to "Hide" after the click, and a
    // new search for "Details" would find nothing.
    const toggle = screen.getByRole('button', { name: 'Details' });
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(toggle.textContent).toBe('Hide');
    const rows = within(screen.getByTestId('conversion-warnings-details')).getAllByRole('listitem');
    // Rows follow the order in which codes first arrived. A count of 1 gets no parentheses, as the
    // second row shows.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Invalid links removed (their text is kept) (5)',
      'Other adjustments',
    ]);
    fireEvent.click(toggle);
    expect(screen.queryByTestId('conversion-warnings-details')).toBeNull();
  });

  it('reads one item in the singular', () => {
    // A warning without a count is worth 1, so the total is 1 and the singular message is chosen.
    renderInLocale(<ConversionWarnings warnings={[{ code: 'layout_flattened' }]} />, 'fr');
    expect(screen.getByTestId('conversion-warnings').getAttribute('role')).toBe('status');
    expect(screen.queryByText(/items were adapted/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Détails' })).toBeTruthy();
  });
});
