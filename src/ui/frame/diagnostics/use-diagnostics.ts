/*
 * Turns the shared system info and the current locale into one block of diagnostics text, then
 * offers it two ways: as the body of a support e-mail or as a copy. Until the info arrives the
 * text is built from null and no address is known, so reporting stays off while copying is already
 * possible.
 */
import { useCallback, useMemo } from 'react';
import type { SystemInfo } from '@notion-orvane/core-shared';
import { APP_NAME, useTranslation } from '../../i18n';
import { getBridge } from '../../bridge/bridge-access';
import { copyText } from './copy-text';
import { buildDiagnosticsText, buildMailtoUrl } from './diagnostics-text';
import { useSystemInfo } from './system-info';

export interface Diagnostics {
  readonly info: SystemInfo | null;
  /** A support address is known, so a support e-mail can be written. */
  readonly canReport: boolean;
  /** Opens the support e-mail; false when it could not be opened. */
  report(): Promise<boolean>;
  copyDiagnostics(): Promise<boolean>;
  readonly diagnostics: string;
}

export function useDiagnostics(): Diagnostics {
  const info = useSystemInfo();
  const { locale, t } = useTranslation();
  // Rebuilt on every render, but a string compares by value, so an unchanged text does not by
  // itself renew the callbacks or the memoized result below.
  const diagnostics = buildDiagnosticsText(info, locale, {
    version: t('settings.diagVersion'),
    system: t('settings.diagSystem'),
    language: t('settings.diagLanguage'),
    lastError: t('settings.diagLastError'),
    none: t('settings.diagNone'),
  });
  const address = info?.supportEmail ?? null;

  const report = useCallback(async (): Promise<boolean> => {
    if (address === null || address === '') return false;
    const subject = t('settings.reportSubject', { app: APP_NAME, version: info?.version ?? '' });
    const body = `${t('settings.reportBodyIntro')}\n\n\n---\n${diagnostics}`;
    try {
      const answer: unknown = await getBridge()?.openExternal(buildMailtoUrl(address, subject, body));
      // Without a bridge the answer is undefined and counts as a failure; an object counts as
      // opened unless its `success` is exactly false.
      return typeof answer === 'object' && answer !== null && Reflect.get(answer, 'success') !== false;
    } catch {
      return false;
    }
  }, [address, diagnostics, info, t]);

  const copyDiagnostics = useCallback(() => copyText(diagnostics), [diagnostics]);

  return useMemo(
    () => ({
      info,
      canReport: address !== null && address !== '',
      report,
      copyDiagnostics,
      diagnostics,
    }),
    [info, address, report, copyDiagnostics, diagnostics],
  );
}
