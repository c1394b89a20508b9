/*
 * Renders the onboarding step that asks for a workspace. It keeps no state: the parent says
 * whether a link attempt is waiting and which error code came back, and gets the clicks through
 * callbacks. A code goes through apiErrorText and appears as an alert between the two buttons.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../i18n';
import { Button, Callout } from '../../kit';
import { apiErrorText } from '../../frame/settings/section-props';
import { NotionLogo, OnboardingGlyph } from './logos';

export interface ConnectWorkspaceStepProps {
  readonly onConnect: () => void;
  /**
   * Left out, the "later" button is not rendered and the step offers connecting alone.
   */
  readonly onSkip?: () => void;
  /**
   * Swaps the connect button's label and sets aria-busy; false is turned into undefined, so the
   * attribute is then absent.
   */
  readonly waiting: boolean;
  /**
   * Null means no alert.
   */
  readonly errorCode: string | null;
}

export function ConnectWorkspaceStep({
  onConnect,
  onSkip,
  waiting,
  errorCode,
}: ConnectWorkspaceStepProps): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="onboarding-step" data-step="workspace">
      <div className="onboarding-heading">
        <NotionLogo size={36} />
        <h2 className="onboarding-title">{t('account.connectWorkspaceTitle')}</h2>
        <p className="onboarding-text">{t('account.connectWorkspaceText')}</p>
      </div>
      <div className="gate-button-column">
        <Button
          variant="primary"
          className="gate-wide"
          icon={<NotionLogo size={16} className="notion-logo-light" />}
          aria-busy={waiting || undefined}
          onClick={onConnect}
        >
          {waiting ? t('account.linkWaiting') : t('account.connectWorkspace')}
        </Button>
        {errorCode === null ? null : (
          <Callout tone="danger" role="alert">
            {apiErrorText(t, errorCode)}
          </Callout>
        )}
        {onSkip === undefined ? null : (
          <Button variant="ghost" className="gate-wide" onClick={onSkip}>
            {t('account.later')}
          </Button>
        )}
      </div>
      <p className="gate-footnote">
        <OnboardingGlyph name="lock" size={12} />
        <span>{t('onboarding.securityNote')}</span>
      </p>
    </div>
  );
}
