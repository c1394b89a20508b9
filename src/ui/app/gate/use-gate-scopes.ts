import { useEffect, useRef } from 'react';
import { getBridge } from '../../bridge';
import { clearScopes, setNotionScope, setUserScope } from '../../frame/storage/scoped-storage';

export const AUTH_DATA_CHANGED = 'auth-data-changed';

/**
 * Gives the page and the main process the signed-in user's scopes, and tells the page's lists through
 * "auth-data-changed" whenever the user or the default workspace changes. A sign-out or a change of user
 * clears the previous scopes first, whichever screen is shown.
 */
export function useGateScopes(userId: string | null, workspaceId: string): void {
  const previousUser = useRef<string | null>(null);
  useEffect(() => {
    if (previousUser.current !== null && previousUser.current !== userId) clearScopes();
    previousUser.current = userId;
    if (userId === null) return;
    setUserScope(userId);
    if (workspaceId !== '') {
      setNotionScope(userId, workspaceId);
      const bridge = getBridge();
      if (bridge !== undefined && typeof bridge.invoke === 'function') {
        try {
          void Promise.resolve(bridge.invoke('notion:set-scope', `user:${userId}:ws:${workspaceId}`)).catch(
            () => undefined,
          );
        } catch {
          // The page-index store retries while the main process has no scope.
        }
      }
    }
    window.dispatchEvent(new CustomEvent(AUTH_DATA_CHANGED, { detail: { userId } }));
  }, [userId, workspaceId]);
}
