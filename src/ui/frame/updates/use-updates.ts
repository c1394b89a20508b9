import { useCallback, useEffect, useRef, useState } from 'react';
import type { UpdateState } from '@notion-orvane/core-shared';
import { readUpdateState, updatesBridge } from './update-state';

export interface Updates {
  /** Null until the first state arrives. */
  readonly state: UpdateState | null;
  /** A check this page asked for runs. */
  readonly checking: boolean;
  /** The state the check ended in, or null when it gave none. */
  readonly check: () => Promise<UpdateState | null>;
  /** True when the updater accepted to install (the program then quits and relaunches). */
  readonly install: () => Promise<boolean>;
}

/** The updater's state, followed while mounted, with its check and install requests. */
export function useUpdates(): Updates {
  const [state, setState] = useState<UpdateState | null>(null);
  const [checking, setChecking] = useState(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const updates = updatesBridge();
    if (updates === undefined) {
      return () => {
        mounted.current = false;
      };
    }
    let live = true;
    // An event's state is newer than the answer asked for at mount.
    let heard = false;
    const stop = updates.onState((payload) => {
      const next = readUpdateState(payload);
      if (!live || next === null) return;
      heard = true;
      setState(next);
    });
    updates.getState().then(
      (answer) => {
        const next = readUpdateState(answer);
        if (live && !heard && next !== null) setState(next);
      },
      () => undefined,
    );
    return () => {
      live = false;
      mounted.current = false;
      stop();
    };
  }, []);

  const check = useCallback(async (): Promise<UpdateState | null> => {
    const updates = updatesBridge();
    if (typeof updates?.check !== 'function') return null;
    setChecking(true);
    try {
      const next = readUpdateState(await updates.check());
      if (next !== null && mounted.current) setState(next);
      return next;
    } catch {
      return null;
    } finally {
      if (mounted.current) setChecking(false);
    }
  }, []);

  const install = useCallback(async (): Promise<boolean> => {
    const updates = updatesBridge();
    if (typeof updates?.install !== 'function') return false;
    try {
      const answer: unknown = await updates.install();
      return typeof answer === 'object' && answer !== null && Reflect.get(answer, 'success') === true;
    } catch {
      return false;
    }
  }, []);

  return { state, checking, check, install };
}
