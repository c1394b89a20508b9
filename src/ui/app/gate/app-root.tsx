import type { StartState } from '@notion-orvane/core-shared';
import type { ReactNode } from 'react';
import { LocaleProvider } from '../../i18n';
import { getBridge } from '../../bridge';
import { useWindowTransparency } from '../../frame/platform';
import { AccountProvider, AuthProvider } from '../../frame/session';
import { ThemeProvider } from '../../frame/theme';
import { UpdateBanner } from '../../frame/updates';
import { AuthGate } from './auth-gate';
import { DesktopOnlyScreen } from './desktop-only-screen';

function WindowMaterial(): null {
  useWindowTransparency();
  return null;
}

/**
 * The main page's root: the providers and the gate, or the desktop-only notice outside the shell. With the
 * start state, the first screen renders at once; without it, it waits for the session and the language.
 */
export function AppRoot({ start = null }: { readonly start?: StartState | null }): ReactNode {
  if (getBridge() === undefined) return <DesktopOnlyScreen />;
  // The session is asked for while the language loads, not after: the first screen waits for both.
  return (
    <AuthProvider {...(start === null ? {} : { start: start.session })}>
      <LocaleProvider
        {...(start === null ? {} : { start: { saved: start.locale, system: start.systemLocale } })}
      >
        <ThemeProvider start={start?.theme ?? null}>
          <WindowMaterial />
          <AccountProvider>
            <AuthGate />
          </AccountProvider>
          <UpdateBanner />
        </ThemeProvider>
      </LocaleProvider>
    </AuthProvider>
  );
}
