// The destination chosen at onboarding, selected once per workspace while nothing is selected, and the
// clearing of the selection when the default workspace changes.
import { useEffect, useRef, useState } from 'react';
import { normalizeEntryId } from '@notion-orvane/core-shared';
import { readDefaultDestination } from '../../compose/destinations/default-destination.js';
import type { PageSummary } from '../../compose/destinations/page-records.js';
import { AUTH_DATA_CHANGED } from '../gate/use-gate-scopes';

export interface DefaultDestinationOptions {
  readonly workspaceId: string;
  readonly selectedPage: PageSummary | null;
  readonly selectedPages: readonly string[];
  readonly pages: readonly PageSummary[];
  readonly selectPage: (page: PageSummary) => void;
  readonly clearDestination: () => void;
  /** Runs after a change of workspace cleared the selection. */
  readonly onWorkspaceChange?: () => void;
}

export function useDefaultDestination({
  workspaceId,
  selectedPage,
  selectedPages,
  pages,
  selectPage,
  clearDestination,
  onWorkspaceChange,
}: DefaultDestinationOptions): void {
  const applied = useRef(false);
  const lastSeen = useRef(workspaceId);
  // Raised by a change of workspace, so the new workspace's default is looked for even when the selection
  // was already empty.
  const [changes, setChanges] = useState(0);

  const latest = useRef({ workspaceId, pages, selectPage, clearDestination, onWorkspaceChange });
  latest.current = { workspaceId, pages, selectPage, clearDestination, onWorkspaceChange };

  const nothingSelected = selectedPage === null && selectedPages.length === 0;
  useEffect(() => {
    if (!nothingSelected || applied.current) return;
    const stored = readDefaultDestination();
    if (stored === null) return;
    applied.current = true;
    const key = normalizeEntryId(stored.id);
    const known = latest.current.pages.find((page) => normalizeEntryId(page.id) === key);
    latest.current.selectPage(known ?? stored);
  }, [nothingSelected, pages, changes]);

  useEffect(() => {
    const onChange = (): void => {
      const current = latest.current;
      if (current.workspaceId === lastSeen.current) return;
      const previous = lastSeen.current;
      lastSeen.current = current.workspaceId;
      if (previous === '') return;
      applied.current = false;
      current.clearDestination();
      current.onWorkspaceChange?.();
      setChanges((count) => count + 1);
    };
    window.addEventListener(AUTH_DATA_CHANGED, onChange);
    return () => {
      window.removeEventListener(AUTH_DATA_CHANGED, onChange);
    };
  }, []);
}
