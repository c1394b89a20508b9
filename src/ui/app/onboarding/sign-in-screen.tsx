/*
 * Draws the sign-in screen and turns the session's state into one of several views. The pending
 * provider decides between the two provider buttons and the waiting block, and the error, when
 * there is one, adds a callout below either of them. Clicks go straight to the session's login and
 * cancel calls, and the screen keeps no state of its own: it changes when the session hook returns
 * new values. The system info supplies the site address that the waitlist button needs.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../i18n';
import { AppMark, Button, Callout, Spinner } from '../../kit';
import { getBridge } from '../../bridge';
import { useSystemInfo } from '../../frame/diagnostics';
import { waitlistUrl } from '../gate/gate-rules';
import { TitleStrip } from '../../frame/screens/title-strip';
import { useAuth } from '../../frame/session';
import { apiErrorText } from '../../frame/settings/section-props';
import { CaptionButtons, type WindowAction } from '../../frame/title-bar';
import { GoogleLogo, NotionLogo, OnboardingGlyph } from './logos';

/**
 * The one error code that is shown differently: it gets an info callout and, if the site address
 * is known, a waitlist button. Any other error becomes a danger callout with the text from
 * apiErrorText.
 */
export const SIGNUP_CLOSED = 'signup_closed';

export interface SignInScreenProps {
  readonly onMinimize?: WindowAction;
  readonly onClose?: WindowAction;
}

/**
 * Does nothing without a bridge that can open links. The call starts inside a promise chain, so a
 * throw while the address is built, a throw from the bridge and a rejected promise all end in the
 * same catch, and the click handler never fails.
 */
function openWaitlist(siteUrl: string): void {
  const open = getBridge()?.openExternal;
  if (typeof open !== 'function') return;
  void Promise.resolve()
    .then(() => open(waitlistUrl(siteUrl)))
    .catch(() => undefined);
}

/** Sign-in with Notion or Google through the system browser. */
export function SignInScreen({ onMinimize, onClose }: SignInScreenProps): ReactNode {
  const { t } = useTranslation();
  const auth = useAuth();
  const info = useSystemInfo();
  // Null as long as the system info is absent or has no address. Null and an empty string both
  // hide the waitlist button, while the closed sign-up callout still shows.
  const siteUrl = info?.siteUrl ?? null;
  // Null means no sign-in is under way. Otherwise it holds the provider being waited for, which
  // the reopen button passes to login again.
  const pending = auth.pendingProvider;
  const error = auth.error;
  return (
    <div className="full-screen sign-in-screen" data-screen="sign-in">
      <TitleStrip>
        <div className="app-header-fill" />
        <CaptionButtons
          {...(onMinimize === undefined ? {} : { onMinimize })}
          {...(onClose === undefined ? {} : { onClose })}
        />
      </TitleStrip>
      <div className="full-screen-body">
        <div className="sign-in-column">
          {/* Enters from below by a style animation: the first screen loads no animation library. */}
          <div className="sign-in-heading">
            <AppMark size={32} />
            <h1 className="sign-in-title">{t('account.signInTitle')}</h1>
            <p className="sign-in-subtitle">{t('account.signInSubtitle')}</p>
          </div>
          {pending === null ? (
            <div className="gate-button-column">
              <Button
                variant="primary"
                className="gate-wide"
                icon={<NotionLogo size={16} className="notion-logo-light" />}
                onClick={() => {
                  void auth.login('notion');
                }}
              >
                {t('auth.continueWithNotion')}
              </Button>
              <Button
                variant="secondary"
                className="gate-wide"
                icon={<GoogleLogo size={16} />}
                onClick={() => {
                  void auth.login('google');
                }}
              >
                {t('auth.continueWithGoogle')}
              </Button>
            </div>
          ) : (
            <div className="sign-in-waiting" role="status" data-testid="sign-in-waiting">
              <div className="sign-in-waiting-line">
                <Spinner />
                <strong>{t('account.waitingForBrowser')}</strong>
              </div>
              <p className="sign-in-hint">{t('account.waitingForBrowserHint')}</p>
              <div className="sign-in-waiting-actions">
                <Button
                  variant="secondary"
                  size="sm"
                  onClick={() => {
                    // Starts the sign-in again with the provider already chosen: with 'google'
                    // pending this is login('google'), so the user does not go back to the two
                    // buttons.
                    void auth.login(pending);
                  }}
                >
                  {t('account.reopenBrowser')}
                </Button>
                <Button
                  variant="ghost"
                  size="sm"
                  onClick={() => {
                    auth.cancelLogin();
                  }}
                >
                  {t('common.cancel')}
                </Button>
              </div>
            </div>
          )}
          {error === null ? null : error === SIGNUP_CLOSED ? (
            <div role="alert" className="gate-button-column">
              <Callout tone="info">{t('apiErrors.signup_closed')}</Callout>
              {siteUrl === null || siteUrl === '' ? null : (
                <Button
                  variant="secondary"
                  className="gate-wide"
                  icon={<OnboardingGlyph name="external" />}
                  onClick={() => {
                    openWaitlist(siteUrl);
                  }}
                >
                  {t('auth.joinWaitlist')}
                </Button>
              )}
            </div>
          ) : (
            <Callout tone="danger" role="alert">
              {apiErrorText(t, error)}
            </Callout>
          )}
          <p className="gate-footnote">
            <OnboardingGlyph name="lock" size={12} />
            <span>{t('account.secureSignInNote')}</span>
          </p>
          {auth.persistent ? null : <p className="gate-warning">{t('account.sessionNotPersistent')}</p>}
        </div>
      </div>
    </div>
  );
}
