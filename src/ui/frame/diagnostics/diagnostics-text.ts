// The four diagnostics lines and the support e-mail address: never any clip content.
import type { SystemInfo } from '@notion-orvane/core-shared';
import { getLastErrorCode } from '../../bridge/last-error-code';

export const OS_NAMES: Readonly<Record<string, string>> = {
  darwin: 'macOS',
  win32: 'Windows',
  linux: 'Linux',
};

export interface DiagnosticsLabels {
  readonly version: string;
  readonly system: string;
  readonly language: string;
  readonly lastError: string;
  readonly none: string;
}

function systemText(info: SystemInfo | null): string {
  if (info === null) return '?';
  const name = Object.hasOwn(OS_NAMES, info.platform)
    ? (OS_NAMES[info.platform] ?? info.platform)
    : info.platform;
  return info.osVersion === null || info.osVersion === '' ? name : `${name} ${info.osVersion}`;
}

/** Version, system, language and last error code, one per line; French keeps its space before the colon. */
export function buildDiagnosticsText(
  info: SystemInfo | null,
  locale: string,
  labels: DiagnosticsLabels,
  lastErrorCode: string | null = getLastErrorCode(),
): string {
  const separator = locale === 'fr' ? ' : ' : ': ';
  return [
    [labels.version, info === null ? '?' : info.version],
    [labels.system, systemText(info)],
    [labels.language, locale],
    [labels.lastError, lastErrorCode ?? labels.none],
  ]
    .map(([label, value]) => `${label ?? ''}${separator}${value ?? ''}`)
    .join('\n');
}

export function buildMailtoUrl(address: string, subject: string, body: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
