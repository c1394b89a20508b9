/*
 * Keeps the tree's view options in React state together with the workspace scope they were read
 * for. The setters go through one updater that replaces the state only when the view really
 * differs, and an effect then stores the changed view. When the auth data event fires, the state
 * is read afresh for the scope that is current by then.
 */
import { useCallback, useEffect, useState } from 'react';
import { getNotionScope } from '../../frame/storage/scoped-storage.js';
import { AUTH_DATA_CHANGED_EVENT } from '../search-index/search-index-state.js';
import { readPageTreeView, writePageTreeView, type PageTreeView } from '../page-tree/tree-storage.js';
import { withGrouping } from './tree-view-steps.js';

export interface PageTreeViewState {
  readonly view: PageTreeView;
  readonly setSort: (sort: PageTreeView['sort']) => void;
  readonly setShowDatabaseEntries: (show: boolean) => void;
  readonly setGroupBy: (databaseId: string, property: string | null) => void;
}

interface Held {
  readonly scope: string;
  readonly view: PageTreeView;
  /** Changed since it was read: to be written. */
  readonly changed: boolean;
}

/**
 * The scope is taken once and used for the read as well, so a held view and its scope belong
 * together.
 */
const readHeld = (): Held => {
  const scope = getNotionScope();
  return { scope, view: readPageTreeView(scope), changed: false };
};

/** The tree's view options of the current workspace, written back at every change under the scope read. */
export function usePageTreeView(): PageTreeViewState {
  const [held, setHeld] = useState(readHeld);
  useEffect(() => {
    const reread = (): void => {
      setHeld(readHeld());
    };
    window.addEventListener(AUTH_DATA_CHANGED_EVENT, reread);
    return () => {
      window.removeEventListener(AUTH_DATA_CHANGED_EVENT, reread);
    };
  }, []);
  // A mount or a reread also runs this effect, but with `changed` false, so values just read are
  // not written back.
  useEffect(() => {
    // Written under the scope the view was read for, never under a scope that came after it.
    if (held.changed) writePageTreeView(held.view, held.scope);
  }, [held]);
  const change = useCallback((next: (view: PageTreeView) => PageTreeView) => {
    setHeld((current) => {
      const view = next(current.view);
      // Returning `current` itself leaves the state untouched, so setting a value already held
      // causes no write. The old scope is carried over and not looked up again.
      return view === current.view ? current : { scope: current.scope, view, changed: true };
    });
  }, []);
  const setSort = useCallback(
    (sort: PageTreeView['sort']) => {
      change((view) => (view.sort === sort ? view : { ...view, sort }));
    },
    [change],
  );
  const setShowDatabaseEntries = useCallback(
    (show: boolean) => {
      change((view) => (view.showDatabaseEntries === show ? view : { ...view, showDatabaseEntries: show }));
    },
    [change],
  );
  const setGroupBy = useCallback(
    (databaseId: string, property: string | null) => {
      change((view) => withGrouping(view, databaseId, property));
    },
    [change],
  );
  return { view: held.view, setSort, setShowDatabaseEntries, setGroupBy };
}
