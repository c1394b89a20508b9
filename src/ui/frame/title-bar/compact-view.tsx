import type { ReactNode } from 'react';

/** The compact window's body: one flexible child on the canvas colour. */
export function CompactView({ children }: { readonly children?: ReactNode }): ReactNode {
  return (
    <div className="compact-view">
      <div className="compact-view-body">{children}</div>
    </div>
  );
}
