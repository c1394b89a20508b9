// The history of sent and unsent clips: filters, day groups, rows with their actions, paging, and the
// kept-content and report dialogs.
import { useMemo, useState, type ReactNode } from 'react';
import { pageBridge } from '../../bridge/page-bridge.js';
import { FeedbackDialog } from '../../frame/diagnostics/feedback-dialog.js';
import { useTranslation } from '../../i18n/index.js';
import { Button, classNames, EmptyState } from '../../kit';
import {
  DEFAULT_ACTIVITY_FILTERS,
  hasActiveFilters,
  type ActivityEntry,
  type ActivityFilters,
} from './activity-model.js';
import { ActivityFilterBar } from './activity-filter-bar.js';
import { ActivityGlyph } from './activity-glyphs.js';
import { ActivityEntryRow, type EntryHandlers } from './activity-entry-row.js';
import {
  dayGroups,
  entryActions,
  notionPageUrl,
  type PageTitles,
  type WorkspaceOption,
} from './activity-view-rules.js';
import { KeptClipDialog, type KeptClipRecord, type Notify } from './kept-clip-dialog.js';

/**
 * Shows clip entries in day groups with filters, paging and two dialogs. Entries, filters and
 * paging belong to the parent and change only through its callbacks; the list itself keeps just
 * which clip each dialog concerns and whether the report dialog is open. A render groups the
 * entries, works out which actions the given callbacks and the bridge allow, and picks one body:
 * placeholder, an empty state or the groups. Row clicks then come back through the shared
 * handlers, to the parent, the bridge or a dialog.
 */
export interface ActivityListProps {
  readonly entries: readonly ActivityEntry[];
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly historyError: boolean;
  readonly onLoadMore: () => void;
  readonly onRetry: (clipId: string) => void;
  readonly onRetryAsNew: (clipId: string) => void;
  readonly onDelete: (clipId: string) => void;
  readonly pageTitles: PageTitles;
  readonly onCompose?: () => void;
  readonly onReconnectNotion?: () => void;
  readonly retryableClipId?: string | null;
  readonly onRetryFromEditor?: () => void;
  readonly filters?: ActivityFilters;
  readonly onFiltersChange?: (filters: ActivityFilters) => void;
  readonly workspaces?: readonly WorkspaceOption[];
  readonly clipHistoryOn?: boolean;
  readonly onOpenKept?: (kept: KeptClipRecord) => void;
  readonly onRefresh?: () => void;
  readonly showNotification: Notify;
  readonly className?: string;
  /** The clock of the relative times and day labels. */
  readonly now?: () => number;
}

/**
 * The widths also serve as React keys for the placeholder rows, so they must stay distinct.
 */
const PLACEHOLDER_WIDTHS = ['72%', '58%', '66%', '49%'] as const;

/**
 * The value is treated as unknown and tested at run time, since a bridge may come without this
 * group. The null test is needed because typeof null is also 'object'.
 */
function hasSupportGroup(): boolean {
  const support: unknown = pageBridge()?.support;
  return typeof support === 'object' && support !== null;
}

export function ActivityList({
  entries,
  hasMore,
  loading,
  historyError,
  onLoadMore,
  onRetry,
  onRetryAsNew,
  onDelete,
  pageTitles,
  onCompose,
  onReconnectNotion,
  retryableClipId,
  onRetryFromEditor,
  filters,
  onFiltersChange,
  workspaces,
  clipHistoryOn = false,
  onOpenKept,
  onRefresh,
  showNotification,
  className,
  now = Date.now,
}: ActivityListProps): ReactNode {
  const { t, locale } = useTranslation();
  const [keptClipId, setKeptClipId] = useState<string | null>(null);
  // Kept apart from reportOpen, so closing the dialog does not take away the clip it was showing.
  const [report, setReport] = useState<{ clipId: string; title: string } | null>(null);
  const [reportOpen, setReportOpen] = useState(false);
  // Read once per render so that the day labels and the rows' relative times use the same moment,
  // even around midnight.
  const at = now();
  const groups = useMemo(() => dayGroups(entries, locale, at), [entries, locale, at]);
  const canReport = hasSupportGroup();
  const active = filters !== undefined && hasActiveFilters(filters);
  // The bar needs both the filters and a way to change them. It is hidden for a plain empty
  // history, but an empty list with sort 'oldest' or an active filter keeps it, so the user can
  // get back to the defaults.
  const showBar =
    filters !== undefined &&
    onFiltersChange !== undefined &&
    (entries.length > 0 || loading || active || filters.sort !== 'newest');

  // Keeps the chosen order, like the bar's own clear button, and uses the default order when no
  // filters were passed.
  const clearFilters = (): void => {
    onFiltersChange?.({ sort: filters?.sort ?? DEFAULT_ACTIVITY_FILTERS.sort });
  };

  // The optional handlers are spread in only when given, so a missing one is an absent key rather
  // than a key holding undefined.
  const handlers: EntryHandlers = {
    ...(onReconnectNotion === undefined ? {} : { onReconnectNotion }),
    ...(onRetryFromEditor === undefined ? {} : { onRetryFromEditor }),
    onViewKept: setKeptClipId,
    // An id that yields no URL makes the click do nothing. The result of openExternal is not
    // awaited.
    onOpenInNotion: (pageId) => {
      const url = notionPageUrl(pageId);
      if (url !== undefined) void pageBridge()?.openExternal(url);
    },
    onRetry,
    onRetryAsNew,
    // React batches the two updates of one click, so the dialog opens with its clip already set.
    onReport: (clipId, title) => {
      setReport({ clipId, title });
      setReportOpen(true);
    },
    onDelete,
  };
  // Tells entryActions what can be carried out here, so a row need not offer an action nobody
  // handles; without the support group, for example, report is not offered.
  const context = {
    canReconnect: onReconnectNotion !== undefined,
    retryableClipId,
    canRetryFromEditor: onRetryFromEditor !== undefined,
    canOpenKept: onOpenKept !== undefined,
    canReport,
  };

  // The order of the branches matters. Loading comes first, so an empty list is not called empty
  // before its first answer. The no-match text is skipped after a history error, because a failed
  // load does not show that nothing matches. An empty list with an active filter and historyError
  // therefore reads as unavailable.
  let body: ReactNode;
  if (entries.length === 0 && loading) {
    body = (
      <ul className="activity-placeholder" aria-busy="true" data-testid="activity-loading">
        {PLACEHOLDER_WIDTHS.map((width) => (
          <li key={width} className="activity-placeholder-row">
            <span className="skeleton-row" style={{ width }} />
          </li>
        ))}
        <li className="sr-only">{t('common.loading')}</li>
      </ul>
    );
  } else if (entries.length === 0 && active && !historyError) {
    body = (
      <EmptyState
        icon={<ActivityGlyph name="history" size={28} />}
        title="clips.historyNoMatch"
        text="clips.historyNoMatchText"
        action={<Button onClick={clearFilters}>{t('clips.filterClear')}</Button>}
        testId="activity-no-match"
      />
    );
  } else if (entries.length === 0) {
    // The unavailable state has no button, and the empty one offers composing only when the parent
    // passed onCompose.
    body = historyError ? (
      <EmptyState
        icon={<ActivityGlyph name="history" size={28} />}
        title="clips.historyUnavailable"
        text="clips.historyUnavailableText"
        testId="activity-unavailable"
      />
    ) : (
      <EmptyState
        icon={<ActivityGlyph name="history" size={28} />}
        title="clips.historyEmpty"
        text="clips.historyEmptyText"
        action={
          onCompose === undefined ? undefined : (
            <Button variant="primary" onClick={onCompose} data-testid="activity-compose">
              {t('clips.historyCompose')}
            </Button>
          )
        }
        testId="activity-empty"
      />
    );
  } else {
    // With entries at hand, a history error no longer replaces the body; it becomes a note under
    // the groups, and the rows stay usable.
    body = (
      <div className="activity-groups">
        {groups.map((group, index) => {
          // Built from the index because a label can be empty. A group without a label gets
          // neither heading nor aria-labelledby, which would otherwise point at an element that
          // isn't there.
          const headingId = `activity-day-${String(index)}`;
          return (
            <section
              key={`${String(index)}:${group.label}`}
              className="activity-group"
              data-testid="activity-group"
              {...(group.label === '' ? {} : { 'aria-labelledby': headingId })}
            >
              {group.label === '' ? null : (
                <h3 id={headingId} className="activity-group-label" data-testid="activity-group-label">
                  {group.label}
                </h3>
              )}
              <ul className="activity-entries">
                {group.entries.map((entry) => (
                  <ActivityEntryRow
                    key={`${entry.source}:${entry.clipId}`}
                    entry={entry}
                    actions={entryActions(entry, context)}
                    handlers={handlers}
                    pageTitles={pageTitles}
                    now={at}
                  />
                ))}
              </ul>
            </section>
          );
        })}
        {historyError ? (
          <p className="activity-history-note" role="status" data-testid="activity-history-error">
            {t('clips.historyUnavailable')}
          </p>
        ) : null}
      </div>
    );
  }

  // The load-more button depends on hasMore alone, so it can also stand below an empty state, for
  // instance when further pages remain.
  return (
    <div className={classNames('activity-list', className)} data-testid="activity-list">
      {showBar ? (
        <div className="activity-filter-sticky">
          <ActivityFilterBar
            filters={filters}
            onChange={onFiltersChange}
            pageTitles={pageTitles}
            {...(workspaces === undefined ? {} : { workspaces })}
            showKept={clipHistoryOn}
          />
        </div>
      ) : null}
      {body}
      {hasMore ? (
        <div className="activity-more">
          <Button loading={loading} onClick={onLoadMore} data-testid="activity-load-more">
            {t('clips.loadMore')}
          </Button>
        </div>
      ) : null}
      <KeptClipDialog
        clipId={keptClipId}
        onClose={() => {
          // A null id means no kept clip is chosen; it is also the starting value.
          setKeptClipId(null);
        }}
        {...(onOpenKept === undefined ? {} : { onOpenInEditor: onOpenKept })}
        {...(onRefresh === undefined ? {} : { onDeleted: onRefresh })}
        showNotification={showNotification}
      />
      {canReport ? (
        <FeedbackDialog
          open={reportOpen}
          onClose={() => {
            // Only the open flag is reset. The report stays as it is until the next onReport
            // replaces it.
            setReportOpen(false);
          }}
          clip={report}
          showNotification={showNotification}
        />
      ) : null}
    </div>
  );
}
