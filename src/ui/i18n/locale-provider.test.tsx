/*
 * Drives LocaleProvider through real renders, with a scripted desktop bridge, local storage and
 * the browser language as inputs, and checks the text shown, the bridge calls in order and the
 * stored value. A probe component collects the context values it receives in a shared array, so a
 * test can look back at past renders or call setLocale from the latest one. Hooks reset that
 * array, local storage and the patched globals around each test. Inputs must be in place before
 * rendering, because the provider resolves its language on mount.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCALE_STORAGE_KEY, type Locale } from './locale';
import { LocaleProvider } from './locale-provider';
import { useTranslation } from './use-translation';
import type { LocaleContextValue } from './locale-context';

/** A bridge whose answers are scripted per channel; records every call in order. */
function installBridge(answers: Record<string, unknown>) {
  // Returned as a live array, so calls made after the installation show up in it.
  const calls: [string, unknown[]][] = [];
  const invoke = vi.fn((channel: string, ...args: unknown[]): Promise<unknown> => {
    calls.push([channel, args]);
    const answer = answers[channel];
    // A function answers at call time (a pending or rejected promise); anything else is the answer itself.
    return Promise.resolve(typeof answer === 'function' ? (answer as () => unknown)() : answer);
  });
  // The afterEach hook removes this property, so a test that does not call installBridge runs
  // without a bridge.
  Reflect.set(window, 'desktopAPI', { invoke });
  return calls;
}

function setBrowserLanguages(languages: readonly string[]) {
  // An own property shadows the getter on the navigator's prototype. It must be configurable so
  // that afterEach can delete it and bring the environment's own value back.
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
}

/**
 * One entry per Probe render, oldest first, so `seen.at(-1)` is the current context value.
 */
let seen: LocaleContextValue[] = [];

function Probe(): ReactNode {
  const value = useTranslation();
  seen.push(value);
  return <p data-testid="text">{value.t('common.back')}</p>;
}

/**
 * Waits for the text, which appears once the provider has resolved its language, so tests can
 * assert straight after it. Children passed in must render an element with the test id "text".
 */
async function renderProvider(children: ReactNode = <Probe />) {
  const view = render(<LocaleProvider>{children}</LocaleProvider>);
  await screen.findByTestId('text');
  return view;
}

beforeEach(() => {
  seen = [];
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  localStorage.clear();
});

afterEach(() => {
  Reflect.deleteProperty(window, 'desktopAPI');
  Reflect.deleteProperty(navigator, 'languages');
  vi.restoreAllMocks();
});

describe('LocaleProvider start', () => {
  it('renders nothing until the saved language is read, then starts in it', async () => {
    // Holds the promise's resolver, so the test decides when the saved language arrives.
    let release: (answer: unknown) => void = () => undefined;
    const pending = new Promise((resolve) => {
      release = resolve;
    });
    installBridge({ 'config:get': () => pending });
    const { container } = render(
      <LocaleProvider defaultLocale="en">
        <Probe />
      </LocaleProvider>,
    );
    // Lets the mount effect run while the answer is still pending, so the empty container below
    // shows a provider that waits, not an effect that has yet to start.
    await act(async () => {
      await Promise.resolve();
    });
    expect(container.innerHTML).toBe('');
    release({ success: true, config: { locale: 'fr' } });
    expect((await screen.findByTestId('text')).textContent).toBe('Retour');
    // Looks at every past render: starting in English and then switching to French would end with
    // the same text.
    expect(seen.map((value) => value.locale)).not.toContain('en');
  });

  it('prefers the preferences over local storage and neither detects nor saves', async () => {
    // The two sources disagree on purpose, so the English text shows that the preferences won.
    localStorage.setItem(LOCALE_STORAGE_KEY, 'fr');
    const calls = installBridge({ 'config:get': { success: true, config: { locale: 'en' } } });
    await renderProvider();
    expect(screen.getByTestId('text').textContent).toBe('Back');
    expect(calls.map(([channel]) => channel)).toEqual(['config:get']);
  });

  // Each row gives the saved answer, the system answer and the expected locale. 'FR' and 'de' fail
  // the exact check on saved values, so detection decides: 'fr-FR' normalizes to 'fr' and 'de-DE'
  // to 'en'. In the failed read, the 'fr' beside success false is not used; the result comes from
  // the system answer.
  it.each<[string, unknown, unknown, Locale]>([
    ['a saved "FR"', { success: true, config: { locale: 'FR' } }, { success: true, locale: 'fr-FR' }, 'fr'],
    ['a saved "de"', { success: true, config: { locale: 'de' } }, { success: true, locale: 'de-DE' }, 'en'],
    ['a failed read', { success: false, config: { locale: 'fr' } }, { success: true, locale: 'fr' }, 'fr'],
    ['no saved language', { success: true, config: {} }, { success: true, locale: 'FR-ca' }, 'fr'],
  ])('detects and saves over %s', async (_, saved, system, expected) => {
    const calls = installBridge({
      'config:get': saved,
      'system:getLocale': system,
      'config:save': { success: true },
    });
    await renderProvider();
    expect(seen.at(-1)?.locale).toBe(expected);
    // The save is issued in the same step that makes the provider ready, so it is already recorded
    // when the text appears.
    expect(calls).toEqual([
      ['config:get', []],
      ['system:getLocale', []],
      ['config:save', [{ locale: expected }]],
    ]);
  });

  it('uses the browser language when the system answers no language', async () => {
    setBrowserLanguages(['fr-BE', 'en']);
    // The failed system answer carries 'en', so French text can only come from the browser's
    // 'fr-BE'.
    installBridge({ 'config:get': { success: false }, 'system:getLocale': { success: false, locale: 'en' } });
    await renderProvider();
    expect(screen.getByTestId('text').textContent).toBe('Retour');
  });

  it('starts in English when detection throws, without trying the browser language', async () => {
    // A French browser makes the English result meaningful: a rejected system call goes straight
    // to 'en'.
    setBrowserLanguages(['fr-FR']);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const calls = installBridge({
      'config:get': { success: true, config: {} },
      'system:getLocale': () => Promise.reject(new Error('no system')),
    });
    await renderProvider();
    expect(screen.getByTestId('text').textContent).toBe('Back');
    expect(error).toHaveBeenCalledWith('[i18n] Error detecting system locale:', expect.any(Error));
    // The English used after a failed detection is saved like a detected language.
    expect(calls.at(-1)).toEqual(['config:save', [{ locale: 'en' }]]);
  });

  it('still starts when loading and saving throw', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    installBridge({
      'config:get': () => Promise.reject(new Error('read')),
      'system:getLocale': { success: true, locale: 'fr' },
      'config:save': () => Promise.reject(new Error('write')),
    });
    await renderProvider();
    expect(screen.getByTestId('text').textContent).toBe('Retour');
    // The order follows the start sequence, loading before saving. Detection logs no error between
    // them, because the system answer supplied French.
    expect(error.mock.calls.map((call): unknown => call[0])).toEqual([
      '[i18n] Error loading locale preference:',
      '[i18n] Error saving locale preference:',
    ]);
  });

  // StrictMode runs the mount effect twice in development. The provider's `started` ref stops the
  // second run, which would otherwise send another config:get.
  it('starts once under a doubled mount effect', async () => {
    const calls = installBridge({ 'config:get': { success: true, config: { locale: 'fr' } } });
    render(
      <StrictMode>
        <LocaleProvider>
          <Probe />
        </LocaleProvider>
      </StrictMode>,
    );
    expect((await screen.findByTestId('text')).textContent).toBe('Retour');
    expect(calls).toHaveLength(1);
  });
});

describe('LocaleProvider without the desktop bridge', () => {
  it('reads the language from local storage', async () => {
    localStorage.setItem(LOCALE_STORAGE_KEY, 'fr');
    await renderProvider();
    expect(screen.getByTestId('text').textContent).toBe('Retour');
  });

  // None of these stored values passes the exact check, so each counts as no saved language.
  // 'fr-CA' is then detected and its normalized form 'fr' replaces the stored value.
  it.each([['FR'], ['de'], ['']])(
    'detects the browser language over a stored %j and saves it',
    async (stored) => {
      localStorage.setItem(LOCALE_STORAGE_KEY, stored);
      setBrowserLanguages(['fr-CA']);
      await renderProvider();
      expect(screen.getByTestId('text').textContent).toBe('Retour');
      expect(localStorage.getItem(LOCALE_STORAGE_KEY)).toBe('fr');
    },
  );
});

describe('changing the language', () => {
  function EffectCounter({ onRun }: { onRun: (locale: Locale) => void }): ReactNode {
    const { t, locale } = useTranslation();
    // With `t` among the dependencies, each run marks a new `t`; a translation function rebuilt on
    // every render would add runs without a language change.
    useEffect(() => {
      onRun(locale);
    }, [t, onRun, locale]);
    return <p data-testid="text">{t('common.back')}</p>;
  }

  it('re-runs an effect on t once per change, keeps setLocale, and saves each choice', async () => {
    const calls = installBridge({
      'config:get': { success: true, config: { locale: 'en' } },
      'config:save': {},
    });
    const runs: Locale[] = [];
    const onRun = (locale: Locale) => runs.push(locale);
    const view = render(
      <LocaleProvider>
        <EffectCounter onRun={onRun} />
        <Probe />
      </LocaleProvider>,
    );
    await screen.findAllByTestId('text');
    // Taken before any change, so the calls below go through the earliest setLocale and its
    // identity can be compared at the end.
    const first = seen.at(-1)!;

    await act(() => first.setLocale('fr'));
    expect(screen.getAllByTestId('text').map((node) => node.textContent)).toEqual(['Retour', 'Retour']);
    // Choosing the current language again saves it again but leaves `t` as it is, so the effect
    // does not run.
    await act(() => first.setLocale('fr'));
    // Re-rendering from the parent in the same language must not produce a new `t` either.
    view.rerender(
      <LocaleProvider>
        <EffectCounter onRun={onRun} />
        <Probe />
      </LocaleProvider>,
    );
    // One run for the start and one for the first change to French; the repeated choice and the
    // re-render add none.
    expect(runs).toEqual(['en', 'fr']);
    expect(seen.at(-1)!.setLocale).toBe(first.setLocale);
    expect(seen.at(-1)!.t).not.toBe(first.t);
    expect(calls.filter(([channel]) => channel === 'config:save')).toEqual([
      ['config:save', [{ locale: 'fr' }]],
      ['config:save', [{ locale: 'fr' }]],
    ]);
  });

  // setLocale checks its argument exactly and does not normalize it, so even 'FR' is refused. The
  // cast lets values outside the Locale type through.
  it.each([['de'], ['FR'], [''], [undefined]])('ignores setLocale(%j) and saves nothing', async (value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const calls = installBridge({ 'config:get': { success: true, config: { locale: 'fr' } } });
    await renderProvider();
    await act(() => seen.at(-1)!.setLocale(value as Locale));
    expect(screen.getByTestId('text').textContent).toBe('Retour');
    // The initial read is the sole bridge call, so the refused value was not sent to be saved.
    expect(calls.map(([channel]) => channel)).toEqual(['config:get']);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('saves to local storage without a bridge', async () => {
    localStorage.setItem(LOCALE_STORAGE_KEY, 'en');
    await renderProvider();
    await act(() => seen.at(-1)!.setLocale('fr'));
    expect(localStorage.getItem(LOCALE_STORAGE_KEY)).toBe('fr');
  });
});

describe('useTranslation', () => {
  it('throws outside a provider', () => {
    // React reports an error thrown while rendering to the console, so that output is muted here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useTranslation must be used within a LocaleProvider');
  });
});
