/*
 * Turns the session and the account record into one screen through a chain of early returns:
 * waiting for the session, sign-in, account loading or error, onboarding, then the main shell. The
 * order matters, since each step relies on what the earlier ones ruled out. The two local states,
 * finished onboarding and going on offline, each carry the user id they were set for, so neither
 * passes to another user.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from '../../i18n';
import { saveDefaultDestination } from '../../compose/destinations/default-destination';
import { useSystemInfo } from '../../frame/diagnostics';
import type { OnboardingResult } from '../onboarding/onboarding-flow';
import { SignInScreen } from '../onboarding/sign-in-screen';
import { LoadingScreen } from '../../frame/screens/loading-screen';
import { useAccount, useAuth } from '../../frame/session';
import { isOnboardingDone, markOnboardingDone } from '../../frame/storage/onboarding-flag';
import { useWhatsNew } from '../../frame/whats-new/use-whats-new';
import { AccountErrorScreen } from './account-error-screen';
import { AppFrame } from './app-frame';
import { CONTINUE_OFFLINE_ERRORS, defaultWorkspaceIdOf } from './gate-rules';
import {
  afterNextPaint,
  MainShell,
  OnboardingFlow,
  preloadSignedInScreens,
  WhatsNewDialog,
} from './signed-in-screens';
import { useGateScopes } from './use-gate-scopes';
import { closeWindow, minimizeWindow } from './window-actions';

/** Chooses the main page's screen from the session and the account, and gives out the account's scopes. */
export function AuthGate(): ReactNode {
  const { t } = useTranslation();
  const auth = useAuth();
  const account = useAccount();
  const info = useSystemInfo();
  // While the session loads the second argument is null, which keeps "not known yet" apart from
  // signed out.
  const whatsNew = useWhatsNew(
    info?.version ?? null,
    auth.status === 'loading' ? null : auth.status === 'signed_in',
  );
  // Finishing onboarding sets this id so that the gate renders again; writing the stored flag
  // would not cause a render by itself.
  const [completedFor, setCompletedFor] = useState<string | null>(null);
  const [continueOffline, setContinueOffline] = useState<{
    readonly userId: string | null;
    readonly on: boolean;
  }>({
    userId: null,
    on: false,
  });

  // A signed-in session without a user id also gives null, and so leads to the sign-in screen.
  const userId = auth.status === 'signed_in' ? (auth.user?.id ?? null) : null;
  // Another user's record counts as absent: after a switch from u1 to u2, the gate waits for u2's
  // account instead of using u1's.
  const record = account.account !== null && account.account.user.id === userId ? account.account : null;
  const workspaceId = defaultWorkspaceIdOf(record, userId);
  useGateScopes(userId, workspaceId);
  // The signed-in screens load once the first screen past the wait for the session has painted.
  const settled = auth.status !== 'loading';
  // afterNextPaint returns its cancel function, which serves as the effect's cleanup if the gate
  // unmounts before the paint.
  useEffect(() => (settled ? afterNextPaint(preloadSignedInScreens) : undefined), [settled]);

  // Continue offline lasts until the user changes.
  const offline = continueOffline.on && continueOffline.userId === userId;
  // The check above already ignores another user's choice during the render. This reset forgets
  // it, so going from u1 to u2 and back to u1 does not bring offline mode back.
  useEffect(() => {
    if (continueOffline.on && continueOffline.userId !== userId) setContinueOffline({ userId, on: false });
  }, [continueOffline, userId]);

  const complete = useCallback(
    (result?: OnboardingResult) => {
      // The destination is saved and the flag marked before the state change that replaces
      // onboarding with the main shell. Finishing without a result saves null.
      if (userId === null) return;
      saveDefaultDestination(result?.defaultDestination ?? null);
      markOnboardingDone(userId);
      setCompletedFor(userId);
    },
    [userId],
  );

  if (auth.status === 'loading') return <LoadingScreen message={t('common.loading')} />;
  if (userId === null) {
    return (
      <AppFrame>
        <SignInScreen onMinimize={minimizeWindow} onClose={closeWindow} />
      </AppFrame>
    );
  }
  // No record and no error means that the account is still loading; going on offline skips both
  // screens.
  if (record === null && !offline) {
    const code = account.error;
    if (code === null) return <LoadingScreen message={t('account.loadingAccount')} />;
    return (
      <AccountErrorScreen
        code={code}
        onRetry={() => {
          void account.refresh();
        }}
        {...(CONTINUE_OFFLINE_ERRORS.has(code)
          ? {
              onContinue: () => {
                setContinueOffline({ userId, on: true });
              },
            }
          : {})}
        onSignOut={() => {
          void auth.logout();
        }}
      />
    );
  }
  // Onboarding needs a loaded record, so a user who goes on offline without one reaches the main
  // shell even when not onboarded.
  const onboarded = completedFor === userId || isOnboardingDone(userId);
  if (record !== null && !onboarded) {
    return (
      <AppFrame>
        <OnboardingFlow onComplete={complete} onMinimize={minimizeWindow} onClose={closeWindow} />
      </AppFrame>
    );
  }
  return (
    <>
      <MainShell />
      <WhatsNewDialog
        open={whatsNew.open}
        onClose={whatsNew.close}
        releases={whatsNew.releases}
        siteUrl={info?.siteUrl ?? null}
      />
    </>
  );
}
