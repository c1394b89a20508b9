/*
 * Keeps the main window's pin, compact mode and opacity as React state and changes them through
 * the page bridge. On mount it asks the bridge for the pin, then reads the stored opacity, and
 * ends loading whatever the outcome. Each setter asks the main process first and touches state
 * only after a successful answer, so a refused or failed call leaves the page as it was. Pin and
 * opacity are then merged into one stored record. Failures are logged by error name and don't
 * reach the caller.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { pageBridge } from '../../bridge/page-bridge';
import { readStoredText, writeStoredText } from '../storage/safe-local-storage';

/** Stored under the bare key, shared by every account: {isPinned, opacity}. */
export const WINDOW_PREFERENCES_KEY = 'windowPreferences';

export interface WindowPreferencesOptions {
  /** Runs once the main process has switched compact mode, before the page shows the new mode. */
  readonly onBeforeMinimalistChange?: (isMinimalist: boolean) => void;
}

export interface WindowPreferencesState {
  readonly isPinned: boolean;
  readonly isMinimalist: boolean;
  readonly opacity: number;
  readonly loading: boolean;
  readonly togglePin: () => Promise<void>;
  readonly toggleMinimalist: () => Promise<void>;
  readonly setOpacity: (value: number) => Promise<void>;
}

const TAG = '[useWindowPreferences]';

/**
 * Bridge answers are treated as unknown, so a null or primitive answer reads as undefined instead
 * of throwing.
 */
const field = (value: unknown, name: string): unknown =>
  typeof value === 'object' && value !== null ? Reflect.get(value, name) : undefined;

const succeeded = (answer: unknown): boolean => field(answer, 'success') === true;

/** A usable opacity: a non-zero number; anything else reads as opaque. */
const opacityOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : 1;

const errorName = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

/**
 * Null means nothing is stored, while valid JSON that isn't a plain object, such as an array,
 * gives an empty record. The mount effect tells them apart: null leaves the opacity alone, an
 * empty record sets it to 1. Malformed JSON throws, so callers need a catch.
 */
function readStoredRecord(): Record<string, unknown> | null {
  const text = readStoredText(WINDOW_PREFERENCES_KEY);
  if (text === null) return null;
  const parsed: unknown = JSON.parse(text);
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : {};
}

/**
 * Merges rather than overwrites, since pin and opacity are saved separately: {isPinned: true,
 * opacity: 0.8} patched with {opacity: 0.5} keeps isPinned true.
 */
function saveWindowPreferences(patch: Record<string, unknown>): void {
  let stored: Record<string, unknown> = {};
  try {
    stored = readStoredRecord() ?? {};
  } catch {
    // A damaged record is replaced by the patch.
  }
  if (!writeStoredText(WINDOW_PREFERENCES_KEY, JSON.stringify({ ...stored, ...patch })))
    console.warn(TAG, 'the window preferences could not be stored');
}

/** The main window's pin, compact mode and opacity. Compact mode starts off at each launch and is never stored. */
export function useWindowPreferences({
  onBeforeMinimalistChange,
}: WindowPreferencesOptions = {}): WindowPreferencesState {
  const [isPinned, setIsPinned] = useState(false);
  const [isMinimalist, setIsMinimalist] = useState(false);
  const [opacity, setOpacityState] = useState(1);
  const [loading, setLoading] = useState(true);
  // Mirrors isMinimalist so that toggleMinimalist, created once with no dependencies, reads the
  // current mode and not the one from the first render.
  const minimalist = useRef(false);
  const beforeChange = useRef(onBeforeMinimalistChange);
  // Refreshed on each render, so the stable toggle calls the latest callback.
  beforeChange.current = onBeforeMinimalistChange;

  useEffect(() => {
    // Cleared on cleanup; the awaited answer may arrive after unmount and must not set state then.
    const alive = { mounted: true };
    void (async () => {
      try {
        const bridge = pageBridge();
        if (typeof bridge?.getPinState === 'function') {
          const answer: unknown = await bridge.getPinState();
          if (alive.mounted && succeeded(answer)) setIsPinned(field(answer, 'isPinned') === true);
        }
        const stored = readStoredRecord();
        if (alive.mounted && stored !== null) {
          minimalist.current = false;
          setIsMinimalist(false);
          setOpacityState(opacityOf(stored['opacity']));
        }
      } catch (error) {
        console.warn(TAG, 'reading the window preferences failed:', errorName(error));
      } finally {
        if (alive.mounted) setLoading(false);
      }
    })();
    return () => {
      alive.mounted = false;
    };
  }, []);

  const togglePin = useCallback(async (): Promise<void> => {
    const bridge = pageBridge();
    if (typeof bridge?.togglePin !== 'function') return;
    try {
      const answer: unknown = await bridge.togglePin();
      if (!succeeded(answer)) return;
      // Takes the pin the main process reports instead of flipping the local value, so the page
      // follows the window's real state.
      const pinned = field(answer, 'isPinned') === true;
      setIsPinned(pinned);
      saveWindowPreferences({ isPinned: pinned });
    } catch (error) {
      console.warn(TAG, 'pinning the window failed:', errorName(error));
    }
  }, []);

  const toggleMinimalist = useCallback(async (): Promise<void> => {
    const bridge = pageBridge();
    // The ref moves only after a confirmed switch, so after a failed attempt the next call asks
    // for the same mode again.
    const target = !minimalist.current;
    try {
      let switched: boolean;
      if (typeof bridge?.toggleMinimalistMode === 'function') {
        // Without a main window the answer is a failure record: only a plain true switches.
        switched = (await bridge.toggleMinimalistMode(target)) === true;
      } else if (typeof bridge?.setMinimalistSize === 'function') {
        switched = succeeded(await bridge.setMinimalistSize(target));
      } else {
        return;
      }
      if (!switched) return;
      // The ref and the state change together, after the callback, so the next target is always
      // the opposite of the mode shown.
      beforeChange.current?.(target);
      minimalist.current = target;
      setIsMinimalist(target);
    } catch (error) {
      console.warn(TAG, 'switching compact mode failed:', errorName(error));
    }
  }, []);

  const setOpacity = useCallback(async (value: number): Promise<void> => {
    const bridge = pageBridge();
    if (typeof bridge?.setOpacity !== 'function') return;
    try {
      const answer: unknown = await bridge.setOpacity(value);
      if (!succeeded(answer)) return;
      // The answer's opacity is shown and stored, not the requested one: a request for 0.5
      // answered with 0.6 gives 0.6.
      const applied = opacityOf(field(answer, 'opacity'));
      setOpacityState(applied);
      saveWindowPreferences({ opacity: applied });
    } catch (error) {
      console.warn(TAG, 'setting the opacity failed:', errorName(error));
    }
  }, []);

  return { isPinned, isMinimalist, opacity, loading, togglePin, toggleMinimalist, setOpacity };
}
