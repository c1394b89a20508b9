/*
 * Draws a path of entries as a line of buttons with a "›" between neighbours, in the order the
 * path gives them. A click hands the entry's id to onOpenFolder; no state is kept here, so what
 * opening does is up to the caller.
 */
import type { ReactNode } from 'react';
import type { SearchIndexEntry } from '@notion-orvane/core-shared';
import { useTranslation } from '../../i18n';
import { titleOrUntitled } from '../page-row/row-text.js';

export interface RowLocationProps {
  /**
   * The last entry gets the is-last class, and its title is a button like the others.
   */
  readonly path: readonly SearchIndexEntry[];
  readonly onOpenFolder: (id: string) => void;
}

/** Where a recent row sits: each ancestor a button that opens it as the folder. */
export function RowLocation({ path, onOpenFolder }: RowLocationProps): ReactNode {
  const { t } = useTranslation();
  // With no ancestors not even the wrapper span is drawn, so styles on it take up no room.
  if (path.length === 0) return null;
  return (
    <span className="row-location" data-testid="row-location">
      {path.map((entry, index) => {
        const title = titleOrUntitled(entry.title, t);
        // One text serves as both accessible name and tooltip: it names the action, while the
        // visible text is only the title.
        const label = t('pages.openFolder', { title });
        return (
          <span key={entry.id} className="row-location-part">
            {index > 0 ? (
              <span className="row-location-separator" aria-hidden="true">
                ›
              </span>
            ) : null}
            <button
              type="button"
              tabIndex={-1}
              className={index === path.length - 1 ? 'row-location-segment is-last' : 'row-location-segment'}
              aria-label={label}
              title={label}
              data-testid="row-location-segment"
              onClick={(event) => {
                // Keeps the click from also reaching React click handlers on the elements around
                // this line.
                event.stopPropagation();
                onOpenFolder(entry.id);
              }}
            >
              {title}
            </button>
          </span>
        );
      })}
    </span>
  );
}
