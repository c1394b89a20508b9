import { useCallback, useEffect, useRef, useState } from 'react';
import { acceleratorFromEvent, useIsPresent } from '../../kit';

export interface ShortcutRecorder {
  readonly recording: boolean;
  /** Starts recording, or stops it without a change. */
  toggle(): void;
}

/**
 * Records one key combination. While recording, a capture listener on the window takes every key press
 * before any other handler of the page. Escape alone stops; a complete combination stops and is handed
 * over. The listener goes when recording ends, when the component unmounts or starts leaving (its dialog
 * closing).
 */
export function useShortcutRecorder(onAccelerator: (accelerator: string) => void): ShortcutRecorder {
  const [recording, setRecording] = useState(false);
  const present = useIsPresent();
  const handOver = useRef(onAccelerator);
  handOver.current = onAccelerator;
  const listening = recording && present;

  useEffect(() => {
    if (!listening) return;
    const onKeyDown = (event: KeyboardEvent): void => {
      event.preventDefault();
      event.stopImmediatePropagation();
      if (event.key === 'Escape' && !event.ctrlKey && !event.metaKey && !event.altKey) {
        setRecording(false);
        return;
      }
      const accelerator = acceleratorFromEvent(event);
      if (accelerator === null) return;
      setRecording(false);
      handOver.current(accelerator);
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
    };
  }, [listening]);

  // A leaving dialog ends the recording, so it does not resume elsewhere.
  if (recording && !present) setRecording(false);

  const toggle = useCallback((): void => {
    setRecording((current) => !current);
  }, []);

  return { recording: listening, toggle };
}
