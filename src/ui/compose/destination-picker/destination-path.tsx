// The breadcrumb of the chosen page's parents; the page part opens the picker, parents may open their folder.
import { Fragment, type ReactNode } from 'react';
import { useTranslation } from '../../i18n/index.js';
import { Tooltip, classNames } from '../../kit/index.js';
import type { PageRecord } from '../destinations/page-records.js';
import { PageIcon } from '../page-row/index.js';

/**
 * A plain string is a parent known by title alone. Without an id it can't be opened, so it is
 * drawn as text even when `onOpenSegment` is given.
 */
export type PathSegment = string | { readonly title: string; readonly id?: string };

export interface DestinationPathProps {
  readonly segments: readonly PathSegment[];
  readonly page?: PageRecord | null;
  readonly onClick: () => void;
  /**
   * Its presence picks the layout. Left out, the whole breadcrumb is one button that calls
   * `onClick`; given, parents with an id become buttons of their own.
   */
  readonly onOpenSegment?: (id: string) => void;
  readonly className?: string;
  readonly testId?: string;
}

const SEPARATOR = ' › ';

/**
 * Brings both segment forms to one shape and drops those whose title is blank or not a string at
 * run time. For example, 'Work', ' ' and { title: 'Notes', id: 'n1' } leave two parts, Work
 * without an id and Notes with 'n1'. Kept titles are not trimmed.
 */
export function pathSegments(segments: readonly PathSegment[]): { title: string; id?: string }[] {
  return segments
    .map((segment) => (typeof segment === 'string' ? { title: segment } : segment))
    .filter((segment) => typeof segment.title === 'string' && segment.title.trim() !== '');
}

export function DestinationPath({
  segments,
  page,
  onClick,
  onOpenSegment,
  className,
  testId = 'destination-path',
}: DestinationPathProps): ReactNode {
  const { t } = useTranslation();
  const parts = pathSegments(segments);
  const rawTitle = typeof page?.title === 'string' ? page.title.trim() : '';
  // Null means no page at all, while a page with a missing or blank title still counts and gets
  // the "untitled" text. The two cases must stay apart, because null removes the page part below.
  const pageTitle = page == null ? null : rawTitle === '' ? t('common.untitled') : rawTitle;
  if (parts.length === 0 && pageTitle === null) return null;
  // The full path as one string for the tooltip and the accessible names. Parents Work and Notes
  // with the page Plan give "Work › Notes › Plan".
  const path = [...parts.map((part) => part.title), ...(pageTitle === null ? [] : [pageTitle])].join(
    SEPARATOR,
  );
  const tooltip = { text: `${path} · ${t('clips.changeDestination')}` };
  const label = t('clips.destinationPathLabel', { path });

  // With no way to open a parent, one button covers the whole path. The parts are keyed by index
  // because titles may repeat and a string segment has no id.
  if (onOpenSegment === undefined) {
    return (
      <Tooltip content={tooltip}>
        <button
          type="button"
          className={classNames('destination-path', className)}
          aria-label={label}
          onClick={onClick}
          data-testid={testId}
          data-destination-trigger=""
        >
          {parts.map((part, index) => (
            <Fragment key={index}>
              <span className="destination-path-segment">{part.title}</span>
              <span className="destination-path-separator" aria-hidden="true">
                ›
              </span>
            </Fragment>
          ))}
          {pageTitle !== null && <span className="destination-path-page">{pageTitle}</span>}
        </button>
      </Tooltip>
    );
  }

  // Buttons can't be nested inside a button, so the container becomes a `nav` here. The trigger
  // attribute sits on the container, and the picker looks it up with `closest`, so a press on a
  // parent, a separator or the page part counts as a press on a trigger.
  return (
    <nav
      className={classNames('destination-path', className)}
      aria-label={t('clips.destinationPathNav', { path })}
      data-testid={testId}
      data-destination-trigger=""
    >
      {parts.map((part, index) => (
        <Fragment key={index}>
          {index > 0 && (
            <span className="destination-path-separator" aria-hidden="true">
              ›
            </span>
          )}
          {part.id === undefined ? (
            <span className="destination-path-segment">{part.title}</span>
          ) : (
            <button
              type="button"
              className="destination-path-segment"
              title={t('pages.openFolder', { title: part.title })}
              aria-label={t('pages.openFolder', { title: part.title })}
              onClick={() => {
                // The surrounding branch has already ruled out an undefined id. That narrowing
                // doesn't carry into the callback, so the fallback is there for the type.
                onOpenSegment(part.id ?? '');
              }}
            >
              {part.title}
            </button>
          )}
        </Fragment>
      ))}
      {pageTitle !== null && (
        <>
          {parts.length > 0 && (
            <span className="destination-path-separator" aria-hidden="true">
              ›
            </span>
          )}
          <Tooltip content={tooltip}>
            <button type="button" className="destination-path-page" aria-label={label} onClick={onClick}>
              <PageIcon page={page} size={12} />
              <span>{pageTitle}</span>
            </button>
          </Tooltip>
        </>
      )}
    </nav>
  );
}
