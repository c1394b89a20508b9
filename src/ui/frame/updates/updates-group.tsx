/*
 * Renders where the updater stands as one settings row with the button that fits, plus a progress
 * bar when the row asks for one. The state and both requests come from useUpdates; displayStatus
 * merges that state with the page's own running check, and updateRow turns the result into a
 * label, a description and a control. Clicks go back through the same hook, and a failed or
 * fruitless check also raises a toast. Nothing is drawn until the first state arrives.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import type { UpdateState } from '@notion-orvane/core-shared';
import { useTranslation } from '../../i18n';
import { Button, classNames, surfaceClasses } from '../../kit';
import { formatRelativeTime } from '../../kit/formatters';
import { pageBridge } from '../../bridge/page-bridge';
import { UpdateGlyph } from './update-glyphs';
import { displayStatus, updateRow } from './update-state';
import { useUpdates } from './use-updates';

/** How often the last-checked text moves on while the group is shown. */
export const LAST_CHECKED_REFRESH_MS = 30_000;
/** The site's page of installers, for installs the updater cannot replace. */
export const DOWNLOAD_SITE_PATH = '/telecharger';

export interface UpdatesGroupProps {
  /** The site's base address, without a trailing slash. */
  readonly siteUrl?: string | null;
  /** The settings' toast. */
  readonly showNotification: (message: string, type: 'success' | 'error') => void;
}

/**
 * The reference time of relative texts, moved on every `LAST_CHECKED_REFRESH_MS`. The count starts again
 * with each new check time, so the text reads one minute a minute after the check, not up to 30 s later.
 */
function useReferenceTime(checkedAt: number | null): number {
  const [now, setNow] = useState(() => Date.now());
  // A new check time clears the old timer before starting another, so one timer runs at a time. A
  // check at 12:00:10 moves the text on at about 12:00:40 and 12:01:10, whatever the earlier
  // rhythm was.
  useEffect(() => {
    const timer = setInterval(() => {
      setNow(Date.now());
    }, LAST_CHECKED_REFRESH_MS);
    return () => {
      clearInterval(timer);
    };
  }, [checkedAt]);
  return now;
}

/** The updates group of Settings › About: where the updater stands, a check, the restart to install. */
export function UpdatesGroup({ siteUrl, showNotification }: UpdatesGroupProps): ReactNode {
  const { state, checking, check, install } = useUpdates();
  const { locale, t } = useTranslation();
  const now = useReferenceTime(state?.checkedAt ?? null);
  const [installing, setInstalling] = useState(false);
  // useId can return colons, which would need escaping in a CSS selector, so they are dropped. The
  // id ties the section's accessible name to its heading.
  const titleId = `updates-title-${useId().replace(/:/g, '')}`;
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, including the first one without a state.
  if (state === null) return null;

  // Null, undefined and an empty address all become null, so the checks below have one case to
  // test.
  const site = typeof siteUrl === 'string' && siteUrl !== '' ? siteUrl : null;
  const status = displayStatus(state, checking);
  const row = updateRow(status, state, site !== null);
  const version = state.version ?? '';
  const percent = state.percent ?? 0;
  // The label is also the progress bar's accessible name, so both name the same version.
  const label = t(row.label, { version });
  const description =
    row.description === null
      ? null
      : row.description === 'lastChecked'
        ? lastCheckedText(state, now, locale, t)
        : t(row.description, { percent });

  const runCheck = async (): Promise<void> => {
    const next = await check();
    // Null means the check gave no readable state, so it counts as a failure. A check that ends in
    // another status, such as downloading, raises no toast because the row already shows it.
    if (next === null || next.status === 'error') showNotification(t('updates.checkFailed'), 'error');
    else if (next.status === 'idle') showNotification(t('updates.upToDate'), 'success');
  };
  const restart = async (): Promise<void> => {
    // Set before the wait, so the button is busy from the click until a refusal.
    setInstalling(true);
    // On success the program quits to install and relaunches.
    if (!(await install())) setInstalling(false);
  };

  return (
    <section className="updates-group" aria-labelledby={titleId} data-status={status}>
      <h3 id={titleId} className="updates-group-title">
        {t('updates.title')}
      </h3>
      <div className={classNames('updates-card', surfaceClasses('card'))}>
        <div className="updates-row">
          <div className="updates-row-text">
            <div className="updates-row-label" data-testid="updates-row-label">
              {label}
            </div>
            {description === null ? null : (
              <div className="updates-row-description" data-testid="updates-row-description">
                {description}
              </div>
            )}
          </div>
          <div className="updates-row-control">
            {row.control === 'download' && site !== null ? (
              <Button
                size="sm"
                icon={<UpdateGlyph name="download" />}
                onClick={() => {
                  // Without a bridge the optional chain skips the catch as well, and a rejected
                  // call is swallowed, so the click never leaves an unhandled rejection.
                  pageBridge()
                    ?.openExternal(`${site}${DOWNLOAD_SITE_PATH}`)
                    .catch(() => undefined);
                }}
              >
                {t('updates.download')}
              </Button>
            ) : null}
            {row.control === 'restart' ? (
              <Button
                size="sm"
                variant="primary"
                loading={installing}
                icon={<UpdateGlyph name="restart" />}
                onClick={() => void restart()}
              >
                {t('updates.restart')}
              </Button>
            ) : null}
            {row.control === 'check' || row.control === 'checking' || row.control === 'retry' ? (
              <Button
                size="sm"
                loading={row.control === 'checking'}
                icon={<UpdateGlyph name="check" />}
                onClick={() => void runCheck()}
              >
                {t(row.control === 'retry' ? 'updates.retry' : 'updates.checkNow')}
              </Button>
            ) : null}
          </div>
        </div>
        {row.progress ? <UpdateProgress percent={percent} label={label} /> : null}
      </div>
      {state.status === 'disabled' ? null : <p className="updates-group-footnote">{t('updates.autoHint')}</p>}
    </section>
  );
}

function UpdateProgress({ percent, label }: { readonly percent: number; readonly label: string }): ReactNode {
  // Keeps the bar's width and the announced value within 0 to 100: 130 gives 100, -5 gives 0 and
  // 42 stays 42.
  const value = Math.min(100, Math.max(0, percent));
  return (
    <div
      className="updates-progress"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
    >
      <div className="updates-progress-bar" style={{ width: `${String(value)}%` }} />
    </div>
  );
}

/** "Last checked just now / 5 min ago", or the never-checked text. */
function lastCheckedText(
  state: UpdateState,
  now: number,
  locale: string,
  t: ReturnType<typeof useTranslation>['t'],
): string {
  // Has to come first: without a check time there is nothing to measure from.
  if (state.checkedAt === null) return t('updates.neverChecked');
  // The "just now" text lands inside a sentence, so it is lowercased by the locale's own rules.
  const when = formatRelativeTime(state.checkedAt, locale, {
    now,
    justNow: t('common.justNow').toLocaleLowerCase(locale),
  });
  return t('updates.lastChecked', { when });
}
