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

/** The main page's root: the providers and the gate, or the desktop-only notice outside the shell. */
export function AppRoot(): ReactNode {
  if (getBridge() === undefined) return <DesktopOnlyScreen />;
  // The session is asked for while the language loads, not after: the first screen waits for both.
  return (
    <AuthProvider>
      <LocaleProvider>
        <ThemeProvider>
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
