/*
 * Chooses between the desktop-only notice and the app itself, and fixes the order in which the
 * providers nest. The update banner sits beside the session providers, not within them, so it does
 * not wait for the gate.
 */
import type { ReactNode } from 'react';
import { LocaleProvider } from '../../i18n';
import { MotionProvider } from '../../kit';
import { getBridge } from '../bridge';
import { useWindowTransparency } from '../platform';
import { AccountProvider, AuthProvider } from '../session';
import { ThemeProvider } from '../theme';
import { UpdateBanner } from '../updates';
import { AuthGate } from './auth-gate';
import { DesktopOnlyScreen } from './desktop-only-screen';

/**
 * Renders nothing; it is a component so that the hook runs below the locale, theme and motion
 * providers.
 */
function WindowMaterial(): null {
  useWindowTransparency();
  return null;
}

/** The main page's root: the providers and the gate, or the desktop-only notice outside the shell. */
export function AppRoot(): ReactNode {
  if (getBridge() === undefined) return <DesktopOnlyScreen />;
  return (
    <LocaleProvider>
      <ThemeProvider>
        <MotionProvider>
          <WindowMaterial />
          <AuthProvider>
            <AccountProvider>
              <AuthGate />
            </AccountProvider>
          </AuthProvider>
          <UpdateBanner />
        </MotionProvider>
      </ThemeProvider>
    </LocaleProvider>
  );
}
