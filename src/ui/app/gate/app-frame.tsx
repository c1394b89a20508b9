import type { ReactNode } from 'react';
import { Spinner } from '../../kit';

export interface AppFrameProps {
  readonly children?: ReactNode;
  /** A thin busy line over the top of the window. */
  readonly loading?: boolean;
}

/** The full-window frame of the sign-in, onboarding, account error and main screens. */
export function AppFrame({ children, loading = false }: AppFrameProps): ReactNode {
  return (
    <div className="app-frame" aria-busy={loading || undefined}>
      {loading ? (
        <div className="app-frame-busy" aria-hidden="true">
          <Spinner />
        </div>
      ) : null}
      {children}
    </div>
  );
}
