/*
 * Offers a select of the account's active workspaces and makes the chosen one the default. The
 * list comes from the account context, and the value shown is derived from it on each render
 * rather than stored, so the select moves only once the context reports the new default. A busy
 * flag disables the select while a change is under way.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { ACTIVE_WORKSPACE, type LinkedWorkspace } from '@notion-orvane/core-shared';
import { useTranslation } from '../../i18n';
import { Select } from '../../kit/select/select.js';
import { useAccountOptional } from '../../frame/session/account-context.js';

export interface WorkspaceSwitcherProps {
  readonly onError?: (message: string) => void;
}

/** The workspace value shown: the default active one, else the first active one. */
export function shownWorkspace(active: readonly LinkedWorkspace[]): LinkedWorkspace | undefined {
  // With A and B active and B the default, this gives B; with no default it gives A; an empty list
  // gives undefined.
  return active.find((workspace) => workspace.isDefault) ?? active[0];
}

/** The choice of the Notion workspace shown, when the account has two active ones or more. */
export function WorkspaceSwitcher({ onError }: WorkspaceSwitcherProps): ReactNode {
  const { t } = useTranslation();
  const account = useAccountOptional();
  const [busy, setBusy] = useState(false);
  const workspaces = account?.workspaces;
  const active = useMemo(
    () => (workspaces ?? []).filter((workspace) => workspace.status === ACTIVE_WORKSPACE),
    [workspaces],
  );
  const options = useMemo(
    () =>
      active.map((workspace) => ({
        value: workspace.workspaceId,
        label: workspace.name.trim() === '' ? t('account.untitledWorkspace') : workspace.name,
      })),
    [active, t],
  );
  // The early return stands after the hooks because React needs the same hooks to run in each
  // render. It also narrows account to non-null for the change handler.
  if (account === null || active.length < 2) return null;
  const current = shownWorkspace(active);
  return (
    <div className="workspace-switcher" data-testid="workspace-switcher">
      <Select
        value={current?.workspaceId ?? ''}
        options={options}
        disabled={busy}
        aria-label={t('pages.workspaceLabel')}
        testId="workspace-switcher-select"
        onChange={(id) => {
          // Choosing the workspace already shown would only send a needless request.
          if (id === '' || id === current?.workspaceId) return;
          setBusy(true);
          void account.setDefaultWorkspace(id).then(
            (code) => {
              // The promise resolves with null on success or with an error code, which picks the
              // message under apiErrors.
              setBusy(false);
              if (code !== null) onError?.(t(`apiErrors.${code}`));
            },
            () => {
              // Busy is cleared on rejection too; otherwise the select would stay disabled.
              setBusy(false);
            },
          );
        }}
      />
    </div>
  );
}
