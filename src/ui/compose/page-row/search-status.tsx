/*
 * Shows one of two things inside a status region: a spinner with a line of text, or an empty
 * state. A waiting text wins whenever it is given; without one, the query decides the wording of
 * the empty state.
 */
import type { ReactNode } from 'react';
import { Spinner } from '../../kit/button.js';
import { classNames, testIdAttribute } from '../../kit/class-names.js';
import { EmptyState } from '../../kit/empty-state.js';
import type { KitText } from '../../kit/kit-text.js';
import { useKitText } from '../../kit/kit-text.js';
import { NO_RESULTS_QUERY_MAX } from '../page-tree/tree-storage.js';
import { SearchGlyph } from './page-glyphs.js';
import { cutQuery } from './row-text.js';

export interface SearchStatusProps {
  readonly query: string;
  readonly waiting?: KitText | null;
  /**
   * The caller's own title and text appear only for a blank query; once something is typed, the
   * fixed no-results wording replaces both.
   */
  readonly emptyTitle?: KitText;
  readonly emptyText?: KitText;
  readonly icon?: ReactNode;
  readonly action?: ReactNode;
  readonly className?: string;
  readonly testId?: string;
}

/** The line shown while Notion is searched, else the no-result state. */
export function SearchStatus({
  query,
  waiting,
  emptyTitle,
  emptyText,
  icon,
  action,
  className,
  testId,
}: SearchStatusProps): ReactNode {
  const text = useKitText();
  // A query of spaces alone counts as blank, so the title does not quote nothing. With spaces
  // around it, "plan" is quoted without them and then cut to the limit.
  const trimmed = query.trim();
  return (
    <div role="status" className={classNames('search-status', className)} {...testIdAttribute(testId)}>
      {waiting !== undefined && waiting !== null ? (
        <span className="search-status-waiting">
          <Spinner />
          <span>{text(waiting)}</span>
        </span>
      ) : (
        <EmptyState
          icon={icon ?? <SearchGlyph size={18} />}
          title={
            trimmed !== ''
              ? { key: 'pages.noResultsTitle', values: { query: cutQuery(trimmed, NO_RESULTS_QUERY_MAX) } }
              : (emptyTitle ?? 'common.noPagesFound')
          }
          {...(trimmed !== ''
            ? { text: 'pages.noResultsText' as const }
            : emptyText === undefined
              ? {}
              : { text: emptyText })}
          action={action}
        />
      )}
    </div>
  );
}
