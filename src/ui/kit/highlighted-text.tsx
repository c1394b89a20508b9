import { Fragment, type ReactNode } from 'react';
import { useTranslation } from '../i18n';
import { highlightSegments, type MatchDetail, type MatchRange } from './highlight-segments';
import { matchDetailPrefix } from './match-text';

export interface HighlightedTextProps {
  readonly text: string;
  readonly ranges?: readonly MatchRange[] | null;
  readonly className?: string;
}

/** A text with its matched pieces marked; always the whole text once, whatever the ranges. */
export function HighlightedText({ text, ranges, className }: HighlightedTextProps): ReactNode {
  if (ranges === undefined || ranges === null || ranges.length === 0) {
    return <span className={className}>{text}</span>;
  }
  let at = 0;
  return (
    <span className={className}>
      {highlightSegments(text, ranges).map((segment) => {
        const key = at;
        at += segment.text.length;
        return segment.match ? (
          <mark key={key} className="search-hit">
            {segment.text}
          </mark>
        ) : (
          <Fragment key={key}>{segment.text}</Fragment>
        );
      })}
    </span>
  );
}

export interface MatchDetailLineProps {
  readonly detail: MatchDetail | null | undefined;
  readonly className?: string;
}

/** The line under a found page: a property's name first, then the detail's text with its matches. */
export function MatchDetailLine({ detail, className }: MatchDetailLineProps): ReactNode {
  const { t } = useTranslation();
  if (detail === null || detail === undefined || detail.text === '') return null;
  return (
    <span
      className={className === undefined ? 'match-detail' : `match-detail ${className}`}
      data-kind={detail.kind}
    >
      {matchDetailPrefix(detail, t)}
      <HighlightedText
        text={detail.text}
        {...(detail.ranges === undefined ? {} : { ranges: detail.ranges })}
      />
    </span>
  );
}
