/*
 * Picks one explanation for an empty page list and offers a matching action. `emptyCaseOf` reduces
 * the query, filter, error and workspace state to a single case, and the switch renders that case.
 * The buttons for leaving a folder and clearing a filter are prepared beforehand, because the
 * search and filter cases share them. The component changes nothing itself: each button calls back
 * to the owner of the list.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../i18n';
import { Button } from '../../kit/button.js';
import { EmptyState } from '../../kit/empty-state.js';
import {
  ClockGlyph,
  FolderGlyph,
  RefreshGlyph,
  SearchGlyph,
  StarGlyph,
  WarningGlyph,
} from '../page-row/page-glyphs.js';
import { cutQuery } from '../page-row/row-text.js';
import { emptyCaseOf, LIST_QUERY_MAX, type PageListFilter } from './page-list-steps.js';

export interface PageListEmptyStateProps {
  readonly filter: PageListFilter;
  readonly query: string;
  /** The open folder's title. */
  readonly folder?: string | null;
  /**
   * An error code, used as the last part of an `apiErrors` translation key.
   */
  readonly error?: string | null;
  /** The account holds no Notion workspace. */
  readonly noWorkspace?: boolean;
  readonly onClearSearch: () => void;
  readonly onClearFilter: () => void;
  readonly onLeaveFolder: () => void;
  /**
   * Serves two cases: trying again after an error, and refreshing a list that holds nothing.
   */
  readonly onRetry: () => void;
}

/** Why the list is empty, and the way out. */
export function PageListEmptyState({
  filter,
  query,
  folder = null,
  error = null,
  noWorkspace = false,
  onClearSearch,
  onClearFilter,
  onLeaveFolder,
  onRetry,
}: PageListEmptyStateProps): ReactNode {
  const { t } = useTranslation();
  const situation = emptyCaseOf(query, filter, error, noWorkspace);
  // Tests for null, so a folder whose title is an empty string still counts as open.
  const inFolder = folder !== null;
  // Null outside a folder, which lets the `??` chains below move on to the next action. The label
  // speaks of searching everywhere only when the query holds more than white space.
  const leave = inFolder ? (
    <Button size="sm" onClick={onLeaveFolder} testId="empty-leave-folder">
      {t(query.trim() !== '' ? 'pages.searchEverywhere' : 'pages.showEverywhere')}
    </Button>
  ) : null;
  const showAll =
    filter !== null ? (
      <Button size="sm" onClick={onClearFilter} testId="empty-clear-filter">
        {t('pages.showAll')}
      </Button>
    ) : null;
  const icon = { size: 18 };
  switch (situation) {
    case 'noWorkspace':
      // The shell's connect callout beside the list holds the way out.
      return (
        <EmptyState
          testId="page-list-empty"
          icon={<FolderGlyph {...icon} />}
          title="account.workspacesEmpty"
          text="onboarding.destinationNeedsWorkspace"
        />
      );
    case 'query':
      // Only one button is shown, the first that applies: leave the folder, then clear the filter,
      // then clear the search. A search inside a folder with a filter set therefore offers only to
      // leave the folder.
      return (
        <EmptyState
          testId="page-list-empty"
          icon={<SearchGlyph {...icon} />}
          title={{ key: 'pages.noResultsTitle', values: { query: cutQuery(query, LIST_QUERY_MAX) } }}
          text="pages.noResultsText"
          action={
            leave ??
            showAll ?? (
              <Button size="sm" onClick={onClearSearch} testId="empty-clear-search">
                {t('pages.clearSearch')}
              </Button>
            )
          }
        />
      );
    case 'favorites':
    case 'recent':
      // An open folder changes the title to name it, but the text still follows the filter. With
      // neither a folder nor a filter there is no button.
      return (
        <EmptyState
          testId="page-list-empty"
          icon={situation === 'favorites' ? <StarGlyph {...icon} /> : <ClockGlyph {...icon} />}
          title={
            inFolder
              ? { key: 'pages.folderEmptyTitle', values: { title: folder } }
              : situation === 'favorites'
                ? 'pages.favoritesEmptyTitle'
                : 'pages.recentEmptyTitle'
          }
          text={situation === 'favorites' ? 'pages.favoritesEmptyText' : 'pages.recentEmptyText'}
          action={leave ?? showAll}
        />
      );
    case 'error': {
      // The empty default marks a code without a translation, and the general error text then
      // takes its place. A found message is already translated, so it is passed as `{ text }`
      // rather than as a key.
      const message = t(`apiErrors.${error ?? ''}`, '');
      return (
        <EmptyState
          testId="page-list-empty"
          icon={<WarningGlyph {...icon} />}
          title="pages.errorTitle"
          text={message === '' ? 'pages.errorText' : { text: message }}
          action={
            <Button size="sm" icon={<RefreshGlyph size={13} />} onClick={onRetry} testId="empty-retry">
              {t('pages.retry')}
            </Button>
          }
        />
      );
    }
    case 'nothing':
      return (
        <EmptyState
          testId="page-list-empty"
          icon={<FolderGlyph {...icon} />}
          title="pages.allEmptyTitle"
          text="pages.allEmptyText"
          action={
            <Button size="sm" icon={<RefreshGlyph size={13} />} onClick={onRetry} testId="empty-refresh">
              {t('pages.refresh')}
            </Button>
          }
        />
      );
  }
}
