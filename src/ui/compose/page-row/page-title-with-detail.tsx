import type { ReactNode } from 'react';
import { classNames } from '../../kit/class-names.js';
import { HighlightedText, MatchDetailLine } from '../../kit/highlighted-text.js';
import type { MatchDetail, MatchRange } from '../../kit/highlight-segments.js';

export interface PageTitleWithDetailProps {
  readonly title: string;
  readonly titleRanges?: readonly MatchRange[] | null;
  readonly detail?: MatchDetail | null;
  readonly titleClassName?: string;
  /** Shown right after the title (a database's mark). */
  readonly titleSuffix?: ReactNode;
}

/** The title with its matches marked and, in the width left, the detail line, right-aligned. */
export function PageTitleWithDetail({
  title,
  titleRanges,
  detail,
  titleClassName,
  titleSuffix,
}: PageTitleWithDetailProps): ReactNode {
  return (
    <span className="page-title-with-detail">
      <HighlightedText
        text={title}
        ranges={titleRanges ?? null}
        className={classNames('page-title', titleClassName)}
      />
      {titleSuffix}
      {detail === null || detail === undefined ? null : (
        <MatchDetailLine detail={detail} className="page-detail" />
      )}
    </span>
  );
}
