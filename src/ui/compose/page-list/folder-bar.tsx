/*
 * Shows where the open folder sits and turns clicks into navigation requests. The caller supplies
 * the ancestors and the folder, and the bar only reports the wanted target through `onNavigate`,
 * so it changes once new props arrive. Titles pass through `titleOrUntitled` in both the buttons
 * and the tooltip, which keeps the two in step.
 */
import { Fragment, type ReactNode } from 'react';
import type { SearchIndexEntry } from '@notion-orvane/core-shared';
import { useTranslation } from '../../i18n';
import { CloseGlyph } from '../../kit/glyphs.js';
import { FolderGlyph } from '../page-row/page-glyphs.js';
import { titleOrUntitled } from '../page-row/row-text.js';

export interface FolderBarProps {
  /** The folder's ancestors, root first. */
  readonly path: readonly SearchIndexEntry[];
  /**
   * Must not also be the last entry of `path`, or it would appear twice.
   */
  readonly folder: SearchIndexEntry;
  /**
   * Receives an ancestor's id, or null to leave folders altogether.
   */
  readonly onNavigate: (id: string | null) => void;
}

/** The open folder's path: the root, each ancestor, the folder itself and the way out. */
export function FolderBar({ path, folder, onNavigate }: FolderBarProps): ReactNode {
  const { t } = useTranslation();
  // Used for the tooltip, which spells out the whole path: ancestors A and B with folder C give
  // the root label, then A, B and C, joined by ' › '.
  const titles = [t('pages.folderRoot'), ...path.map((entry) => titleOrUntitled(entry.title, t))];
  const folderTitle = titleOrUntitled(folder.title, t);
  return (
    <nav
      className="folder-bar"
      aria-label={t('pages.folderLabel')}
      data-testid="folder-bar"
      title={[...titles, folderTitle].join(' › ')}
    >
      <span className="folder-bar-icon">
        <FolderGlyph size={13} />
      </span>
      <button
        type="button"
        className="folder-bar-button"
        data-testid="folder-bar-root"
        onClick={() => {
          onNavigate(null);
        }}
      >
        {t('pages.folderRoot')}
      </button>
      {path.map((entry) => (
        <Fragment key={entry.id}>
          <span className="folder-bar-separator" aria-hidden="true">
            ›
          </span>
          <button
            type="button"
            className="folder-bar-button"
            data-testid="folder-bar-segment"
            onClick={() => {
              onNavigate(entry.id);
            }}
          >
            {titleOrUntitled(entry.title, t)}
          </button>
        </Fragment>
      ))}
      <span className="folder-bar-separator" aria-hidden="true">
        ›
      </span>
      <span className="folder-bar-current" aria-current="page" data-testid="folder-bar-current">
        {folderTitle}
      </span>
      <button
        type="button"
        className="icon-btn folder-bar-exit"
        aria-label={t('pages.folderExit')}
        title={t('pages.folderExit')}
        data-testid="folder-bar-exit"
        onClick={() => {
          // Leaves for the root, just as the first button does, however deep the folder is; it
          // does not go up one level.
          onNavigate(null);
        }}
      >
        <CloseGlyph size={12} />
      </button>
    </nav>
  );
}
