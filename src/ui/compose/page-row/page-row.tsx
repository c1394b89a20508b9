/*
 * Draws one page of a list as a main button with its icon, title and match detail, followed by
 * optional location, trailing and star controls. Those stand beside the main button, not inside
 * it, since buttons must not be nested. The row holds no state: selection, favourite and highlight
 * come in as props, and clicks go out through callbacks. Texts come from the row-text helpers, so
 * title, tooltip and accessible label agree on the trimming and on "Untitled".
 */
import {
  memo,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
} from 'react';
import { isDatabase, isRecord } from '@notion-orvane/core-shared';
import { useTranslation } from '../../i18n';
import { classNames } from '../../kit/class-names.js';
import { IconButton } from '../../kit/icon-button.js';
import type { MatchDetail, MatchRange } from '../../kit/highlight-segments.js';
import { trimMatchRanges } from '../../kit/match-text.js';
import type { PageRecord } from '../destinations/page-records.js';
import { CheckGlyph, DatabaseGlyph, StarGlyph } from './page-glyphs.js';
import { PageIcon } from './page-icon.js';
import { PageTitleWithDetail } from './page-title-with-detail.js';
import { rowAriaLabel, rowTooltip, shownTitle } from './row-text.js';

/**
 * Narrows the record to one with an id, which the favourite toggle needs.
 */
export interface RowPage extends PageRecord {
  readonly id: string;
}

export interface PageRowProps {
  readonly page: RowPage;
  /**
   * The page is passed along with the event, so one stable handler can serve a whole list. As the
   * component is memoised with a shallow comparison, a new function for each row and render would
   * make each row render again.
   */
  readonly onClick: (page: RowPage, event: ReactMouseEvent<HTMLButtonElement>) => void;
  readonly isFavorite?: boolean;
  /**
   * Leaving this out removes the star altogether.
   */
  readonly onToggleFavorite?: (id: string) => void;
  readonly isSelected?: boolean;
  /**
   * Swaps the icon for a check mark, but only on rows that are selected too.
   */
  readonly multiSelectMode?: boolean;
  /**
   * Written as data-index on both the row and its button, so either element leads back to its
   * place in the list.
   */
  readonly index?: number;
  readonly onKeyDown?: (event: ReactKeyboardEvent<HTMLButtonElement>) => void;
  /** Ranges on the untrimmed title. */
  readonly highlight?: readonly MatchRange[] | null;
  readonly detail?: MatchDetail | null;
  readonly dimmed?: boolean;
  /**
   * A node created anew on each parent render also defeats the memoisation; the same goes for
   * trailing.
   */
  readonly location?: ReactNode;
  readonly trailing?: ReactNode;
}

/** One page of a list: its button (chooses it), where it sits, a trailing control and the favourite star. */
export const PageRow = memo(function PageRow({
  page,
  onClick,
  isFavorite = false,
  onToggleFavorite,
  isSelected = false,
  multiSelectMode = false,
  index,
  onKeyDown,
  highlight,
  detail,
  dimmed = false,
  location,
  trailing,
}: PageRowProps): ReactNode {
  const { t, locale } = useTranslation();
  // A missing title or one that is not a string becomes empty text, and so ends up as "Untitled".
  const raw = isRecord(page) && typeof page.title === 'string' ? page.title : '';
  const trimmed = shownTitle(raw);
  const title = trimmed ?? t('common.untitled');
  // The highlight counts from the start of the raw title, but the trimmed one is shown. For "
  // Plan" the shown text starts two characters later, so the ranges have to be refitted. The
  // placeholder gets none, or its letters would be marked for a match they do not contain.
  const ranges = trimmed === null ? [] : trimMatchRanges(raw, highlight ?? undefined);
  const database = isDatabase(page);
  // Undefined for an unselected page that is no database; the button is then named by its own
  // text.
  const label = rowAriaLabel(title, isSelected, database, t);
  return (
    <div
      className={classNames('page-row', isSelected && 'is-selected', dimmed && 'is-dimmed')}
      data-testid="page-row"
      data-index={index}
      data-selected={isSelected ? 'true' : undefined}
      data-dimmed={dimmed ? 'true' : undefined}
    >
      <button
        type="button"
        className="page-row-main"
        data-index={index}
        title={rowTooltip({ page, detail, t, locale })}
        aria-label={label}
        aria-current={isSelected ? 'true' : undefined}
        onClick={(event) => {
          onClick(page, event);
        }}
        onKeyDown={onKeyDown}
      >
        <span className="page-row-lead">
          {multiSelectMode && isSelected ? (
            <span className="page-row-check">
              <CheckGlyph size={14} />
            </span>
          ) : (
            <PageIcon page={page} />
          )}
        </span>
        <PageTitleWithDetail
          title={title}
          titleRanges={ranges}
          detail={detail ?? null}
          titleClassName={database ? 'is-database' : undefined}
          titleSuffix={
            database ? (
              <span className="page-row-db-mark">
                <DatabaseGlyph size={11} />
              </span>
            ) : null
          }
        />
      </button>
      {location}
      {trailing}
      {onToggleFavorite === undefined ? null : (
        <IconButton
          className={classNames('page-row-star', isFavorite && 'is-favorite')}
          label={isFavorite ? 'common.removeFromFavorites' : 'common.addToFavorites'}
          pressed={isFavorite}
          icon={<StarGlyph size={13} filled={isFavorite} />}
          testId="favorite-toggle"
          onClick={(event) => {
            // Stops the click at the star, so that React click handlers around the row do not also
            // take it as a choice of the page.
            event.stopPropagation();
            onToggleFavorite(page.id);
          }}
        />
      )}
    </div>
  );
});
