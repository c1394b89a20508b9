import type { ReactNode } from 'react';

/** The title-bar-high "drag-region" strip at the top of a full-window screen. */
export function TitleStrip({ children }: { readonly children?: ReactNode }): ReactNode {
  return <div className="title-strip drag-region">{children}</div>;
}
