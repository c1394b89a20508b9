/*
 * Shows the account's clip preferences, the data export, the cache and the offline queue, and runs
 * each action on them through one helper, run. A risky action first sets confirming, which opens
 * the single shared dialog; its confirm button passes the choice to confirmed, which starts the
 * matching action. run closes the dialog, marks the action busy and frees the mark at the end.
 * Account values are read from the account state, while the ids of waiting clips are kept here,
 * read at mount and again after a removal.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AccountPreferences } from '@notion-orvane/core-shared';
import { useTranslation, type MessageKey } from '../../i18n';
import { ConfirmDialog } from '../../kit';
import { useAccountOptional } from '../session';
import { apiErrorText, type SettingsSectionProps } from './section-props';
import { SettingsButton, SettingsGroup, SettingsRow, SettingsToggle } from './settings-blocks';
import { SettingsGlyph } from './settings-glyphs';
import { readWaitingClipIds, removeWaitingClips } from './waiting-clips';

/**
 * savePreference hands its preference key to run as the action, so both preference names must be
 * listed here for that call to type-check.
 */
type BusyAction = 'export' | 'cache' | 'clipHistory' | 'formattingInsights' | 'kept' | 'queue';
type Confirmation = 'historyOff' | 'kept' | 'cache' | 'queue';

interface ConfirmationText {
  readonly title: MessageKey;
  readonly message: MessageKey;
  readonly confirmLabel: MessageKey;
  readonly tone: 'danger' | 'default';
}

/**
 * The Record type demands a text for each Confirmation, so adding a question without its wording
 * fails to compile.
 */
const CONFIRMATIONS: Readonly<Record<Confirmation, ConfirmationText>> = {
  historyOff: {
    title: 'settings.clipHistoryOffConfirmTitle',
    message: 'settings.clipHistoryOffConfirmText',
    confirmLabel: 'settings.clipHistoryOffConfirm',
    tone: 'danger',
  },
  kept: {
    title: 'settings.deleteKeptClipsConfirmTitle',
    message: 'settings.deleteKeptClipsConfirmText',
    confirmLabel: 'settings.deleteKeptClips',
    tone: 'danger',
  },
  cache: {
    title: 'settings.clearCacheConfirmTitle',
    message: 'settings.clearCacheConfirmText',
    confirmLabel: 'settings.clear',
    tone: 'default',
  },
  queue: {
    title: 'settings.deletePendingConfirmTitle',
    message: 'settings.deletePendingConfirmText',
    confirmLabel: 'settings.deletePending',
    tone: 'danger',
  },
};

/**
 * Stands in for a list that could not be read or has not been read yet.
 */
const NO_IDS: readonly string[] = [];

const DownloadGlyph = ({ size }: { readonly size: number }) => <SettingsGlyph name="download" size={size} />;
const TrashGlyph = ({ size }: { readonly size: number }) => <SettingsGlyph name="trash" size={size} />;

/** What the account keeps of the clips, the data export, the cache and the clips waiting offline. */
export function DataSection({ onClearCache, showNotification }: SettingsSectionProps): ReactNode {
  const { t } = useTranslation();
  const accountState = useAccountOptional();
  // Holds one action at a time. Only the preference switches and the kept-clips button are
  // disabled by it, so another action can still start and take the slot over.
  const [busy, setBusy] = useState<BusyAction | null>(null);
  const [confirming, setConfirming] = useState<Confirmation | null>(null);
  // Null until the queue is read: the row says nothing of it before, rather than "none".
  const [waiting, setWaiting] = useState<readonly string[] | null>(null);
  // The confirmation keeps its text while it animates out.
  const asked = useRef<Confirmation>('cache');
  // Updated only while a question is open. The initial 'cache' just gives the closed dialog some
  // text before the first question.
  if (confirming !== null) asked.current = confirming;
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React may clean an effect up and run it anew on the same component,
    // as Strict Mode does. The ref would otherwise stay false and the queue would never be shown.
    mounted.current = true;
    void readWaitingClipIds().then((ids) => {
      // A null answer becomes the empty list, so after a failed read the row says "none" and its
      // button stays disabled.
      if (mounted.current) setWaiting(ids ?? NO_IDS);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Null hides the preference group only; the cache and queue rows do not need an account.
  const account = accountState?.account ?? null;
  const anyBusy = busy !== null;

  /** Marks the action busy while it runs; the mark clears only if no later action took it over. */
  const run = async (action: BusyAction, work: () => Promise<void>): Promise<void> => {
    // Closes the question for every action, so the actions need not do it themselves.
    setConfirming(null);
    setBusy(action);
    try {
      await work();
    } finally {
      // Runs even when the work throws. If the export starts while the cache is being cleared, the
      // slot says 'export', and the end of the clearing leaves it alone.
      if (mounted.current) setBusy((current) => (current === action ? null : current));
    }
  };

  const savePreference = (key: keyof AccountPreferences, value: boolean): Promise<void> =>
    run(key, async () => {
      if (accountState === null) return;
      // Sends just the one changed key, for example { clipHistory: false }, and leaves the other
      // preference out.
      const code = await accountState.setPreferences({ [key]: value });
      // The switches draw from the account state, so a refused save needs no rollback here.
      showNotification(
        code === null ? t('settings.preferenceSaved') : apiErrorText(t, code),
        code === null ? 'success' : 'error',
      );
    });

  const deleteKept = (): Promise<void> =>
    run('kept', async () => {
      if (accountState === null) return;
      const code = await accountState.deleteKeptClips();
      showNotification(
        code === null ? t('settings.keptClipsDeleted') : apiErrorText(t, code),
        code === null ? 'success' : 'error',
      );
    });

  const exportData = (): Promise<void> =>
    run('export', async () => {
      if (accountState === null) return;
      const answer = await accountState.exportData();
      // A string is an error code. An object whose saved is false ends quietly, with neither a
      // success nor an error toast.
      if (typeof answer === 'string') showNotification(apiErrorText(t, answer), 'error');
      else if (answer.saved) showNotification(t('account.exportDone'), 'success');
    });

  const clearCache = (): Promise<void> =>
    run('cache', async () => {
      try {
        // Awaiting accepts a handler that returns nothing as well as one that returns a promise.
        // The success toast comes after it, so a failure skips straight to the catch.
        await onClearCache();
        showNotification(t('settings.cacheCleared'), 'success');
      } catch {
        showNotification(t('errors.unknownError'), 'error');
      }
    });

  const deleteWaiting = (): Promise<void> =>
    run('queue', async () => {
      const { left, cleared } = await removeWaitingClips(waiting ?? NO_IDS);
      // After unmounting, neither the list nor a toast is touched.
      if (!mounted.current) return;
      // When left is null the row keeps its earlier ids. With two waiting and one refused, left
      // holds one id, the row shows 1 and the toast is an error.
      if (left !== null) setWaiting(left);
      // Success only once the queue read back holds none of them.
      showNotification(
        cleared ? t('settings.queueCleared') : t('errors.unknownError'),
        cleared ? 'success' : 'error',
      );
    });

  // Only 'historyOff' maps to a preference save; the final else stands for 'queue', so a new
  // Confirmation needs its own branch before it.
  const confirmed = (which: Confirmation): void => {
    if (which === 'historyOff') void savePreference('clipHistory', false);
    else if (which === 'kept') void deleteKept();
    else if (which === 'cache') void clearCache();
    else void deleteWaiting();
  };

  // Looks up the remembered question, not confirming, which is already null while the dialog
  // closes.
  const shown = CONFIRMATIONS[asked.current];
  // Counts an unread queue as 0, which keeps the delete button disabled until the ids are known.
  const count = waiting?.length ?? 0;

  return (
    <div className="settings-section-body" data-testid="data-section">
      {account === null ? null : (
        <SettingsGroup title="settings.clipsKeptTitle" footnote="settings.clipsKeptHint">
          <SettingsRow label="settings.clipHistory" description="settings.clipHistoryHint">
            <SettingsToggle
              label="settings.clipHistory"
              checked={account.preferences.clipHistory}
              disabled={anyBusy}
              onChange={(next) => {
                // Turning on saves at once. Turning off only asks, and the switch stays on until
                // the save has gone through, because checked follows the account.
                if (next) void savePreference('clipHistory', true);
                else setConfirming('historyOff');
              }}
            />
          </SettingsRow>
          {account.preferences.clipHistory ? (
            <SettingsRow
              label={{ key: 'settings.keptClips', values: { count: account.keptClips } }}
              testId="kept-clips-row"
            >
              <SettingsButton
                variant="destructive"
                icon={TrashGlyph}
                disabled={account.keptClips === 0 || anyBusy}
                loading={busy === 'kept'}
                onClick={() => {
                  setConfirming('kept');
                }}
              >
                {t('settings.deleteKeptClips')}
              </SettingsButton>
            </SettingsRow>
          ) : null}
          <SettingsRow label="settings.formattingInsights" description="settings.formattingInsightsHint">
            <SettingsToggle
              label="settings.formattingInsights"
              checked={account.preferences.formattingInsights}
              disabled={anyBusy}
              onChange={(next) => void savePreference('formattingInsights', next)}
            />
          </SettingsRow>
        </SettingsGroup>
      )}
      {accountState === null ? null : (
        <SettingsGroup title="settings.exportTitle">
          <SettingsRow label="account.exportData" description="account.exportDataHint">
            <SettingsButton
              icon={DownloadGlyph}
              loading={busy === 'export'}
              onClick={() => void exportData()}
            >
              {t('settings.export')}
            </SettingsButton>
          </SettingsRow>
        </SettingsGroup>
      )}
      <SettingsGroup title="settings.localDataTitle">
        <SettingsRow label="settings.clearCache">
          <SettingsButton
            loading={busy === 'cache'}
            onClick={() => {
              setConfirming('cache');
            }}
          >
            {t('settings.clear')}
          </SettingsButton>
        </SettingsRow>
        <SettingsRow
          label="settings.pendingClips"
          {...(waiting === null
            ? {}
            : {
                description:
                  count === 0
                    ? ('settings.pendingClipsNone' as const)
                    : { key: 'settings.pendingClipsCount' as const, values: { count } },
              })}
          testId="pending-clips-row"
        >
          <SettingsButton
            variant="destructive"
            icon={TrashGlyph}
            disabled={count === 0}
            loading={busy === 'queue'}
            onClick={() => {
              setConfirming('queue');
            }}
          >
            {t('settings.deletePending')}
          </SettingsButton>
        </SettingsRow>
      </SettingsGroup>
      <ConfirmDialog
        open={confirming !== null}
        title={asked.current === 'queue' ? { key: shown.title, values: { count } } : shown.title}
        message={shown.message}
        confirmLabel={shown.confirmLabel}
        tone={shown.tone}
        onConfirm={() => {
          // Does nothing once the question is closed, so a click during the closing animation
          // cannot start the action twice.
          if (confirming !== null) confirmed(confirming);
        }}
        onCancel={() => {
          setConfirming(null);
        }}
        testId="data-confirm"
      />
    </div>
  );
}
