import { useEffect, useRef, useState, type ReactNode } from 'react';
import { APP_NAME, useTranslation } from '../../i18n';
import { AppMark } from '../../kit';
import { getBridge } from '../../bridge';
import { FeedbackDialog, useDiagnostics } from '../diagnostics';
import { UpdatesGroup } from '../updates';
import { ANY_VERSION, RELEASE_NOTES, releaseNotesUpTo, WhatsNewDialog } from '../whats-new';
import type { SettingsSectionProps } from './section-props';
import { SettingsButton, SettingsGroup, SettingsRow } from './settings-blocks';
import { SettingsGlyph } from './settings-glyphs';

/** How long the copy button reads "Copied". */
export const COPIED_MS = 2000;

const CheckGlyph = ({ size }: { readonly size: number }) => <SettingsGlyph name="check" size={size} />;

const hasSupportGroup = (): boolean => {
  const group: unknown = getBridge()?.support;
  return typeof group === 'object' && group !== null;
};

/** The program's version, its release notes, updates, feedback, diagnostics and site. */
export function AboutSection({ showNotification }: SettingsSectionProps): ReactNode {
  const { t } = useTranslation();
  const diagnostics = useDiagnostics();
  const { info, canReport } = diagnostics;
  const [copied, setCopied] = useState(false);
  const [feedbackOpen, setFeedbackOpen] = useState(false);
  const [notesOpen, setNotesOpen] = useState(false);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const version = info?.version ?? null;
  const siteUrl = info?.siteUrl ?? null;
  const withSupport = hasSupportGroup();

  useEffect(
    () => () => {
      if (copiedTimer.current !== null) clearTimeout(copiedTimer.current);
    },
    [],
  );

  const copy = async (): Promise<void> => {
    if (!(await diagnostics.copyDiagnostics())) {
      showNotification(t('errors.unknownError'), 'error');
      return;
    }
    showNotification(t('settings.diagnosticsCopied'), 'success');
    setCopied(true);
    if (copiedTimer.current !== null) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => {
      copiedTimer.current = null;
      setCopied(false);
    }, COPIED_MS);
  };

  const openSite = (): void => {
    if (siteUrl === null || siteUrl === '') return;
    void getBridge()
      ?.openExternal(siteUrl)
      .catch(() => undefined);
  };

  return (
    <div className="settings-section-body" data-testid="about-section">
      <SettingsGroup>
        <div className="settings-about">
          <AppMark size={22} />
          <div className="settings-about-text">
            <div className="settings-about-name">{APP_NAME}</div>
            <div className="settings-about-version" data-testid="about-version">
              {t('settings.version', { version: version ?? '…' })}
            </div>
          </div>
        </div>
      </SettingsGroup>
      <SettingsGroup>
        <SettingsRow label="whatsNew.settingsRow">
          <SettingsButton
            onClick={() => {
              setNotesOpen(true);
            }}
          >
            {t('whatsNew.open')}
          </SettingsButton>
        </SettingsRow>
      </SettingsGroup>
      <UpdatesGroup siteUrl={siteUrl} showNotification={showNotification} />
      <SettingsGroup footnote="settings.diagnosticsHint">
        {withSupport ? (
          <SettingsRow label="settings.sendFeedback" testId="feedback-row">
            <SettingsButton
              onClick={() => {
                setFeedbackOpen(true);
              }}
            >
              {t('settings.sendFeedbackButton')}
            </SettingsButton>
          </SettingsRow>
        ) : null}
        {canReport ? (
          <SettingsRow label="settings.reportProblem" testId="report-row">
            <SettingsButton onClick={() => void diagnostics.report()}>
              {t('settings.writeEmail')}
            </SettingsButton>
          </SettingsRow>
        ) : null}
        <SettingsRow label="settings.copyDiagnostics" description="settings.copyDiagnosticsHint">
          <SettingsButton
            {...(copied ? { icon: CheckGlyph } : {})}
            onClick={() => void copy()}
            testId="copy-diagnostics"
          >
            {t(copied ? 'settings.copied' : 'settings.copy')}
          </SettingsButton>
        </SettingsRow>
        {siteUrl === null || siteUrl === '' ? null : (
          <SettingsRow label="settings.website" testId="website-row">
            <SettingsButton variant="ghost" onClick={openSite}>
              {t('account.open')}
            </SettingsButton>
          </SettingsRow>
        )}
      </SettingsGroup>
      <WhatsNewDialog
        open={notesOpen}
        onClose={() => {
          setNotesOpen(false);
        }}
        releases={releaseNotesUpTo(RELEASE_NOTES, version ?? ANY_VERSION)}
        siteUrl={siteUrl}
      />
      {withSupport ? (
        <FeedbackDialog
          open={feedbackOpen}
          onClose={() => {
            setFeedbackOpen(false);
          }}
          showNotification={showNotification}
          {...(canReport
            ? {
                onWriteEmail: () => {
                  setFeedbackOpen(false);
                  void diagnostics.report();
                },
              }
            : {})}
        />
      ) : null}
    </div>
  );
}
