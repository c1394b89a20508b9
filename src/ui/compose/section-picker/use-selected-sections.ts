// The heading last chosen per page, kept by the main process per account and workspace (bare in the bubble).
import { useCallback, useEffect, useRef, useState } from 'react';
import type { SelectedSection } from '@notion-orvane/core-shared';
import { getBridge } from '../../bridge';
import { AUTH_DATA_CHANGED } from '../pages/use-infinite-pages';
import { getNotionScope, hasUserScope, scopedKey } from '../../frame/storage/scoped-storage';
import { SELECTED_SECTIONS_KEY } from '../destinations/section-selection';
import { mergeAfterRead, readSectionList, storableSections, withSection } from './selected-sections-list';

export interface SelectedSectionsState {
  readonly selectedSections: readonly SelectedSection[];
  readonly selectSection: (pageId: string, blockId: string, headingText: string) => void;
  readonly deselectSection: (pageId: string) => void;
  readonly getSectionForPage: (pageId: string) => SelectedSection | undefined;
  readonly clearSections: () => void;
  readonly cleanupSections: (pageIds: readonly string[]) => void;
  /** False until the current scope's list has been read. */
  readonly isLoaded: boolean;
}

const TAG = '[useSelectedSections]';
const EMPTY: readonly SelectedSection[] = Object.freeze([]);

/** The key of the window's list, or null while only the account's scope is set (its workspace not known). */
function currentKey(): string | null {
  if (getNotionScope() === '' && hasUserScope()) return null;
  return scopedKey(SELECTED_SECTIONS_KEY);
}

interface Tracking {
  /** The scope whose list is held. */
  scope: string;
  /** The key whose read succeeded, or null: nothing is saved under a key not read. */
  readKey: string | null;
  /** The JSON last stored (or read) under `readKey`. */
  lastSaved: string;
  reading: boolean;
  readNumber: number;
  saveNumber: number;
}

export function useSelectedSections(): SelectedSectionsState {
  const [list, setList] = useState<readonly SelectedSection[]>(EMPTY);
  const [isLoaded, setLoaded] = useState(false);
  const tracking = useRef<Tracking>({
    scope: '',
    readKey: null,
    lastSaved: '[]',
    reading: false,
    readNumber: 0,
    saveNumber: 0,
  });
  const listRef = useRef(list);
  listRef.current = list;

  const read = useCallback(() => {
    const state = tracking.current;
    const number = ++state.readNumber;
    const scope = getNotionScope();
    const key = currentKey();
    const bridge = getBridge();
    if (key === null || bridge === undefined) {
      if (bridge === undefined) console.warn(`${TAG} No desktop bridge: the chosen sections are not kept`);
      state.reading = false;
      setLoaded(true);
      return;
    }
    state.reading = true;
    const startedWith = listRef.current;
    const settle = (answer: unknown): void => {
      // An answer for a scope no longer the window's, or overtaken by a later read, is dropped.
      if (number !== state.readNumber || scope !== getNotionScope() || state.scope !== scope) return;
      state.reading = false;
      const stored = readSectionList(answer);
      if (stored === null) {
        console.warn(`${TAG} Read #${String(number)} failed: nothing is saved until a read succeeds`);
        // A choice made meanwhile asks again; without one, the next choice does.
        if (listRef.current !== startedWith) read();
      } else {
        // The list held is empty, or holds what was chosen since this scope's reads began (after a failed
        // one): those choices stay, after the stored entries.
        const next = mergeAfterRead(stored, listRef.current);
        state.readKey = key;
        state.lastSaved = JSON.stringify(stored);
        setList(next);
      }
      setLoaded(true);
    };
    bridge.invoke('sections:get', key).then(settle, (error: unknown) => {
      console.warn(`${TAG} Read #${String(number)} failed:`, error instanceof Error ? error.name : 'error');
      settle(undefined);
    });
  }, []);

  // Read at mount, and again whenever the Notion scope becomes set or changes.
  useEffect(() => {
    tracking.current.scope = getNotionScope();
    read();
    const onScopeMaybeChanged = (): void => {
      const state = tracking.current;
      const scope = getNotionScope();
      if (scope === state.scope) return;
      state.scope = scope;
      state.readKey = null;
      state.lastSaved = '[]';
      listRef.current = EMPTY;
      setList(EMPTY);
      setLoaded(false);
      read();
    };
    window.addEventListener(AUTH_DATA_CHANGED, onScopeMaybeChanged);
    return () => {
      window.removeEventListener(AUTH_DATA_CHANGED, onScopeMaybeChanged);
    };
  }, [read]);

  useEffect(() => {
    if (!isLoaded) return;
    const state = tracking.current;
    const key = currentKey();
    if (key === null || getNotionScope() !== state.scope) return;
    if (state.readKey !== key) {
      // The last read of this key failed: read again, keeping what was chosen meanwhile.
      if (!state.reading) read();
      return;
    }
    const storable = storableSections(list);
    const json = JSON.stringify(storable);
    if (json === state.lastSaved) return;
    const bridge = getBridge();
    if (bridge === undefined) return;
    const number = ++state.saveNumber;
    bridge.invoke('sections:set', key, storable).then(
      (answer: unknown) => {
        const saved =
          typeof answer === 'object' && answer !== null && Reflect.get(answer, 'success') === true;
        if (saved && state.readKey === key) state.lastSaved = json;
        else if (!saved)
          console.warn(`${TAG} Save #${String(number)} refused (${String(storable.length)} entries)`);
      },
      (error: unknown) => {
        console.warn(`${TAG} Save #${String(number)} failed:`, error instanceof Error ? error.name : 'error');
      },
    );
  }, [list, isLoaded, read]);

  const selectSection = useCallback((pageId: string, blockId: string, headingText: string) => {
    setList((current) => withSection(current, pageId, blockId, headingText));
  }, []);
  const deselectSection = useCallback((pageId: string) => {
    setList((current) =>
      current.some((entry) => entry.pageId === pageId)
        ? current.filter((entry) => entry.pageId !== pageId)
        : current,
    );
  }, []);
  const getSectionForPage = useCallback(
    (pageId: string) => list.find((entry) => entry.pageId === pageId),
    [list],
  );
  const clearSections = useCallback(() => {
    setList((current) => (current.length === 0 ? current : EMPTY));
  }, []);
  const cleanupSections = useCallback((pageIds: readonly string[]) => {
    const keep = new Set(pageIds);
    setList((current) =>
      current.every((entry) => keep.has(entry.pageId))
        ? current
        : current.filter((entry) => keep.has(entry.pageId)),
    );
  }, []);

  return {
    selectedSections: list,
    selectSection,
    deselectSection,
    getSectionForPage,
    clearSections,
    cleanupSections,
    isLoaded,
  };
}
