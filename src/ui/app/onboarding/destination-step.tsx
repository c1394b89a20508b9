/*
 * Lets the user pick one page as the destination, from a search field above a short list. The
 * typed query goes to usePageSearch together with the pages already listed, and the hits come back
 * as rows that toggle a choice held by the parent. Without a workspace the search is disabled and
 * a callout offering to connect one takes the picker's place. The next button works with or
 * without a choice; only its label differs.
 */
import { useId, useState, type ReactNode } from 'react';
import { useTranslation } from '../../i18n';
import { Button, Callout, HighlightedText, SearchBox, trimMatchRanges } from '../../kit';
import { toPageSummary, type PageSummary } from '../../compose/destinations/page-records';
import { PageIcon } from '../../compose/page-row/page-icon';
import { SearchStatus } from '../../compose/page-row/search-status';
import { usePageSearch, type PageSearchHit } from '../../compose/search-index/use-page-search';
import { useSearchIndexState, useSearchIndexStore } from '../../compose/search-index/use-search-index';
import { WarningGlyph } from '../../compose/page-row/page-glyphs';
import { isRecord } from '@notion-orvane/core-shared';
import { useNetworkStatus } from '../../frame/main-state/use-network-status';
import { useInfinitePages } from '../../compose/pages/use-infinite-pages';
import { OnboardingFooter } from './onboarding-footer';
import { OnboardingStepHeading } from './onboarding-step-heading';
import { OnboardingGlyph } from './logos';

const RESULT_LIMIT = 6;
/**
 * One placeholder row per width. The widths double as React keys, so they must stay distinct.
 */
const SKELETON_WIDTHS = ['55%', '40%', '65%', '45%'] as const;

export interface DestinationStepProps {
  /**
   * Owned by the parent, so the choice outlives this step when the user moves on and comes back.
   */
  readonly chosen: PageSummary | null;
  /**
   * Receives null when the chosen row is clicked a second time.
   */
  readonly onChange: (page: PageSummary | null) => void;
  readonly onNext: () => void;
  readonly onBack?: () => void;
  readonly hasWorkspace: boolean;
  readonly onConnect: () => void;
}

/**
 * Checks the hit's page at run time and gives null for one that is no record or has no non-empty
 * string id, because the id is both the row's key and what the choice is compared by.
 */
function hitSummary(hit: PageSearchHit): PageSummary | null {
  const page = hit.page;
  if (!isRecord(page) || typeof page.id !== 'string' || page.id === '') return null;
  // Naming the id again after the spread hands over the string type proved by the check above,
  // which the spread alone would lose.
  return toPageSummary({ ...page, id: page.id });
}

/**
 * Usable rows win over every other state. With no rows, busy gives four skeleton bars, idle and
 * offline gives the warning, and idle and online gives the empty text; two rows while still busy
 * show just those two rows.
 */
function DestinationResults({
  query,
  hits,
  busy,
  offline,
  chosen,
  onChange,
}: {
  readonly query: string;
  readonly hits: readonly PageSearchHit[];
  readonly busy: boolean;
  /** The backend cannot be reached: an empty list says so rather than that nothing is shared. */
  readonly offline: boolean;
  readonly chosen: PageSummary | null;
  readonly onChange: (page: PageSummary | null) => void;
}): ReactNode {
  const { t } = useTranslation();
  // Unusable hits are dropped before the length is tested, so a result made up of them alone
  // counts as empty. The hit stays beside its summary because its title ranges are needed for the
  // highlighting.
  const rows = hits
    .map((hit) => ({ hit, page: hitSummary(hit) }))
    .filter((row): row is { hit: PageSearchHit; page: PageSummary } => row.page !== null);
  return (
    <div role="radiogroup" aria-label={t('onboarding.destinationTitle')} className="destination-results">
      {rows.length === 0 && busy
        ? SKELETON_WIDTHS.map((width) => (
            <div key={width} className="destination-skeleton" aria-hidden="true">
              <span className="destination-skeleton-bar" style={{ width }} />
            </div>
          ))
        : null}
      {rows.length === 0 && !busy ? (
        offline ? (
          <SearchStatus
            query=""
            icon={<WarningGlyph size={18} />}
            emptyTitle="onboarding.destinationOfflineTitle"
            emptyText="onboarding.destinationOfflineText"
            testId="destination-offline"
          />
        ) : (
          <SearchStatus query={query} emptyTitle="pages.allEmptyTitle" emptyText="pages.allEmptyText" />
        )
      ) : null}
      {rows.map(({ hit, page }) => {
        // Compared by id, not by object: the summaries are built anew on each render, so identity
        // would lose the selection.
        const selected = chosen !== null && chosen.id === page.id;
        // Kept untrimmed because the hit's ranges are handed to trimMatchRanges together with this
        // text, while the trimmed title is what gets displayed.
        const rawTitle = typeof page.title === 'string' ? page.title : '';
        // A title of spaces alone becomes empty here and is shown as untitled.
        const title = rawTitle.trim();
        return (
          <button
            key={page.id}
            type="button"
            role="radio"
            aria-checked={selected}
            className="destination-row"
            onClick={() => {
              // A click on the selected row clears the choice, which a native radio button would
              // not do.
              onChange(selected ? null : page);
            }}
          >
            <PageIcon page={page} size={16} />
            <span className="destination-row-title">
              {title === '' ? (
                t('common.untitled')
              ) : (
                <HighlightedText text={title} ranges={trimMatchRanges(rawTitle, hit.titleRanges)} />
              )}
            </span>
            {selected ? <OnboardingGlyph name="check" /> : null}
          </button>
        );
      })}
    </div>
  );
}

export function DestinationStep({
  chosen,
  onChange,
  onNext,
  onBack,
  hasWorkspace,
  onConnect,
}: DestinationStepProps): ReactNode {
  const { t } = useTranslation();
  const [query, setQuery] = useState('');
  // Ties the hint below the list to the picker through aria-describedby.
  const hintId = useId();
  const index = useSearchIndexState(useSearchIndexStore());
  // The first page of the list, as the main shell reads it: while the backend cannot be reached, the main
  // process answers it with the pages kept on this computer, which the index alone would not offer.
  const list = useInfinitePages();
  // Only read: the app's own status hook asks for the queue's replay on a return online.
  const network = useNetworkStatus({ replayOnRecovery: false });
  // The hook has to run on every render, so a missing workspace switches it off through its
  // enabled option and not by skipping the call.
  const search = usePageSearch({ query, known: list.pages, limit: RESULT_LIMIT, enabled: hasWorkspace });
  // Spaces alone count as no query, so "  " keeps the loading rules of the untyped list.
  const typed = query.trim() !== '';
  const searchingNotion = typed && search.searchingNotion;
  // With text typed, only the running Notion search counts. Without text, the index or the first
  // load of the list does: a list that is loading more while it already holds 20 pages, with the
  // index ready, is not busy.
  const busy = typed ? search.searchingNotion : index.loading || (list.loading && list.pages.length === 0);
  return (
    <div className="onboarding-step" data-step="destination">
      <OnboardingStepHeading
        title={t('onboarding.destinationTitle')}
        text={t('onboarding.destinationText')}
      />
      {hasWorkspace ? (
        <div className="destination-picker" aria-describedby={hintId}>
          <SearchBox
            value={query}
            onChange={setQuery}
            size="md"
            placeholder="pages.searchPlaceholder"
            ariaLabel="pages.searchLabel"
            busy={searchingNotion}
          />
          <DestinationResults
            query={query}
            hits={search.results}
            busy={busy}
            offline={!network.isOnline}
            chosen={chosen}
            onChange={onChange}
          />
          <p id={hintId} className="gate-footnote">
            {t('onboarding.destinationHint')}
          </p>
        </div>
      ) : (
        <Callout
          tone="neutral"
          action={
            <Button variant="secondary" size="sm" onClick={onConnect}>
              {t('account.connectWorkspace')}
            </Button>
          }
        >
          {t('onboarding.destinationNeedsWorkspace')}
        </Callout>
      )}
      <OnboardingFooter
        {...(onBack === undefined ? {} : { onBack })}
        onNext={onNext}
        nextLabel={chosen === null ? t('onboarding.chooseLater') : t('common.continue')}
      />
    </div>
  );
}
