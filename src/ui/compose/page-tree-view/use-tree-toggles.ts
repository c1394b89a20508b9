import { useCallback, useEffect, useMemo, useState } from 'react';
import { getNotionScope } from '../../frame/storage/scoped-storage.js';
import { AUTH_DATA_CHANGED_EVENT } from '../search-index/search-index-state.js';
import { readTreeToggles, writeTreeToggles } from '../page-tree/tree-storage.js';
import { flipKey, revealStep } from './tree-view-steps.js';

interface Persistent {
  readonly scope: string;
  readonly set: ReadonlySet<string>;
}

interface FilterSet {
  readonly key: string;
  readonly set: ReadonlySet<string>;
}

export interface TreeToggles {
  /** The set the rows follow now: the filter set while filtering, else the persistent one. */
  readonly toggled: ReadonlySet<string>;
  /** The scope the persistent set was read for. */
  readonly scope: string;
  readonly flip: (key: string) => void;
  readonly reveal: (entries: readonly string[], groups: readonly string[]) => void;
}

const EMPTY: ReadonlySet<string> = new Set();

const readPersistent = (): Persistent => {
  const scope = getNotionScope();
  return { scope, set: readTreeToggles(scope) };
};

/**
 * The tree's two expand sets: the persistent one of the workspace (read at mount and on "auth-data-changed",
 * written after the read and every change, always under the scope it was read for) and the set of the current
 * filter, forgotten when the filter key changes.
 */
export function useTreeToggles(filtering: boolean, filterKey: string): TreeToggles {
  const [persistent, setPersistent] = useState(readPersistent);
  const [filterSet, setFilterSet] = useState<FilterSet>({ key: filterKey, set: EMPTY });
  useEffect(() => {
    const reread = (): void => {
      setPersistent(readPersistent());
    };
    window.addEventListener(AUTH_DATA_CHANGED_EVENT, reread);
    return () => {
      window.removeEventListener(AUTH_DATA_CHANGED_EVENT, reread);
    };
  }, []);
  useEffect(() => {
    writeTreeToggles(persistent.set, persistent.scope);
  }, [persistent]);

  const flip = useCallback(
    (key: string) => {
      if (filtering) {
        setFilterSet((held) => ({
          key: filterKey,
          set: flipKey(held.key === filterKey ? held.set : EMPTY, key),
        }));
      } else {
        setPersistent((held) => ({ scope: held.scope, set: flipKey(held.set, key) }));
      }
    },
    [filtering, filterKey],
  );
  const reveal = useCallback((entries: readonly string[], groups: readonly string[]) => {
    setPersistent((held) => {
      const set = revealStep(held.set, entries, groups);
      return set === held.set ? held : { scope: held.scope, set };
    });
  }, []);
  const filterToggles = filterSet.key === filterKey ? filterSet.set : EMPTY;
  const toggled = filtering ? filterToggles : persistent.set;
  return useMemo(
    () => ({ toggled, scope: persistent.scope, flip, reveal }),
    [toggled, persistent.scope, flip, reveal],
  );
}
