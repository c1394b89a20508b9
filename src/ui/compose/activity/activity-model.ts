// The activity history's filters and rows: queue records of this computer and the backend's clip history, as
// one list.
import { isRecord, normalizeEntryId } from '@notion-orvane/core-shared';

export type ActivitySort = 'newest' | 'oldest';
/**
 * For queue records "failed" also takes "partial", "open" means "pending" or "sending", and "sent"
 * matches none; toHistoryQuery renames "sent" to "succeeded" for the backend.
 */
export type ActivityStatusFilter = 'sent' | 'failed' | 'open';
export type ActivityPeriod = 'today' | '7d' | '30d' | '12m';

/**
 * An undefined field means no restriction. False is a real choice for the two boolean filters, so
 * test them against undefined, not for truthiness.
 */
export interface ActivityFilters {
  readonly sort: ActivitySort;
  readonly status?: ActivityStatusFilter;
  readonly pageId?: string;
  readonly workspaceId?: string;
  readonly period?: ActivityPeriod;
  /**
   * True lets queue records through and false refuses them all; the server receives the value
   * unchanged.
   */
  readonly sentOffline?: boolean;
  readonly hasContent?: boolean;
}

/**
 * Shared as the default argument of mergeActivity, hence frozen: a change by one caller would
 * reach the others.
 */
export const DEFAULT_ACTIVITY_FILTERS: ActivityFilters = Object.freeze({ sort: 'newest' });

/** History items asked for per request. */
export const HISTORY_PAGE_SIZE = 20;

/** A queue record as "clips:queue" and "clips:queue-changed" give it. */
export interface QueueSummary {
  /**
   * Joins the two sources: mergeActivity drops a history item whose clipId is also in the queue.
   */
  readonly clipId: string;
  readonly status: string;
  readonly title?: string;
  readonly destinationLabel?: string;
  /**
   * Milliseconds since the epoch. A record without a number here fails any period filter and
   * otherwise gets timestamp 0.
   */
  readonly createdAt?: number;
  readonly lastError?: string;
  readonly fileCount?: number;
  readonly subpage?: { readonly title?: string };
  /**
   * A record without this list matches no page filter.
   */
  readonly pageIds?: readonly string[];
  readonly workspaceId?: string;
  readonly kept?: boolean;
}

/**
 * A clip of the backend's history as "clips:history" gives it. The backend names the outcome `state` and the
 * opening time `openedAt`; `status` and `createdAt` are read first when present.
 */
export interface HistoryItem {
  readonly clipId: string;
  readonly status?: string;
  readonly state?: string;
  readonly title?: string | null;
  readonly targetType?: string | null;
  readonly notionPageId?: string | null;
  readonly createdAt?: string | null;
  readonly openedAt?: string | null;
  readonly queuedAt?: string | null;
  /**
   * Only an exact true counts; it also marks a queue record with the same clipId as having
   * content.
   */
  readonly hasContent?: boolean;
  readonly sectionNotFound?: boolean;
  /** Only the start of the clip's content was sent (this computer's note). */
  readonly truncated?: boolean;
  readonly subpageOf?: string;
  readonly error?: string;
}

/**
 * The common row shape for both sources. Its flags are either true or absent, so a consumer need
 * not tell false from unknown.
 */
export interface ActivityEntry {
  readonly clipId: string;
  readonly source: 'local' | 'server';
  readonly status: string;
  readonly title: string;
  readonly destination?: string;
  readonly targetType?: string;
  readonly notionPageId?: string;
  readonly sectionNotFound?: true;
  /** The end of the clip's content was cut on the way and not sent. */
  readonly truncated?: true;
  /**
   * Being present is what marks a sub-page, even as an empty object. Queue records can supply the
   * title, history items the parent's id.
   */
  readonly subpage?: { readonly title?: string; readonly parentPageId?: string };
  readonly error?: string;
  /**
   * In ms; 0 stands for an unknown time and sorts as the oldest.
   */
  readonly timestamp: number;
  readonly queuedAt?: number;
  readonly hasContent?: true;
  readonly fileCount?: number;
}

/** What "clips:history" is asked. */
export interface ActivityHistoryQuery {
  readonly sort: ActivitySort;
  readonly status?: 'succeeded' | 'failed' | 'open';
  readonly pageId?: string;
  readonly workspaceId?: string;
  readonly from?: string;
  readonly sentOffline?: boolean;
  readonly hasContent?: boolean;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The sort order does not count as a filter, while a boolean filter set to false does.
 */
export function hasActiveFilters(filters: ActivityFilters): boolean {
  return (
    filters.status !== undefined ||
    filters.pageId !== undefined ||
    filters.workspaceId !== undefined ||
    filters.period !== undefined ||
    filters.sentOffline !== undefined ||
    filters.hasContent !== undefined
  );
}

/** The first moment of a period, in ms; calendar periods follow the local calendar. */
export function periodStart(period: ActivityPeriod, now: number): number {
  switch (period) {
    case 'today': {
      const day = new Date(now);
      // Sets local midnight on the copy made above; at 15:30 on 29 February this gives 00:00 that
      // day.
      day.setHours(0, 0, 0, 0);
      return day.getTime();
    }
    case '7d':
      // A rolling span of 7 times 24 hours, so it starts at the present time of day, not at
      // midnight, and a clock change can shift the local hour.
      return now - 7 * DAY_MS;
    case '30d':
      return now - 30 * DAY_MS;
    case '12m': {
      const year = new Date(now);
      // Keeps month, day and time where the calendar allows: 29 February 2024 becomes 1 March
      // 2023, as 2023 has no such day.
      year.setFullYear(year.getFullYear() - 1);
      return year.getTime();
    }
  }
}

/**
 * Translates the filters into the backend's terms: "sent" becomes "succeeded" and a period becomes
 * its start as a UTC ISO text. Unset filters are left out as keys, not sent as undefined.
 */
export function toHistoryQuery(filters: ActivityFilters, now: number): ActivityHistoryQuery {
  const status =
    filters.status === undefined ? undefined : filters.status === 'sent' ? 'succeeded' : filters.status;
  return {
    sort: filters.sort,
    ...(status === undefined ? {} : { status }),
    ...(filters.pageId === undefined ? {} : { pageId: filters.pageId }),
    ...(filters.workspaceId === undefined ? {} : { workspaceId: filters.workspaceId }),
    ...(filters.period === undefined
      ? {}
      : { from: new Date(periodStart(filters.period, now)).toISOString() }),
    ...(filters.sentOffline === undefined ? {} : { sentOffline: filters.sentOffline }),
    ...(filters.hasContent === undefined ? {} : { hasContent: filters.hasContent }),
  };
}

/**
 * Normalises both sides, so "W-1" equals "w1"; a missing or non-text id on the record equals
 * nothing.
 */
const sameId = (a: unknown, b: string): boolean =>
  typeof a === 'string' && normalizeEntryId(a) === normalizeEntryId(b);

/** Whether a queue record shows under the filters (the server filters its own items). */
export function matchesActivityFilters(
  summary: QueueSummary,
  filters: ActivityFilters,
  now: number,
  keptIds: ReadonlySet<string>,
): boolean {
  const { status } = summary;
  if (filters.status === 'sent') return false;
  if (filters.sentOffline === false) return false;
  // Looks in keptIds rather than at summary.kept, because the server may know of content that the
  // queue record does not mention.
  if (filters.hasContent !== undefined && filters.hasContent !== keptIds.has(summary.clipId)) return false;
  if (filters.status === 'failed' && status !== 'failed' && status !== 'partial') return false;
  if (filters.status === 'open' && status !== 'pending' && status !== 'sending') return false;
  const { pageId, workspaceId } = filters;
  if (pageId !== undefined && !(summary.pageIds ?? []).some((id) => sameId(id, pageId))) return false;
  if (workspaceId !== undefined && !sameId(summary.workspaceId, workspaceId)) return false;
  if (filters.period !== undefined) {
    const created = typeof summary.createdAt === 'number' ? summary.createdAt : Number.NaN;
    // Written as a negated comparison on purpose: NaN >= start is false, so a record without a
    // usable time is refused. Turning it into created < start would let it pass.
    if (!(created >= periodStart(filters.period, now))) return false;
  }
  return true;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Checks each optional field at run time, because queueSummariesOf only vouches for clipId and
 * status. Unusable texts become "", unusable numbers 0, and a non-text error is left out.
 */
export function fromQueueRecord(summary: QueueSummary): ActivityEntry {
  const subpage = isRecord(summary.subpage) ? summary.subpage : undefined;
  const subpageTitle = subpage !== undefined && typeof subpage.title === 'string' ? subpage.title : undefined;
  return {
    clipId: summary.clipId,
    source: 'local',
    status: summary.status,
    title: text(summary.title),
    destination: text(summary.destinationLabel),
    timestamp:
      typeof summary.createdAt === 'number' && Number.isFinite(summary.createdAt) ? summary.createdAt : 0,
    ...(typeof summary.lastError === 'string' ? { error: summary.lastError } : {}),
    fileCount: typeof summary.fileCount === 'number' ? summary.fileCount : 0,
    ...(subpage === undefined ? {} : { subpage: subpageTitle === undefined ? {} : { title: subpageTitle } }),
  };
}

/** A time text in ms, 0 when it does not parse. */
function parsedTime(value: unknown): number {
  // The 0 returned for bad input is the same "no time" mark that entries use, so NaN never reaches
  // the sort, where it would break the comparison.
  if (typeof value !== 'string') return 0;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : 0;
}

/**
 * Maps the backend's "succeeded" to "sent" and passes other statuses through as they are. Empty or
 * wrongly typed optional values are mostly left out, so the row's rules can test for presence.
 */
export function fromServerHistoryItem(item: HistoryItem): ActivityEntry {
  // Falls back to `state` only when `status` is null or undefined; an empty status text is kept.
  const raw = text(item.status ?? item.state);
  const status = raw === 'succeeded' ? 'sent' : raw;
  const queuedAt = parsedTime(item.queuedAt);
  return {
    clipId: item.clipId,
    source: 'server',
    status,
    title: text(item.title),
    ...(typeof item.targetType === 'string' ? { targetType: item.targetType } : {}),
    ...(typeof item.notionPageId === 'string' ? { notionPageId: item.notionPageId } : {}),
    ...(item.sectionNotFound === true ? { sectionNotFound: true } : {}),
    ...(item.truncated === true ? { truncated: true } : {}),
    ...(typeof item.subpageOf === 'string' && item.subpageOf !== ''
      ? { subpage: { parentPageId: item.subpageOf } }
      : {}),
    ...(status === 'failed' && typeof item.error === 'string' && item.error !== ''
      ? { error: item.error }
      : {}),
    timestamp: parsedTime(item.createdAt ?? item.openedAt),
    ...(queuedAt === 0 ? {} : { queuedAt }),
    ...(item.hasContent === true ? { hasContent: true } : {}),
  };
}

/**
 * Puts the filtered and sorted queue records first, then the history items in the order received.
 * The items are neither filtered nor sorted here, so they must come from a query made with the
 * same filters.
 */
export function mergeActivity(
  summaries: readonly QueueSummary[],
  items: readonly HistoryItem[],
  filters: ActivityFilters = DEFAULT_ACTIVITY_FILTERS,
  now: number = Date.now(),
): ActivityEntry[] {
  // Must be complete before the filtering below, since matchesActivityFilters reads it for the
  // content filter.
  const kept = new Set<string>();
  for (const summary of summaries) if (summary.kept === true) kept.add(summary.clipId);
  for (const item of items) if (item.hasContent === true) kept.add(item.clipId);

  // Multiplies the time difference: for times 1 and 5, "oldest" gives -4 and puts 1 first,
  // "newest" gives 4 and puts 5 first.
  const direction = filters.sort === 'oldest' ? 1 : -1;
  const local = summaries
    .filter((summary) => matchesActivityFilters(summary, filters, now, kept))
    .map((summary): ActivityEntry => {
      const entry = fromQueueRecord(summary);
      return kept.has(summary.clipId) ? { ...entry, hasContent: true } : entry;
    })
    // A stable sort: equal times keep the queue's order.
    .sort((a, b) => direction * (a.timestamp - b.timestamp));

  // Built from all summaries, not from the filtered `local`. Otherwise a queue record hidden by a
  // filter would come back as its server copy.
  const queued = new Set(summaries.map((summary) => summary.clipId));
  const server = items.filter((item) => !queued.has(item.clipId)).map(fromServerHistoryItem);
  return [...local, ...server];
}

/** The queue records of an answer or event of any shape; anything else gives null. */
export function queueSummariesOf(value: unknown): QueueSummary[] | null {
  // Null lets a caller tell an unusable answer from an empty queue, which gives an empty array.
  // Within an array, malformed elements are dropped and the rest kept.
  if (!Array.isArray(value)) return null;
  return (value as readonly unknown[]).filter(
    (item): item is QueueSummary =>
      isRecord(item) && typeof item.clipId === 'string' && typeof item.status === 'string',
  );
}

/** The history items of an answer's `items` of any shape. */
export function historyItemsOf(value: unknown): HistoryItem[] {
  // Unlike queueSummariesOf, an unusable value counts as no items. An item needs a non-empty
  // clipId; its other fields are checked in fromServerHistoryItem.
  if (!Array.isArray(value)) return [];
  return (value as readonly unknown[]).filter(
    (item): item is HistoryItem => isRecord(item) && typeof item.clipId === 'string' && item.clipId !== '',
  );
}
