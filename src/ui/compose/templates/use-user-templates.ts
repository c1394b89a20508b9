// The user's own templates, kept by the main process per signed-in user.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { SaveTemplateRequest, UserTemplate } from '@notion-orvane/core-shared';
import { callBridge, getBridge } from '../../bridge';

export interface UserTemplatesState {
  readonly templates: readonly UserTemplate[];
  readonly loaded: boolean;
  /**
   * False when the bridge has no templates object. `loaded` still turns true after the first
   * attempt and `listError` is left null, so this flag alone tells that case apart.
   */
  readonly available: boolean;
  /** The code of the last failed list, or null; the list stays empty then and `reload` tries again. */
  readonly listError: string | null;
  readonly reload: () => Promise<void>;
  /** Null on success, else the failure code. */
  readonly save: (request: SaveTemplateRequest) => Promise<string | null>;
  readonly remove: (id: string) => Promise<string | null>;
}

type TemplatesBridge = ReturnType<typeof templatesBridge>;

function templatesBridge() {
  const templates: unknown = getBridge()?.templates;
  if (typeof templates !== 'object' || templates === null) return undefined;
  return templates as NonNullable<ReturnType<typeof getBridge>>['templates'];
}

/**
 * Anything but an array becomes an empty list; the items themselves are not checked.
 */
const listOf = (value: unknown): UserTemplate[] => (Array.isArray(value) ? (value as UserTemplate[]) : []);

export function useUserTemplates(): UserTemplatesState {
  // Passed as a lazy initialiser, so the bridge is looked up once per mount. Its fixed identity
  // keeps `reload` and `change` stable, and so the loading effect does not run again on later
  // renders.
  const [bridge] = useState<TemplatesBridge>(templatesBridge);
  const [templates, setTemplates] = useState<readonly UserTemplate[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [listError, setListError] = useState<string | null>(null);
  const mounted = useRef(true);

  const reload = useCallback(async (): Promise<void> => {
    const answer = await callBridge(bridge === undefined ? null : () => bridge.list());
    if (!mounted.current) return;
    if (answer.ok) {
      setTemplates(listOf(answer.data));
      setListError(null);
    } else if (bridge !== undefined) {
      setListError(answer.code);
    }
    setLoaded(true);
  }, [bridge]);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time on the same ref; otherwise it would stay false and no answer would be stored.
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  // Takes the answer to a write as the whole new list, so no second `list` call follows. A failure
  // leaves the shown templates alone and returns its code; after unmount the result is still
  // returned but no state is set.
  const change = useCallback(
    async (call: (b: NonNullable<TemplatesBridge>) => Promise<unknown>): Promise<string | null> => {
      const answer = await callBridge(bridge === undefined ? null : () => call(bridge));
      if (!answer.ok) return answer.code;
      if (mounted.current) {
        setTemplates(listOf(answer.data));
        setListError(null);
      }
      return null;
    },
    [bridge],
  );

  const save = useCallback((request: SaveTemplateRequest) => change((b) => b.save(request)), [change]);
  const remove = useCallback((id: string) => change((b) => b.delete(id)), [change]);

  return { templates, loaded, available: bridge !== undefined, listError, reload, save, remove };
}
