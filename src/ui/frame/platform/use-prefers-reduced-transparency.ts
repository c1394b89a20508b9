/*
 * Exposes the system's reduced-transparency preference to React as an external store, reading
 * false where matchMedia is missing or throws.
 */
import { useSyncExternalStore } from 'react';

export const REDUCED_TRANSPARENCY_QUERY = '(prefers-reduced-transparency: reduce)';

function query(): MediaQueryList | undefined {
  const match: unknown = Reflect.get(globalThis, 'matchMedia');
  if (typeof match !== 'function') return undefined;
  try {
    return (match as (text: string) => MediaQueryList).call(globalThis, REDUCED_TRANSPARENCY_QUERY);
  } catch {
    return undefined;
  }
}

function subscribe(onChange: () => void): () => void {
  const list = query();
  list?.addEventListener('change', onChange);
  return () => {
    list?.removeEventListener('change', onChange);
  };
}

/**
 * Each read builds a new query, but the snapshot is a plain boolean, so React sees a change only
 * when the answer differs.
 */
const current = (): boolean => query()?.matches === true;

/** True while the system asks for reduced transparency, following its changes. */
export function usePrefersReducedTransparency(): boolean {
  return useSyncExternalStore(subscribe, current, () => false);
}
