// The activity's filters: order, status, page, workspace, period, sent offline, kept, and clear.
import { useMemo, type ReactNode } from 'react';
import { useTranslation } from '../../i18n/index.js';
import { classNames, Select, StatusGlyph } from '../../kit';
import {
  hasActiveFilters,
  type ActivityFilters,
  type ActivityPeriod,
  type ActivitySort,
  type ActivityStatusFilter,
} from './activity-model.js';
import { ActivityGlyph } from './activity-glyphs.js';
import {
  pageFilterOptions,
  workspaceFilterOptions,
  type PageTitles,
  type WorkspaceOption,
} from './activity-view-rules.js';

/**
 * Draws a controlled row of filter controls: the current filters come in as a prop and a change
 * leaves through onChange as a whole new filters object. The bar holds no filter state, so a
 * choice shows only once the parent passes the new object back. Select and toggle handlers first
 * turn their input into a valid value or undefined, then go through set and withField, while the
 * clear button builds its object directly. Controls that can be hidden stay visible while their
 * own filter is set, so that filter can still be undone.
 */
export interface ActivityFilterBarProps {
  readonly filters: ActivityFilters;
  readonly onChange: (filters: ActivityFilters) => void;
  readonly pageTitles: PageTitles;
  readonly workspaces?: readonly WorkspaceOption[];
  readonly showKept?: boolean;
}

/**
 * This table does three jobs: it gives the labels' translation keys, the order of the options in
 * the select, and the set of values isStatus accepts. The Record type makes the compiler ask for
 * an entry when a status is added.
 */
const STATUS_KEYS: Readonly<Record<ActivityStatusFilter, string>> = {
  sent: 'clips.filterStatusSent',
  failed: 'clips.filterStatusFailed',
  open: 'clips.filterStatusOpen',
};
/**
 * Insertion order is display order. That holds because keys such as '7d' are not integer-like; a
 * bare '7' would be moved ahead of 'today' by Object.entries.
 */
const PERIOD_KEYS: Readonly<Record<ActivityPeriod, string>> = {
  today: 'clips.filterPeriodToday',
  '7d': 'clips.filterPeriod7d',
  '30d': 'clips.filterPeriod30d',
  '12m': 'clips.filterPeriod12m',
};
/**
 * One shared array keeps the default's identity stable between renders. An inline [] would be a
 * new dependency each time and make workspaceOptions recompute.
 */
const NO_WORKSPACES: readonly WorkspaceOption[] = [];

/**
 * Object.hasOwn looks at own keys only, so both '' and an inherited name such as 'toString' are
 * refused; the in operator would accept the latter.
 */
const isStatus = (value: string): value is ActivityStatusFilter => Object.hasOwn(STATUS_KEYS, value);
const isPeriod = (value: string): value is ActivityPeriod => Object.hasOwn(PERIOD_KEYS, value);

/** The filters with one field set, or removed for the empty value. */
function withField<K extends keyof ActivityFilters>(
  filters: ActivityFilters,
  key: K,
  value: ActivityFilters[K] | undefined,
): ActivityFilters {
  // The key is left out rather than set to undefined, so { sort: 'oldest', period: '7d' } with
  // period cleared becomes { sort: 'oldest' }. The input object is not changed. The cast is needed
  // because fromEntries loses the field types, so the compiler won't notice if a caller removes
  // sort.
  const next = Object.fromEntries(Object.entries(filters).filter(([name]) => name !== key));
  return (value === undefined ? next : { ...next, [key]: value }) as unknown as ActivityFilters;
}

export function ActivityFilterBar({
  filters,
  onChange,
  pageTitles,
  workspaces = NO_WORKSPACES,
  showKept = false,
}: ActivityFilterBarProps): ReactNode {
  const { t, locale } = useTranslation();
  const untitled = t('clips.untitled');
  // The chosen page id is passed in as well, so a page missing from pageTitles still gets an
  // option to display.
  const pageOptions = useMemo(
    () => pageFilterOptions(pageTitles, filters.pageId, locale, untitled),
    [pageTitles, filters.pageId, locale, untitled],
  );
  // A chosen workspace that is no longer in the list is put in front under the untitled label, so
  // the select has an option matching its value. With 'w9' chosen and options w1 and w2, the
  // result is w9, w1, w2.
  const workspaceOptions = useMemo(() => {
    const options = workspaceFilterOptions(workspaces, untitled);
    const chosen = filters.workspaceId;
    return chosen === undefined || options.some((option) => option.value === chosen)
      ? options
      : [{ value: chosen, label: untitled }, ...options];
  }, [workspaces, filters.workspaceId, untitled]);
  // Starts from the filters of the current render. Two calls before the parent re-renders would
  // both build on the same object, and the second would drop the first one's change.
  const set = <K extends keyof ActivityFilters>(key: K, value: ActivityFilters[K] | undefined): void => {
    onChange(withField(filters, key, value));
  };
  const chipClass = (active: boolean, extra?: string): string =>
    classNames('activity-filter', active && 'activity-filter-active', extra);

  return (
    <div
      className="activity-filter-bar"
      role="group"
      aria-label={t('clips.filtersLabel')}
      data-testid="activity-filters"
    >
      <Select
        className={chipClass(filters.sort !== 'newest')}
        aria-label={t('clips.filterSort')}
        value={filters.sort}
        options={[
          { value: 'newest', label: t('clips.filterSortNewest') },
          { value: 'oldest', label: t('clips.filterSortOldest') },
        ]}
        onChange={(value) => {
          // The comparison narrows the plain string to the two known orders without a cast.
          // Anything else is ignored, so sort is replaced but not removed.
          if (value === 'newest' || value === 'oldest') set('sort', value satisfies ActivitySort);
        }}
        testId="activity-filter-sort"
      />
      <Select
        className={chipClass(filters.status !== undefined)}
        aria-label={t('clips.filterStatus')}
        value={filters.status ?? ''}
        options={Object.entries(STATUS_KEYS).map(([value, key]) => ({ value, label: t(key) }))}
        placeholder={{ text: t('clips.filterStatusAll') }}
        clearLabel={{ text: t('clips.filterStatusAll') }}
        onChange={(value) => {
          // A value outside the table, the clear choice's empty one included, removes the filter.
          set('status', isStatus(value) ? value : undefined);
        }}
        testId="activity-filter-status"
      />
      {pageOptions.length > 0 || filters.pageId !== undefined ? (
        <Select
          className={chipClass(filters.pageId !== undefined, 'activity-filter-page')}
          aria-label={t('clips.filterPageAll')}
          value={filters.pageId ?? ''}
          options={pageOptions}
          placeholder={{ text: t('clips.filterPageAll') }}
          clearLabel={{ text: t('clips.filterPageAll') }}
          searchPlaceholder={{ text: t('clips.searchOption') }}
          noResults={{ text: t('clips.noOption') }}
          onChange={(value) => {
            // Page ids are open-ended, so there is no table to check against; only '' means no
            // filter.
            set('pageId', value === '' ? undefined : value);
          }}
          testId="activity-filter-page"
        />
      ) : null}
      {workspaces.length > 1 || filters.workspaceId !== undefined ? (
        <Select
          className={chipClass(filters.workspaceId !== undefined)}
          aria-label={t('clips.filterWorkspaceAll')}
          value={filters.workspaceId ?? ''}
          options={workspaceOptions}
          placeholder={{ text: t('clips.filterWorkspaceAll') }}
          clearLabel={{ text: t('clips.filterWorkspaceAll') }}
          onChange={(value) => {
            set('workspaceId', value === '' ? undefined : value);
          }}
          testId="activity-filter-workspace"
        />
      ) : null}
      <Select
        className={chipClass(filters.period !== undefined)}
        aria-label={t('clips.filterPeriodAll')}
        value={filters.period ?? ''}
        options={Object.entries(PERIOD_KEYS).map(([value, key]) => ({ value, label: t(key) }))}
        placeholder={{ text: t('clips.filterPeriodAll') }}
        clearLabel={{ text: t('clips.filterPeriodAll') }}
        onChange={(value) => {
          set('period', isPeriod(value) ? value : undefined);
        }}
        testId="activity-filter-period"
      />
      <button
        type="button"
        className={chipClass(filters.sentOffline === true, 'activity-filter-toggle')}
        aria-pressed={filters.sentOffline === true}
        onClick={() => {
          // The toggle moves between true and absent and doesn't write false, so an unset filter
          // leaves no trace in the object.
          set('sentOffline', filters.sentOffline === undefined ? true : undefined);
        }}
        data-testid="activity-filter-offline"
      >
        <StatusGlyph name="offline" size={14} />
        {t('clips.filterOffline')}
      </button>
      {showKept || filters.hasContent !== undefined ? (
        <button
          type="button"
          className={chipClass(filters.hasContent === true, 'activity-filter-toggle')}
          aria-pressed={filters.hasContent === true}
          onClick={() => {
            // When showKept is false, switching this off also takes the button away on the next
            // render, as the set filter was all that kept it shown.
            set('hasContent', filters.hasContent === undefined ? true : undefined);
          }}
          data-testid="activity-filter-kept"
        >
          <ActivityGlyph name="kept" size={14} />
          {t('clips.filterKept')}
        </button>
      ) : null}
      {hasActiveFilters(filters) ? (
        <button
          type="button"
          className="activity-filter-clear"
          onClick={() => {
            // Builds the object anew from sort alone, which drops the other fields, even one this
            // bar has no control for.
            onChange({ sort: filters.sort });
          }}
          data-testid="activity-filter-clear"
        >
          {t('clips.filterClear')}
        </button>
      ) : null}
    </div>
  );
}
