/*
 * Renders a text with its matched pieces in mark elements, and the detail line that shows such a
 * text under a found page. MatchDetailLine writes the translated property prefix outside
 * HighlightedText and hands over only the detail's own text, so the ranges keep counting from the
 * start of that text. HighlightedText leaves clamping, sorting and merging of the ranges to
 * highlightSegments.
 */
import { Fragment, type ReactNode } from 'react';
import { useTranslation } from '../i18n';
import { classNames, testIdAttribute } from './class-names';
import { highlightSegments, type MatchDetail, type MatchRange } from './highlight-segments';
import { matchDetailPrefix } from './match-text';

export interface HighlightedTextProps {
  readonly text: string;
  readonly ranges?: readonly MatchRange[] | null;
  readonly className?: string;
  readonly testId?: string;
}

/** A text with its matched pieces marked; always the whole text once, whatever the ranges. */
export function HighlightedText({ text, ranges, className, testId }: HighlightedTextProps): ReactNode {
  if (ranges === undefined || ranges === null || ranges.length === 0) {
    return (
      <span className={className} {...testIdAttribute(testId)}>
        {text}
      </span>
    );
  }
  let at = 0;
  return (
    <span className={className} {...testIdAttribute(testId)}>
      {highlightSegments(text, ranges).map((segment) => {
        // The key is the piece's start offset, unique because no piece is empty: 'Mee', 'ting '
        // and 'notes' get 0, 3 and 8.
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
  readonly testId?: string;
}

/** The line under a found page: a property's name first, then the detail's text with its matches. */
export function MatchDetailLine({ detail, className, testId }: MatchDetailLineProps): ReactNode {
  const { t } = useTranslation();
  // A property name is not shown alone: with an empty text the whole line goes.
  if (detail === null || detail === undefined || detail.text === '') return null;
  return (
    <span
      className={classNames('match-detail', className)}
      data-kind={detail.kind}
      {...testIdAttribute(testId)}
    >
      {matchDetailPrefix(detail, t)}
      <HighlightedText
        text={detail.text}
        {...(detail.ranges === undefined ? {} : { ranges: detail.ranges })}
      />
    </span>
  );
}
