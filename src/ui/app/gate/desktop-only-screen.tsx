import type { ReactNode } from 'react';
import { APP_NAME } from '../../i18n';

/** Shown when the page runs outside the desktop shell; both languages at once, no catalogue. */
export function DesktopOnlyScreen(): ReactNode {
  return (
    <div className="desktop-only-screen">
      <h1 className="desktop-only-title">{APP_NAME}</h1>
      <p className="desktop-only-text">
        {APP_NAME} runs as a desktop application. / {APP_NAME} fonctionne comme une application de bureau.
      </p>
    </div>
  );
}
