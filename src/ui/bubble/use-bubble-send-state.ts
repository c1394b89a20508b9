// The bubble page's send feedback as a hook: state words in, the view and its timers out.
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { getBridge } from '../bridge/index.js';
import { useTranslation } from '../i18n/index.js';
import { INITIAL_FEEDBACK_MODEL, stepBubbleFeedback, type BubbleFeedbackModel } from './feedback-model.js';
import { bubbleFeedbackView, type BubbleFeedbackAction, type BubbleFeedbackView } from './feedback-view.js';
import { isFeedbackUrl } from './send-feedback.js';
import { FEEDBACK_CLEAR_MS, SENT_GLOW_MS, type BubbleSendState } from './send-state.js';

export interface BubbleSendStateOptions {
  /** Runs on every "active" word, before the state changes: the host refreshes its destination label. */
  readonly onActive?: () => void;
}

export interface BubbleSendController {
  readonly state: BubbleSendState;
  readonly offline: boolean;
  /** Null in the idle phase. */
  readonly view: BubbleFeedbackView | null;
  /** True for `SENT_GLOW_MS` after each new sent state: the menu's send button shows its sent look. */
  readonly sentFlash: boolean;
  /** The listener of "bubble:state-change"; stable for the component's life. */
  readonly handleBubbleStateChange: (word: unknown, payload?: unknown) => void;
  readonly runFeedbackAction: (action: BubbleFeedbackAction) => void;
  readonly dismissFeedback: () => void;
  /** A failure the page found itself, shown with `message`. */
  readonly failLocally: (message: string) => void;
  /** The page starts a send of its own (dropped files): the "preparing" step without a payload. */
  readonly startSending: () => void;
  /** Pointer enter (true) and leave (false) of the compact feedback card. */
  readonly setFeedbackHover: (hovered: boolean) => void;
}

const swallow = (call: () => unknown): void => {
  try {
    void Promise.resolve(call()).catch(() => undefined);
  } catch {
    // A failed open or show is not reported.
  }
};

export function useBubbleSendState(options: BubbleSendStateOptions = {}): BubbleSendController {
  const { t } = useTranslation();
  const [model, dispatch] = useReducer(stepBubbleFeedback, INITIAL_FEEDBACK_MODEL);
  const onActive = useRef(options.onActive);
  useEffect(() => {
    onActive.current = options.onActive;
  }, [options.onActive]);
  const failedText = useRef(t('clips.failed'));
  useEffect(() => {
    failedText.current = t('clips.failed');
  }, [t]);

  useClearTimer(model, dispatch);
  useFlashTimer(model.flash, dispatch);

  const handleBubbleStateChange = useCallback((word: unknown, payload?: unknown) => {
    if (word === 'active') onActive.current?.();
    dispatch({ type: 'word', word, payload });
  }, []);
  const failLocally = useCallback((message: string) => {
    dispatch({ type: 'local-failure', message });
  }, []);
  const dismissFeedback = useCallback(() => {
    dispatch({ type: 'dismiss' });
  }, []);
  const startSending = useCallback(() => {
    dispatch({ type: 'word', word: 'preparing' });
  }, []);
  const setFeedbackHover = useCallback((hovered: boolean) => {
    dispatch({ type: 'hover', hovered });
  }, []);

  const runFeedbackAction = useCallback((action: BubbleFeedbackAction) => {
    const bridge = getBridge();
    if (action.kind === 'open') {
      // The address was checked when it came; it is checked again before it leaves the page.
      if (isFeedbackUrl(action.url) && typeof bridge?.openExternal === 'function') {
        swallow(() => bridge.openExternal(action.url));
      }
      return;
    }
    if (action.kind === 'open-app') {
      const focusMode = bridge?.focusMode;
      if (typeof focusMode?.showMainWindow === 'function') swallow(() => focusMode.showMainWindow());
      return;
    }
    const fail = (): void => {
      dispatch({ type: 'local-failure', message: failedText.current });
    };
    const focusMode = bridge?.focusMode;
    if (typeof focusMode?.retry !== 'function') {
      fail();
      return;
    }
    try {
      // The retried send reports its own states; only a refused call shows here.
      void Promise.resolve(focusMode.retry()).then(undefined, fail);
    } catch {
      fail();
    }
  }, []);

  const view = useMemo(() => bubbleFeedbackView(model.send, t), [model.send, t]);
  return {
    state: model.send,
    offline: model.offline,
    view,
    sentFlash: model.flash !== null,
    handleBubbleStateChange,
    runFeedbackAction,
    dismissFeedback,
    failLocally,
    startSending,
    setFeedbackHover,
  };
}

type Dispatch = (event: Parameters<typeof stepBubbleFeedback>[1]) => void;

/** A sent or queued state returns to idle `FEEDBACK_CLEAR_MS` after it began, or after the pointer left it. */
function useClearTimer(model: BubbleFeedbackModel, dispatch: Dispatch): void {
  const { phase, id } = model.send;
  const waiting = (phase === 'sent' || phase === 'queued') && !model.hovered;
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => {
      dispatch({ type: 'clear', id });
    }, FEEDBACK_CLEAR_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [waiting, id, dispatch]);
}

function useFlashTimer(flash: number | null, dispatch: Dispatch): void {
  useEffect(() => {
    if (flash === null) return undefined;
    const timer = setTimeout(() => {
      dispatch({ type: 'flash-end', id: flash });
    }, SENT_GLOW_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [flash, dispatch]);
}
