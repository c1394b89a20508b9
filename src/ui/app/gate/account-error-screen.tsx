/*
 * Fills the window with a message about an account that could not be loaded, inside the app frame
 * and under a title strip with minimise and close buttons. It keeps no state of its own: the error
 * code is turned into text, and each button calls the handler it was given, so the retry, the
 * offline start and the sign-out are the parent's work.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../i18n';
import { Button, StatusGlyph } from '../../kit';
import { apiErrorText } from '../../frame/settings/section-props';
import { TitleStrip } from '../../frame/screens/title-strip';
import { CaptionButtons } from '../../frame/title-bar';
import { AppFrame } from './app-frame';
import { closeWindow, minimizeWindow } from './window-actions';

export interface AccountErrorScreenProps {
  /**
   * Goes through `apiErrorText` with the translator, so the text follows the page's language.
   */
  readonly code: string;
  readonly onRetry: () => void;
  /**
   * Leave it out where going on offline is not possible: the button is then not drawn at all,
   * rather than disabled.
   */
  readonly onContinue?: () => void;
  readonly onSignOut: () => void;
}

/** The account could not be read: retry, maybe go on offline, or sign out. */
export function AccountErrorScreen({
  code,
  onRetry,
  onContinue,
  onSignOut,
}: AccountErrorScreenProps): ReactNode {
  const { t } = useTranslation();
  return (
    <AppFrame>
      <div className="full-screen" data-screen="account-error">
        <TitleStrip>
          <div className="app-header-fill" />
          <CaptionButtons onMinimize={minimizeWindow} onClose={closeWindow} />
        </TitleStrip>
        <div className="full-screen-body">
          <div className="error-screen-content">
            <StatusGlyph name="warning" size={20} className="error-screen-glyph" />
            <h1 className="error-screen-title">{t('account.loadError')}</h1>
            <p className="error-screen-text">{apiErrorText(t, code)}</p>
            <div className="gate-button-column">
              <Button variant="primary" onClick={onRetry}>
                {t('account.retry')}
              </Button>
              {onContinue === undefined ? null : (
                <Button variant="secondary" onClick={onContinue}>
                  {t('account.continueOffline')}
                </Button>
              )}
              <Button variant="ghost" size="sm" onClick={onSignOut}>
                {t('account.signOut')}
              </Button>
            </div>
          </div>
        </div>
      </div>
    </AppFrame>
  );
}
