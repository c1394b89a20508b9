// The pure steps of a compose send: its destination pages, the label its toast names, and the outcome it
// leaves for the view.
import {
  isRecord,
  normalizeEntryId,
  type SearchIndexEntry,
  type SendClipResult,
} from '@notion-orvane/core-shared';
import type { TranslateFn } from '../../i18n/index.js';
import { describeDestination, destinationSummaryText } from '../destinations/destination-summary.js';
import type { PageSummary } from '../destinations/page-records.js';
import type { SubpageRequest, WritePosition } from '../destinations/send-targets.js';
import { sendErrorMessage } from '../send/send-error-message.js';
import { recoveryActionOf, sendOutcomeOf, type SendOutcomeKind } from '../send/send-outcome.js';

/** What the view's send action hands the controller. */
export interface ComposeSendRequest {
  readonly sectionTargets?: readonly WritePosition[];
  readonly subpages?: readonly SubpageRequest[];
}

/** What the view shows of the last send. */
export interface SendOutcome {
  readonly id: number;
  readonly kind: SendOutcomeKind;
  readonly clipId?: string;
  readonly message?: string;
  readonly signedOut?: true;
  /** Whether sending the same clip again may succeed. */
  readonly retryable: boolean;
}

/** The index's entry of a page or database, by the normalised form of its id. */
export type IndexedPageLookup = (key: string) => PageSummary | undefined;

/** A lookup over index entries; an entry keeps its kind (page or database), title and icon. */
export function indexedPageLookup(entries: readonly SearchIndexEntry[]): IndexedPageLookup {
  return (key) => {
    const entry = entries.find((candidate) => normalizeEntryId(candidate.id) === key);
    if (entry === undefined) return undefined;
    const { id, title, object, type, icon } = entry;
    return { id, title, object, type, ...(icon === undefined ? {} : { icon }) };
  };
}

/**
 * The pages a send goes to: the multiple selection in its order, once each, else the single page. A chosen id
 * is the known page of that id (compared exactly, then normalised), else the index's entry, so that a database
 * keeps its kind; only an id found nowhere becomes a bare record.
 */
export function destinationPagesOf(
  multiSelectMode: boolean,
  selectedPages: readonly string[],
  selectedPage: PageSummary | null,
  known: readonly PageSummary[],
  indexed: IndexedPageLookup = () => undefined,
): PageSummary[] {
  if (multiSelectMode && selectedPages.length > 0) {
    const seen = new Set<string>();
    const pages: PageSummary[] = [];
    for (const id of selectedPages) {
      const key = normalizeEntryId(id);
      if (seen.has(key)) continue;
      seen.add(key);
      pages.push(
        known.find((page) => page.id === id) ??
          known.find((page) => normalizeEntryId(page.id) === key) ??
          indexed(key) ??
          ({ id } as PageSummary),
      );
    }
    return pages;
  }
  return selectedPage === null ? [] : [selectedPage];
}

/** The destination label of a send's toast; empty when there is no destination to name. */
export function sendLabel(
  pages: readonly PageSummary[],
  request: ComposeSendRequest,
  result: SendClipResult,
  t: TranslateFn,
): string {
  const sectionLanded = !(
    result.ok && result.warnings.some((warning) => isRecord(warning) && warning.code === 'section_not_found')
  );
  const positions = request.sectionTargets ?? [];
  const subpages = request.subpages ?? [];
  const summary = describeDestination(
    {
      pages,
      ...(sectionLanded
        ? {
            sectionFor: (pageId: string) => {
              const position = positions.find(
                (item) => normalizeEntryId(item.pageId) === normalizeEntryId(pageId),
              );
              if (position === undefined || position.position === 'end') return undefined;
              return position.position === 'start'
                ? t('clips.startOfPageShort')
                : (position.headingText ?? undefined);
            },
          }
        : {}),
      subpageFor: (pageId: string) => {
        const request = subpages.find((item) => normalizeEntryId(item.pageId) === normalizeEntryId(pageId));
        return request === undefined ? undefined : (request.title ?? '');
      },
    },
    t('clips.untitled'),
  );
  return summary.kind === 'none' ? '' : destinationSummaryText(summary, t);
}

/** A send's answer of any shape as a result; an answer that is none becomes an unknown failure. */
export function sendResultOf(answer: unknown): SendClipResult {
  if (isRecord(answer) && typeof answer.ok === 'boolean') {
    const status = answer.ok ? 'sent' : answer.status === 'queued' ? 'queued' : 'failed';
    const error = typeof answer.error === 'string' && answer.error !== '' ? answer.error : undefined;
    const warnings = Array.isArray(answer.warnings) ? (answer.warnings as unknown[]).filter(isRecord) : [];
    return {
      ...answer,
      ok: answer.ok,
      status,
      clipId: typeof answer.clipId === 'string' ? answer.clipId : '',
      warnings,
      ...(answer.ok ? {} : { error: error ?? 'unknown_error' }),
    } as unknown as SendClipResult;
  }
  return { ok: false, status: 'failed', clipId: '', warnings: [], error: 'unknown_error' };
}

/** A stopped send of which Notion confirmed no write: what the unanswered write carried may or may not be there. */
function nothingConfirmed(result: SendClipResult): boolean {
  return result.status === 'failed' && result.confirmedWrites === 0;
}

/** The outcome the view shows for a result. */
export function outcomeOf(
  id: number,
  result: SendClipResult,
  destinationCount: number,
  t: TranslateFn,
): SendOutcome {
  const kind = sendOutcomeOf(result);
  const signedOut = !result.ok && result.error === 'signed_out';
  let message: string | undefined;
  if (kind === 'error') message = sendErrorMessage(result.error, t, destinationCount);
  else if (kind === 'partial')
    message = t(nothingConfirmed(result) ? 'clips.sendUnconfirmed' : 'clips.partiallySent');
  else if (kind === 'queued') message = t(signedOut ? 'clips.queuedSignedOut' : 'clips.queued');
  return {
    id,
    kind,
    ...(result.clipId !== '' ? { clipId: result.clipId } : {}),
    ...(message === undefined ? {} : { message }),
    ...(signedOut ? { signedOut: true } : {}),
    retryable: kind === 'error' && recoveryActionOf(result.error) === 'retry',
  };
}
