import type { ReactNode } from 'react';
import { useTranslation } from '../../i18n';
import { Spinner } from '../../kit';
import { TitleStrip } from './title-strip';

/** The full-window wait: the message, or the common loading text when it is missing or empty. */
export function LoadingScreen({ message }: { readonly message?: string | null }): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="full-screen loading-screen">
      <TitleStrip />
      <div className="full-screen-body loading-screen-body">
        <div role="status" aria-live="polite" className="loading-screen-status">
          <Spinner />
          <span>
            {message === undefined || message === null || message === '' ? t('common.loading') : message}
          </span>
        </div>
      </div>
    </div>
  );
}
