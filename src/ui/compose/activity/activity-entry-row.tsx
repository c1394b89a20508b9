// One row of the activity list: glyph, title and time, status and target, the error line and the actions.
import type { ReactNode } from 'react';
import { useTranslation } from '../../i18n/index.js';
import { Button, classNames, IconButton, StatusGlyph, Tooltip } from '../../kit';
import { formatDateTime } from '../../kit/formatters/index.js';
import { sendErrorMessage } from '../send/send-error-message.js';
import type { ActivityEntry } from './activity-model.js';
import { ActivityGlyph, ActivityStatusIcon } from './activity-glyphs.js';
import {
  actionsPinned,
  activityTargetLabel,
  entryErrorText,
  entryTimeText,
  STATUS_LABEL_KEYS,
  type EntryAction,
  type PageTitles,
} from './activity-view-rules.js';

/**
 * What the row's buttons call. The first two are optional and the row does not look for them
 * before it draws a button, so a caller that lists 'reconnect' or 'retryFromEditor' in `actions`
 * has to pass the matching handler.
 */
export interface EntryHandlers {
  readonly onReconnectNotion?: () => void;
  readonly onRetryFromEditor?: () => void;
  readonly onViewKept: (clipId: string) => void;
  /**
   * Takes the id of the Notion page, not the clip id that the other handlers with an id receive.
   */
  readonly onOpenInNotion: (pageId: string) => void;
  readonly onRetry: (clipId: string) => void;
  readonly onRetryAsNew: (clipId: string) => void;
  readonly onReport: (clipId: string, title: string) => void;
  readonly onDelete: (clipId: string) => void;
}

export interface ActivityEntryRowProps {
  readonly entry: ActivityEntry;
  /**
   * Drawn in this order. The action name is also the React key, so an action may stand here only
   * once; an empty list leaves out the whole action area.
   */
  readonly actions: readonly EntryAction[];
  readonly handlers: EntryHandlers;
  readonly pageTitles: PageTitles;
  /**
   * The reference time for the entry's time text. The row reads no clock itself, so a parent that
   * wants the text to move on renders it again with a new value.
   */
  readonly now: number;
}

/**
 * Turned into a class name on the status text: 'failed' gives `activity-tone-danger`, 'partial'
 * gives `activity-tone-warning`. A status without an entry, such as a successful one, gets no tone
 * class.
 */
const STATUS_TONES: Readonly<Record<string, string>> = { failed: 'danger', partial: 'warning' };

/**
 * Works out all texts first, then lays them out. The row holds no state: an empty time, target or
 * error text means that its element is left out, and every click goes to `handlers`.
 */
export function ActivityEntryRow({
  entry,
  actions,
  handlers,
  pageTitles,
  now,
}: ActivityEntryRowProps): ReactNode {
  const { t, locale } = useTranslation();
  // A title of blanks only counts as missing; any other title is shown as it is, outer spaces
  // included.
  const title = entry.title.trim() === '' ? t('clips.untitled') : entry.title;
  // An empty text also skips the `toISOString()` call in the markup, which throws a RangeError for
  // an invalid date. `entryTimeText` must therefore answer "" for a timestamp that is no valid
  // date.
  const time = entryTimeText(entry.timestamp, locale, now, t('common.justNow'));
  const target = activityTargetLabel(entry, pageTitles, t);
  // The own-key test keeps a status such as "toString" from finding a member inherited from
  // Object.prototype, which would then be passed to `t` as a key. A status without a label is
  // shown as its raw word.
  const statusKey = Object.hasOwn(STATUS_LABEL_KEYS, entry.status)
    ? STATUS_LABEL_KEYS[entry.status]
    : undefined;
  // The lookup of error codes is handed in with `t` already bound, so the rule decides whether a
  // code needs a message at all.
  const errorText = entryErrorText(entry, t, (code) => sendErrorMessage(code, t));
  // A missing count and a count of 0 look the same: no paperclip part.
  const fileCount = entry.fileCount ?? 0;
  const tone = STATUS_TONES[entry.status];

  // Maps one action name to its button. `Button` gets translated text as its child, while
  // `IconButton` gets the translation key itself as `label`. A name without a case yields
  // undefined, which React renders as nothing.
  const control = (action: EntryAction): ReactNode => {
    const { clipId } = entry;
    switch (action) {
      // The handler is passed on without a clip id, as reconnecting concerns the connection and
      // not this entry.
      case 'reconnect':
        return (
          <Button
            key={action}
            size="sm"
            onClick={handlers.onReconnectNotion}
            data-testid="activity-reconnect"
          >
            {t('clips.reconnectButton')}
          </Button>
        );
      case 'retryFromEditor':
        return (
          <Button
            key={action}
            size="sm"
            variant="primary"
            onClick={handlers.onRetryFromEditor}
            data-testid="activity-retry-editor"
          >
            {t('clips.retry')}
          </Button>
        );
      case 'viewKept':
        return (
          <IconButton
            key={action}
            label="clips.viewKept"
            icon={<ActivityGlyph name="view" />}
            onClick={() => {
              handlers.onViewKept(clipId);
            }}
            testId="activity-view-kept"
          />
        );
      case 'openInNotion':
        return (
          <IconButton
            key={action}
            label="clips.openInNotion"
            icon={<ActivityGlyph name="openExternal" />}
            onClick={() => {
              // The page id is optional on an entry, so the click does nothing when it is absent;
              // the test also narrows the type to the string the handler needs.
              if (entry.notionPageId !== undefined) handlers.onOpenInNotion(entry.notionPageId);
            }}
            testId="activity-open-notion"
          />
        );
      case 'retry':
        return (
          <IconButton
            key={action}
            label="clips.retry"
            icon={<ActivityGlyph name="retry" />}
            onClick={() => {
              handlers.onRetry(clipId);
            }}
            testId="activity-retry"
          />
        );
      case 'retryAsNew':
        return (
          <Button
            key={action}
            size="sm"
            onClick={() => {
              handlers.onRetryAsNew(clipId);
            }}
            data-testid="activity-retry-new"
          >
            {t('clips.retryAsNew')}
          </Button>
        );
      case 'report':
        return (
          <IconButton
            key={action}
            label="feedback.reportClip"
            icon={<ActivityGlyph name="report" />}
            onClick={() => {
              // Passes the stored title, not the displayed one: a blank title arrives blank
              // instead of as the translated untitled text.
              handlers.onReport(clipId, entry.title);
            }}
            testId="activity-report"
          />
        );
      case 'delete':
        return (
          <IconButton
            key={action}
            label="clips.delete"
            icon={<ActivityGlyph name="delete" />}
            onClick={() => {
              // Nothing in the row asks for confirmation or hides the entry. It disappears once
              // the parent stops rendering it.
              handlers.onDelete(clipId);
            }}
            testId="activity-delete"
          />
        );
    }
  };

  // The kept and cut notes need their flag to be exactly true, so an absent flag shows nothing.
  // The offline note depends only on `queuedAt` being defined, and takes a tab stop so that the
  // keyboard can reach the element holding its tooltip. The separators are hidden from screen
  // readers.
  return (
    <li
      className="activity-entry"
      data-testid="activity-entry"
      data-clip-id={entry.clipId}
      data-status={entry.status}
      data-source={entry.source}
    >
      <span className="activity-entry-icon">
        <ActivityStatusIcon status={entry.status} />
      </span>
      <div className="activity-entry-body">
        <div className="activity-entry-head">
          <span className="activity-entry-title" data-testid="activity-entry-title">
            {title}
          </span>
          {time === '' ? null : (
            <Tooltip content={{ text: formatDateTime(entry.timestamp, locale) }} align="end">
              <time
                className="activity-entry-time"
                dateTime={new Date(entry.timestamp).toISOString()}
                data-testid="activity-entry-time"
              >
                {time}
              </time>
            </Tooltip>
          )}
        </div>
        <div className="activity-entry-meta" data-testid="activity-entry-meta">
          <span
            className={classNames('activity-entry-status', tone !== undefined && `activity-tone-${tone}`)}
          >
            {statusKey === undefined ? entry.status : t(statusKey)}
          </span>
          {target === '' ? null : (
            <span className="activity-entry-part">
              <span className="activity-entry-sep" aria-hidden="true">
                ·
              </span>
              <span className="activity-entry-target">{target}</span>
            </span>
          )}
          {fileCount === 0 ? null : (
            <span className="activity-entry-part">
              <span className="activity-entry-sep" aria-hidden="true">
                ·
              </span>
              <ActivityGlyph name="paperclip" size={12} />
              {t('clips.filesCount', { count: fileCount })}
            </span>
          )}
          {entry.hasContent === true ? (
            <span className="activity-entry-part">
              <span className="activity-entry-sep" aria-hidden="true">
                ·
              </span>
              <ActivityGlyph name="kept" size={12} />
              {t('clips.keptBadge')}
            </span>
          ) : null}
          {entry.queuedAt === undefined ? null : (
            <span className="activity-entry-part">
              <span className="activity-entry-sep" aria-hidden="true">
                ·
              </span>
              <Tooltip
                content={{ text: t('clips.sentOfflineAt', { date: formatDateTime(entry.queuedAt, locale) }) }}
              >
                <span className="activity-entry-offline" tabIndex={0}>
                  <StatusGlyph name="offline" size={12} />
                  {t('clips.sentOffline')}
                </span>
              </Tooltip>
            </span>
          )}
        </div>
        {entry.truncated === true ? (
          <div className="activity-entry-cut" data-testid="activity-entry-cut">
            {t('clips.w_input_truncated')}
          </div>
        ) : null}
        {errorText === '' ? null : (
          <div className="activity-entry-error" data-testid="activity-entry-error">
            {errorText}
          </div>
        )}
      </div>
      {actions.length === 0 ? null : (
        <div
          className={classNames(
            'activity-entry-actions',
            actionsPinned(actions) && 'activity-entry-actions-pinned',
          )}
          data-testid="activity-entry-actions"
        >
          {actions.map(control)}
        </div>
      )}
    </li>
  );
}
