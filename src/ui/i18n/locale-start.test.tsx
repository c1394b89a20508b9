/*
 * Checks that a language chosen in one page is the one a later page starts in, with both pages'
 * bridges coming from a single test desktop. The first page saves French and is taken down before
 * the second is rendered. The desktop is kept in a module variable so that the afterEach hook
 * closes it even when an assertion fails.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestDesktop, type TestDesktop } from '../testing/desktop';
import type { LocaleContextValue } from './locale-context';
import { LocaleProvider } from './locale-provider';
import { useTranslation } from './use-translation';

let desktop: TestDesktop | null = null;

afterEach(async () => {
  await desktop?.close();
  desktop = null;
  vi.restoreAllMocks();
});

/**
 * Hands the context value out through `take`, so the test can call setLocale from outside the
 * component.
 */
function Probe({ take }: { take?: (value: LocaleContextValue) => void }) {
  const value = useTranslation();
  take?.(value);
  return <p data-testid="text">{`${value.locale}:${value.t('common.back')}`}</p>;
}

describe('the language start over the real preference handlers', () => {
  it('starts a new page in the language another page saved', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    desktop = await startTestDesktop({ locale: 'en-US' });
    const first: { value?: LocaleContextValue } = {};
    const uninstall = desktop.install(window);
    const view = render(
      <LocaleProvider>
        <Probe take={(value) => (first.value = value)} />
      </LocaleProvider>,
    );
    expect((await screen.findByTestId('text')).textContent).toMatch(/^en:/);
    // setLocale resolves after its save call has settled, so awaiting it keeps the second page
    // from reading too early.
    await act(async () => {
      await first.value?.setLocale('fr');
    });
    // With the first page gone, the French text found below belongs to the second one.
    view.unmount();
    uninstall();

    // A second window of the same program: its own bridge over the same preferences.
    const other = desktop.openPage();
    // Set by hand, so it is also removed by hand after the check.
    Reflect.set(window, 'desktopAPI', other.desktopAPI);
    render(
      <LocaleProvider>
        <Probe />
      </LocaleProvider>,
    );
    expect((await screen.findByTestId('text')).textContent).toBe('fr:Retour');
    Reflect.deleteProperty(window, 'desktopAPI');
    other.close();
  });
});
