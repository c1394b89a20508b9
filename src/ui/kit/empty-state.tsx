/*
 * Renders a centrepiece for a place with nothing to show: an icon, a title and, when given, a text
 * and an action. The icon is decorative and hidden from assistive technology, so the title has to
 * carry the meaning.
 */
import type { ReactNode } from 'react';
import { classNames, testIdAttribute } from './class-names';
import { useKitText, type KitText } from './kit-text';

export interface EmptyStateProps {
  readonly icon?: ReactNode;
  readonly title: KitText;
  readonly text?: KitText;
  readonly action?: ReactNode;
  readonly className?: string;
  readonly testId?: string;
}

export function EmptyState({ icon, title, text, action, className, testId }: EmptyStateProps): ReactNode {
  // Called resolve because the text prop already takes the name used in other components.
  const resolve = useKitText();
  return (
    <div className={classNames('empty-state', className)} {...testIdAttribute(testId)}>
      <span className="empty-pool" aria-hidden="true">
        <span className="empty-disc">{icon}</span>
      </span>
      <p className="empty-title">{resolve(title)}</p>
      {text === undefined ? null : <p className="empty-text">{resolve(text)}</p>}
      {action === undefined || action === null ? null : <div className="empty-action">{action}</div>}
    </div>
  );
}
