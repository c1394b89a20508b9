// What the activity list shows of each entry: its status text, its target, its time, its day group and the
// actions it offers. Pure, so the list's rules read as tables.
import { normalizeEntryId } from '@notion-orvane/core-shared';
import { notionWebAddress } from '@notion-orvane/notion-parser';
import type { TranslateFn } from '../../i18n/index.js';
import { formatDayLabel, formatRelativeTime, formatTime, HOUR_MS } from '../../kit/formatters/index.js';
import { recoveryActionOf } from '../send/send-outcome.js';
import type { ActivityEntry } from './activity-model.js';

export const STATUS_LABEL_KEYS: Readonly<Record<string, string>> = Object.freeze({
  sent: 'clips.statusSent',
  failed: 'clips.statusFailed',
  open: 'clips.statusOpen',
  pending: 'clips.statusPending',
  sending: 'clips.statusSending',
  partial: 'clips.statusPartial',
});

/** Page id → title, as the host knows its pages. */
export type PageTitles = Readonly<Record<string, string>>;

export interface WorkspaceOption {
  readonly id: string;
  readonly name: string;
}

const normalisedTitles = new WeakMap<PageTitles, ReadonlyMap<string, string>>();

/** The titles by normalised id, built once per map: the history may write an id otherwise than the page list. */
function titlesByNormalisedId(titles: PageTitles): ReadonlyMap<string, string> {
  let byId = normalisedTitles.get(titles);
  if (byId === undefined) {
    const map = new Map<string, string>();
    for (const [id, title] of Object.entries(titles)) {
      const key = normalizeEntryId(id);
      if (key !== '' && !map.has(key)) map.set(key, title);
    }
    byId = map;
    normalisedTitles.set(titles, byId);
  }
  return byId;
}

/** A page's title: by the id itself, then by the id without dashes, then by the id in any spelling. */
export function pageTitleOf(titles: PageTitles, id: string | undefined): string | undefined {
  if (id === undefined || id === '') return undefined;
  const own = Object.hasOwn(titles, id) ? titles[id] : undefined;
  if (own !== undefined) return own;
  const bare = id.replaceAll('-', '');
  if (Object.hasOwn(titles, bare)) return titles[bare];
  return titlesByNormalisedId(titles).get(normalizeEntryId(id));
}

/** The entry's target text; the empty text when there is none to show. */
export function activityTargetLabel(entry: ActivityEntry, titles: PageTitles, t: TranslateFn): string {
  const { subpage } = entry;
  if (subpage !== undefined) {
    const parent =
      entry.destination !== undefined && entry.destination !== ''
        ? entry.destination
        : pageTitleOf(titles, subpage.parentPageId);
    if (parent === undefined || parent === '') return t('clips.newSubpage');
    const title = subpage.title?.trim() ?? '';
    return title === ''
      ? t('clips.targetSubpage', { page: parent })
      : t('clips.targetSubpageNamed', { page: parent, title });
  }
  if (entry.destination !== undefined && entry.destination !== '') return entry.destination;
  const page = pageTitleOf(titles, entry.notionPageId);
  if (entry.sectionNotFound === true) {
    return page === undefined
      ? t('clips.targetPageEndSectionMissingNoPage')
      : t('clips.targetPageEndSectionMissing', { page });
  }
  if (page !== undefined) return entry.targetType === 'section' ? t('clips.targetInSection', { page }) : page;
  switch (entry.targetType) {
    case 'database':
      return t('clips.targetDatabase');
    case 'section':
      return t('clips.targetSection');
    case 'page':
      return t('clips.targetPage');
    default:
      return '';
  }
}

/** The page's Notion web address; undefined for anything that is not a Notion id. */
export function notionPageUrl(pageId: string | undefined): string | undefined {
  return notionWebAddress(pageId);
}

/** The time beside an entry: relative within the hour, hour and minute after; nothing without a time. */
export function entryTimeText(timestamp: number, locale: string, now: number, justNow: string): string {
  if (timestamp === 0) return '';
  return now - timestamp < HOUR_MS
    ? formatRelativeTime(timestamp, locale, { now, justNow })
    : formatTime(timestamp, locale);
}

export interface DayGroup {
  /** "" for entries without a time. */
  readonly label: string;
  readonly entries: readonly ActivityEntry[];
}

/** Consecutive entries of one day label; a label may head two groups when the order returns to it. */
export function dayGroups(entries: readonly ActivityEntry[], locale: string, now: number): DayGroup[] {
  const groups: { label: string; entries: ActivityEntry[] }[] = [];
  for (const entry of entries) {
    const label = entry.timestamp === 0 ? '' : formatDayLabel(entry.timestamp, locale, now);
    const last = groups.at(-1);
    if (last !== undefined && last.label === label) last.entries.push(entry);
    else groups.push({ label, entries: [entry] });
  }
  return groups;
}

export type EntryAction =
  | 'reconnect'
  | 'retryFromEditor'
  | 'viewKept'
  | 'openInNotion'
  | 'retry'
  | 'retryAsNew'
  | 'report'
  | 'delete';

export interface EntryActionContext {
  readonly canReconnect: boolean;
  readonly retryableClipId: string | null | undefined;
  readonly canRetryFromEditor: boolean;
  readonly canOpenKept: boolean;
  readonly canReport: boolean;
}

const ACTION_RULES: readonly (readonly [
  EntryAction,
  (e: ActivityEntry, c: EntryActionContext) => boolean,
])[] = [
  [
    'reconnect',
    (e, c) => e.status === 'failed' && recoveryActionOf(e.error) === 'reconnect' && c.canReconnect,
  ],
  [
    'retryFromEditor',
    (e, c) =>
      e.status === 'failed' &&
      recoveryActionOf(e.error) === 'retry' &&
      e.source === 'server' &&
      typeof c.retryableClipId === 'string' &&
      c.retryableClipId !== '' &&
      e.clipId === c.retryableClipId &&
      c.canRetryFromEditor,
  ],
  ['viewKept', (e, c) => e.hasContent === true && c.canOpenKept],
  [
    'openInNotion',
    (e) => e.source === 'server' && e.status === 'sent' && notionPageUrl(e.notionPageId) !== undefined,
  ],
  ['retry', (e) => e.source === 'local' && (e.status === 'pending' || e.status === 'failed')],
  ['retryAsNew', (e) => e.source === 'local' && e.status === 'partial'],
  ['report', (e, c) => c.canReport && e.status !== 'sending'],
  ['delete', (e) => e.source === 'local' && e.status !== 'sending'],
];

/** The actions an entry offers, in their order on the row. */
export function entryActions(entry: ActivityEntry, context: EntryActionContext): EntryAction[] {
  return ACTION_RULES.filter(([, holds]) => holds(entry, context)).map(([action]) => action);
}

const PINNED: ReadonlySet<EntryAction> = new Set(['reconnect', 'retryFromEditor', 'retry', 'retryAsNew']);

/** Whether the row keeps its actions visible (a fix is offered) rather than only on hover or focus. */
export function actionsPinned(actions: readonly EntryAction[]): boolean {
  return actions.some((action) => PINNED.has(action));
}

/** The third line of an entry, or the empty text. */
export function entryErrorText(
  entry: ActivityEntry,
  t: TranslateFn,
  message: (code: string) => string,
): string {
  if (entry.status === 'partial') return t('clips.partialHint');
  if (entry.status === 'pending') return '';
  return entry.error === undefined || entry.error === '' ? '' : message(entry.error);
}

export interface FilterOption {
  readonly value: string;
  readonly label: string;
}

/**
 * The page filter's choices: one per page (ids compared without dashes and case, the first seen wins), by
 * label in the interface language ignoring case and accents; a chosen page no longer known comes first.
 */
export function pageFilterOptions(
  titles: PageTitles,
  chosen: string | undefined,
  locale: string,
  untitled: string,
): FilterOption[] {
  const seen = new Set<string>();
  const options: FilterOption[] = [];
  for (const [id, title] of Object.entries(titles)) {
    const key = normalizeEntryId(id);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    const trimmed = typeof title === 'string' ? title.trim() : '';
    options.push({ value: id, label: trimmed === '' ? untitled : trimmed });
  }
  const collator = new Intl.Collator(locale, { sensitivity: 'base', numeric: true });
  options.sort((a, b) => collator.compare(a.label, b.label));
  if (chosen !== undefined && chosen !== '') {
    const key = normalizeEntryId(chosen);
    const found = options.findIndex((option) => normalizeEntryId(option.value) === key);
    if (found === -1) return [{ value: chosen, label: untitled }, ...options];
    // The Select marks its value by equality: the chosen id's own spelling stands for its page.
    const option = options[found];
    if (option !== undefined && option.value !== chosen) options[found] = { ...option, value: chosen };
  }
  return options;
}

export function workspaceFilterOptions(
  workspaces: readonly WorkspaceOption[],
  untitled: string,
): FilterOption[] {
  return workspaces.map((workspace) => ({
    value: workspace.id,
    label: workspace.name.trim() === '' ? untitled : workspace.name,
  }));
}
