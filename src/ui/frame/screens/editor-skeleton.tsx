/*
 * Draws a title bar and three text lines of falling width, 100%, about 91.7% (11/12) and about
 * 66.7% (2/3), inside a busy status region whose visually hidden text carries the loading message.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../i18n';

/** The editor's placeholder while it loads. */
export function EditorSkeleton(): ReactNode {
  const { t } = useTranslation();
  return (
    <div role="status" aria-busy="true" aria-live="polite" className="editor-skeleton">
      <div className="skeleton skeleton-title" />
      <div className="skeleton skeleton-line" style={{ width: '100%' }} />
      <div className="skeleton skeleton-line" style={{ width: `${String((11 / 12) * 100)}%` }} />
      <div className="skeleton skeleton-line" style={{ width: `${String((2 / 3) * 100)}%` }} />
      <span className="sr-only">{t('common.loading')}</span>
    </div>
  );
}
