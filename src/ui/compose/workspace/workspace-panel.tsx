// The main window's two workspace panels: compose (always mounted, hidden while another tab is shown, so the
// compose state survives a visit) and the activity history.
import type { SendClipResult } from '@notion-orvane/core-shared';
import { useCallback, type ReactNode } from 'react';
import type { ActivityState } from '../activity/use-activity.js';
import { ActivityList } from '../activity/activity-list.js';
import type { PageTitles, WorkspaceOption } from '../activity/activity-view-rules.js';
import type { KeptClipRecord, Notify } from '../activity/kept-clip-dialog.js';
import type { WorkspaceTab } from '../../frame/title-bar/title-bar.js';

/**
 * Passed on so that users of the panel can take the tab type from the same place as its props.
 */
export type { WorkspaceTab };

export interface WorkspacePanelProps {
  readonly activity: ActivityState;
  /** The compose view. */
  readonly children: ReactNode;
  readonly activeTab: WorkspaceTab;
  /**
   * The panel keeps no tab state of its own. It asks for a change here, and nothing moves until
   * the owner passes a new activeTab.
   */
  readonly onTabChange: (tab: WorkspaceTab) => void;
  readonly pageTitles: PageTitles;
  /** Called with each retry's result (null when the call failed) and the clip it was for. */
  readonly onRetryResult?: (result: SendClipResult | null, clipId: string) => void;
  /**
   * When undefined, this prop is left off ActivityList altogether instead of being passed as
   * undefined. The same goes for onRetryFromEditor, workspaces, onOpenKept and now.
   */
  readonly onReconnectNotion?: () => void;
  /**
   * Undefined is turned into null before it reaches the list.
   */
  readonly retryableClipId?: string | null;
  readonly onRetryFromEditor?: () => void;
  readonly workspaces?: readonly WorkspaceOption[];
  readonly clipHistoryOn?: boolean;
  readonly onOpenKept?: (kept: KeptClipRecord) => void;
  readonly showNotification: Notify;
  /** The clock of the activity's relative times. */
  readonly now?: () => number;
}

/**
 * Both tabpanel containers are in the document at all times and the inactive one is hidden, which
 * keeps their ids in place for the tabs. The list inside the activity container is mounted only
 * while shown, so state held inside it is lost on leaving the tab. What comes from the activity
 * prop, such as entries and filters, belongs to the owner and is not lost that way.
 */
export function WorkspacePanel({
  activity,
  children,
  activeTab,
  onTabChange,
  pageTitles,
  onRetryResult,
  onReconnectNotion,
  retryableClipId,
  onRetryFromEditor,
  workspaces,
  clipHistoryOn = false,
  onOpenKept,
  showNotification,
  now,
}: WorkspacePanelProps): ReactNode {
  // Taken out one by one so that the callbacks below depend on single functions. Depending on the
  // whole activity object would rebuild them whenever that object is replaced.
  const { retry, retryAsNew, remove, loadMore, refresh } = activity;
  const onRetry = useCallback(
    (clipId: string): void => {
      // A failed call is expected to resolve to null, not to reject, because no rejection handler
      // is attached here.
      void retry(clipId).then((result) => onRetryResult?.(result, clipId));
    },
    [retry, onRetryResult],
  );
  const onRetryAsNew = useCallback(
    (clipId: string): void => {
      // The id reported is that of the clip the user retried, even though the send is made as a
      // new one.
      void retryAsNew(clipId).then((result) => onRetryResult?.(result, clipId));
    },
    [retryAsNew, onRetryResult],
  );
  // Drives both the hidden attribute and the mounting of the list, so the two cannot disagree.
  const activityShown = activeTab === 'activity';

  return (
    <div className="workspace-panel" data-testid="workspace-panel" data-tab={activeTab}>
      <div
        id="workspace-panel-compose"
        role="tabpanel"
        aria-labelledby="workspace-tab-compose"
        className="workspace-panel-compose"
        hidden={activeTab !== 'compose'}
      >
        {children}
      </div>
      <div
        id="workspace-panel-activity"
        role="tabpanel"
        aria-labelledby="workspace-tab-activity"
        className="workspace-panel-activity"
        hidden={!activityShown}
      >
        {activityShown ? (
          <ActivityList
            entries={activity.entries}
            hasMore={activity.hasMore}
            loading={activity.loading}
            historyError={activity.historyError}
            onLoadMore={() => {
              void loadMore();
            }}
            onRetry={onRetry}
            onRetryAsNew={onRetryAsNew}
            onDelete={(clipId) => {
              void remove(clipId);
            }}
            pageTitles={pageTitles}
            onCompose={() => {
              // Only requests the switch; the compose view was mounted all along and reappears
              // with its state.
              onTabChange('compose');
            }}
            {...(onReconnectNotion === undefined ? {} : { onReconnectNotion })}
            retryableClipId={retryableClipId ?? null}
            {...(onRetryFromEditor === undefined ? {} : { onRetryFromEditor })}
            filters={activity.filters}
            onFiltersChange={activity.setFilters}
            {...(workspaces === undefined ? {} : { workspaces })}
            clipHistoryOn={clipHistoryOn}
            {...(onOpenKept === undefined ? {} : { onOpenKept })}
            onRefresh={() => {
              void refresh();
            }}
            showNotification={showNotification}
            {...(now === undefined ? {} : { now })}
          />
        ) : null}
      </div>
    </div>
  );
}
