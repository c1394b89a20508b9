// The updater's state as the pages read it from the bridge, and what the settings group shows for it.
import {
  UPDATE_DISABLED_REASONS,
  UPDATE_STATUSES,
  type DesktopApi,
  type UpdateDisabledReason,
  type UpdateState,
  type UpdateStatus,
} from '@notion-orvane/core-shared';
import type { MessageKey } from '../../i18n';
import { pageBridge } from '../../bridge/page-bridge';

/** The bridge's `updates` group, when the page has one. */
export function updatesBridge(): DesktopApi['updates'] | undefined {
  const updates: unknown = pageBridge()?.updates;
  return typeof updates === 'object' && updates !== null ? (updates as DesktopApi['updates']) : undefined;
}

const isMember = <T extends string>(list: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (list as readonly string[]).includes(value);

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** An `UpdateState` from an answer or an event; null for anything without a known status. */
export function readUpdateState(value: unknown): UpdateState | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (!isMember<UpdateStatus>(UPDATE_STATUSES, record['status'])) return null;
  const reason = record['disabledReason'];
  return {
    status: record['status'],
    version: textOrNull(record['version']),
    percent: numberOrNull(record['percent']),
    error: textOrNull(record['error']),
    disabledReason: isMember<UpdateDisabledReason>(UPDATE_DISABLED_REASONS, reason) ? reason : null,
    checkedAt: numberOrNull(record['checkedAt']),
  };
}

/** "checking" while a check the page asked for runs, unless a download or a waiting update says more. */
export function displayStatus(state: UpdateState, checking: boolean): UpdateStatus {
  return checking && state.status !== 'downloading' && state.status !== 'ready' ? 'checking' : state.status;
}

export type UpdateRowControl = 'download' | 'restart' | 'check' | 'checking' | 'retry' | 'none';

export interface UpdateRow {
  readonly label: MessageKey;
  /** A catalogue key, or the last-checked text. */
  readonly description: MessageKey | 'lastChecked' | null;
  readonly control: UpdateRowControl;
  /** A progress bar under the row. */
  readonly progress: boolean;
}

/** The group's one row for a display status. */
export function updateRow(status: UpdateStatus, state: UpdateState, hasSite: boolean): UpdateRow {
  switch (status) {
    case 'disabled':
      return state.disabledReason === 'unsupported-package'
        ? {
            label: 'updates.packageTitle',
            description: 'updates.packageHint',
            control: hasSite ? 'download' : 'none',
            progress: false,
          }
        : { label: 'updates.disabledTitle', description: null, control: 'none', progress: false };
    case 'ready':
      return { label: 'updates.readyTitle', description: null, control: 'restart', progress: false };
    case 'downloading':
      return {
        label: 'updates.downloading',
        description: 'updates.downloadingPercent',
        control: 'none',
        progress: true,
      };
    case 'checking':
      return { label: 'updates.checking', description: 'lastChecked', control: 'checking', progress: false };
    case 'error':
      return {
        label: 'updates.checkFailed',
        description: 'updates.checkFailedHint',
        control: 'retry',
        progress: false,
      };
    case 'idle':
      return {
        label: state.checkedAt === null ? 'updates.autoTitle' : 'updates.upToDate',
        description: 'lastChecked',
        control: 'check',
        progress: false,
      };
  }
}
