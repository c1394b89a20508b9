/*
 * Checks how the row of one page loads its headings on opening, drops a late answer, and reports a
 * chosen or unchosen heading. The first test settles its loads by hand through `manualLoads`, so
 * an answer can arrive while the row is closed; the others use promises that are already resolved
 * and flush them inside `act`. Every test clicks the row before it looks for headings or the empty
 * text, because nothing loads until the first opening.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInLocale } from '../testing/render-in-locale.js';
import type { TOCHeading } from './menu-data.js';
import { TOCForPage } from './toc-for-page.js';

const page = { id: 'page-1', title: 'Inbox' };
const ideas: TOCHeading = { id: 'heading-0', blockId: 'b-ideas', level: 1, text: 'Ideas' };
const detail: TOCHeading = { id: 'heading-2', blockId: 'b-detail', level: 3, text: 'Detail' };

/** A heading load the test settles by hand. */
function manualLoads(): {
  load: (pageId: string) => Promise<readonly TOCHeading[]>;
  settle: (index: number, headings: readonly TOCHeading[]) => Promise<void>;
  readonly asked: string[];
} {
  const asked: string[] = [];
  // Resolvers in call order, in step with `asked`: index 0 answers the first load, index 1 the
  // second.
  const answers: ((headings: readonly TOCHeading[]) => void)[] = [];
  return {
    asked,
    load: (pageId) => {
      asked.push(pageId);
      return new Promise((resolve) => answers.push(resolve));
    },
    settle: async (index, headings) => {
      // The awaited microtask lets the component's `then` callback run inside `act`, so its state
      // update is rendered before the next assertion.
      await act(async () => {
        answers[index]?.(headings);
        await Promise.resolve();
      });
    },
  };
}

const row = (): HTMLElement => screen.getByRole('button', { name: 'Inbox' });

describe('TOCForPage', () => {
  it('drops an answer that comes after the row was closed, and asks again at the next opening', async () => {
    const loads = manualLoads();
    renderInLocale(
      <TOCForPage page={page} selectedHeading={null} onSelect={vi.fn()} loadHeadings={loads.load} />,
    );
    fireEvent.click(row());
    expect(screen.getByTestId('bubble-toc-loading')).toBeTruthy();
    // Closing raises the row's opening counter, so the answer settled next carries an outdated
    // number and is not stored.
    fireEvent.click(row());
    await loads.settle(0, [ideas]);
    fireEvent.click(row());
    expect(screen.queryAllByTestId('bubble-heading')).toHaveLength(0);
    await loads.settle(1, [ideas, detail]);
    expect(screen.getAllByTestId('bubble-heading').map((button) => button.textContent)).toEqual([
      'Ideas',
      'Detail',
    ]);

    // Once loaded, the headings stay for as long as the row exists.
    fireEvent.click(row());
    fireEvent.click(row());
    expect(loads.asked).toEqual(['page-1', 'page-1']);
    // Level 1 gives 8 + 0 × 12 = 8 px, level 3 gives 8 + 2 × 12 = 32 px.
    expect(screen.getAllByTestId('bubble-heading').map((button) => button.style.paddingInlineStart)).toEqual([
      '8px',
      '32px',
    ]);
  });

  it('chooses a heading, unchooses the chosen one, and names a page without headings', async () => {
    const onSelect = vi.fn();
    const { rerender } = renderInLocale(
      <TOCForPage
        page={page}
        selectedHeading={null}
        onSelect={onSelect}
        loadHeadings={() => Promise.resolve([ideas, detail])}
      />,
    );
    fireEvent.click(row());
    await act(() => Promise.resolve());
    fireEvent.click(screen.getByRole('button', { name: 'Detail' }));
    expect(onSelect).toHaveBeenLastCalledWith(detail);

    // The stored choice comes back with level 1 and matches the row by its block id.
    rerender(
      <TOCForPage
        page={page}
        selectedHeading={{ id: 'b-detail', blockId: 'b-detail', level: 1, text: 'Detail' }}
        onSelect={onSelect}
        loadHeadings={() => Promise.resolve([ideas, detail])}
      />,
    );
    const chosen = screen.getByRole('button', { name: 'Detail' });
    expect(chosen.getAttribute('aria-pressed')).toBe('true');
    // The row keeps no choice of its own: it sends null here only because the rerender passed the
    // heading in as `selectedHeading`.
    fireEvent.click(chosen);
    expect(onSelect).toHaveBeenLastCalledWith(null);
  });

  it('says so when a page holds no heading, in French too', async () => {
    renderInLocale(
      <TOCForPage
        page={{ id: 'p2' }}
        selectedHeading={null}
        onSelect={vi.fn()}
        loadHeadings={() => Promise.resolve([])}
      />,
      'fr',
    );
    // The page has no title, so the button takes its name from the translated untitled text.
    fireEvent.click(screen.getByRole('button', { name: 'Sans titre' }));
    await act(() => Promise.resolve());
    expect(screen.getByText('Aucun titre dans cette page')).toBeTruthy();
  });
});
