// The bubble: compact, with its drop area, ring, tooltip and feedback card, or open as `BubbleMenu`. It follows
// "bubble:size-changed", "bubble:state-change" and "bubble:drag-state", then asks for its layout; its mode
// changes only when a layout message answers its last request (`layoutStep`). It sends its hit region in compact
// mode only, drags as points (`trackPress`: a click or a drag, moves once per frame), and dropped files as one
// upload after `dropRefused`.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type DragEvent as ReactDragEvent,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { isBubbleMode, isRecord, type BubbleMode, type DesktopApi } from '@notion-orvane/core-shared';
import type { SelectorPage } from '../compose/page-selector/index.js';
import { useSelectedSections } from '../compose/section-picker/use-selected-sections.js';
import { pageBridge } from '../bridge/page-bridge.js';
import { useTranslation } from '../i18n/index.js';
import { AnimatePresence, MotionDiv } from '../kit/index.js';
import { parseBubbleLayout, type BubbleLayout } from './bubble-layout.js';
import { BUBBLE_TOOLTIP_DELAY_MS, DRAG_LEAVE_DELAY_MS, DRAG_SETTLE_MS } from './bubble-constants.js';
import { BubbleMenu } from './bubble-menu.js';
import { BubbleSurface, bubbleSurfaceIcon } from './bubble-surface.js';
import { bubbleCardPlacement } from './card-placement.js';
import { dropRefused, limitInMegabytes, uploadLimitOf } from './drop-check.js';
import type { BubbleFeedbackAction } from './feedback-view.js';
import { BubbleAnnouncements, BubbleFeedbackToast, BubbleMenuStatus } from './feedback-views.js';
import type { HitRect } from './hit-strips.js';
import { layoutStep } from './layout-requests.js';
import {
  focusStateOf,
  headingsOf,
  loadBubbleMenuData,
  menuSelectionOf,
  targetLabelOf,
  type TOCHeading,
} from './menu-data.js';
import { trackPress } from './press-drag.js';
import { BUBBLE_FADE, EMPTY_BUBBLE_MENU, type BubbleMenuData } from './send-state.js';
import { useBubbleSendState } from './use-bubble-send-state.js';
import { useHitRegion } from './use-hit-region.js';

export interface FloatingBubbleProps {
  /** The mode until the window's first layout message. */
  readonly initialMode?: BubbleMode;
}

const TAG = '[FloatingBubble]';
/**
 * Null values stand for "not known yet": the anchor then sits at 50% of both axes and the card
 * placement works from the window's height.
 */
const NO_LAYOUT: BubbleLayout = Object.freeze({ offset: null, height: null });
/** The bubble's and the tooltip's hit margins in the window's click-through region. */
const BUBBLE_HIT_MARGIN = 16;
const TOOLTIP_HIT_MARGIN = 8;
const TOOLTIP_SLIDE_PX = 4;

/** Runs a bridge call; a throw counts as a rejection. */
function attempt(call: () => Promise<unknown>): Promise<unknown> {
  // A synchronous throw from the bridge would escape a `.catch` placed on its result. Turning it
  // into a rejection lets callers handle both kinds of failure in one place, and a thrown value
  // that is not an `Error` is replaced by one.
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error('bridge call failed'));
  }
}

/**
 * Used as a rejection handler it turns a failure into undefined, which the readers of bridge
 * answers below then receive in place of an answer.
 */
const ignore = (): undefined => undefined;

function FloatingBubbleView({ initialMode = 'compact' }: FloatingBubbleProps): ReactNode {
  const { t } = useTranslation();
  // Holds the current translate function for callbacks and pending promises. They can read it late
  // without depending on `t`, so a change of language does not rebuild them or renew the window's
  // event subscriptions.
  const tRef = useRef(t);
  tRef.current = t;
  // `pageBridge` is passed as the initialiser, so it runs when the component mounts and the result
  // is kept. Without a bridge, the functions below that need one return early or change the page
  // alone.
  const [api] = useState<DesktopApi | undefined>(pageBridge);
  const root = useRef<HTMLDivElement>(null);

  const [mode, setMode] = useState<BubbleMode>(initialMode);
  // Mirrors `mode` for handlers that must know it at the moment of an event, before a new render.
  // `applyBubbleLayout` has to update both together.
  const modeRef = useRef(mode);
  // The number of the last mode request. It is a ref because nothing displays it and a new number
  // should not cause a render.
  const counter = useRef(0);
  const [layout, setLayout] = useState<BubbleLayout>(NO_LAYOUT);
  const [menu, setMenu] = useState<BubbleMenuData>(EMPTY_BUBBLE_MENU);
  // Raised by every menu load and every target change: only the latest load fills the menu, and a load
  // overtaken by a target change keeps the selection that change made.
  const menuLoad = useRef(0);
  const targetChange = useRef(0);
  const [label, setLabel] = useState('');
  const [dragging, setDragging] = useState(false);
  // Stays true for a short while after a drag ends, so the tooltip does not appear as soon as the
  // bubble is let go.
  const [justDragged, setJustDragged] = useState(false);
  const [tooltipShown, setTooltipShown] = useState(false);
  const [filesOver, setFilesOver] = useState(false);
  const [sectionsOpen, setSectionsOpen] = useState(false);
  // The send state's id when the menu opened: later outcomes play in the menu.
  const [menuOpenedAt, setMenuOpenedAt] = useState(0);
  const sections = useSelectedSections();

  const tooltipTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopPress = useRef<(() => void) | null>(null);

  // Reads the target's name from the main process for the tooltip and the accessible label. If the
  // call fails or the answer cannot be read, the previous label stays.
  const refreshTargetLabel = useCallback(() => {
    if (api === undefined) return;
    attempt(() => api.focusMode.getState()).then((answer) => {
      const state = focusStateOf(answer);
      if (state !== null) setLabel(targetLabelOf(state, tRef.current));
    }, ignore);
  }, [api]);

  const send = useBubbleSendState({ onActive: refreshTargetLabel });
  // The controller's calls are stable; the ref keeps the callbacks below from depending on its object.
  const controller = useRef(send);
  controller.current = send;
  const sendState = send.state;
  // Lets `applyBubbleLayout` read the newest id without being rebuilt for every send state, which
  // would also renew the event subscriptions.
  const sendStateId = useRef(sendState.id);
  sendStateId.current = sendState.id;

  const loadMenu = useCallback(() => {
    if (api === undefined) return;
    // Takes a number before the request starts. If load 1 answers after load 2 has begun, 1 no
    // longer equals the counter and its data is dropped.
    const number = ++menuLoad.current;
    const changes = targetChange.current;
    void loadBubbleMenuData(api).then((data) => {
      if (number !== menuLoad.current) return;
      // With no target change since the request, the loaded data replaces everything. Otherwise
      // the current page, the selected pages and the multi-select flag come from the present menu
      // and the rest from the load.
      setMenu((current) =>
        changes === targetChange.current
          ? data
          : {
              ...data,
              currentPage: current.currentPage,
              selectedPages: current.selectedPages,
              multiSelectMode: current.multiSelectMode,
            },
      );
    });
  }, [api]);

  // The one place where the mode changes, whether the layout comes from an event, from the first
  // query or from the page itself. An unknown mode or a step that `layoutStep` does not apply
  // leaves everything as it was.
  const applyBubbleLayout = useCallback(
    (next: unknown, info: unknown) => {
      if (!isBubbleMode(next)) return;
      const step = layoutStep(counter.current, info);
      if (!step.apply) return;
      counter.current = step.counter;
      setLayout(parseBubbleLayout(info));
      // Runs on the change into the menu, not on a repeated layout message while it is open.
      // `modeRef` therefore has to be updated after this check.
      if (next === 'menu' && modeRef.current !== 'menu') {
        // A status glows when its id is greater than this one. If the menu opens at id 4, a
        // success already shown as 4 stays plain and one arriving as 5 glows.
        setMenuOpenedAt(sendStateId.current);
        loadMenu();
      }
      // The section list starts closed the next time the menu opens.
      if (next === 'compact') setSectionsOpen(false);
      modeRef.current = next;
      setMode(next);
    },
    [loadMenu],
  );

  const requestBubbleMode = useCallback(
    (next: BubbleMode) => {
      if (api === undefined) {
        // Without a window to ask, the page changes modes by itself.
        applyBubbleLayout(next, null);
        return;
      }
      // Raised before the call because it is sent as `seq`. From 4, an expand request carries 5
      // and a collapse right after it carries 6, so an answer to the first can be told from an
      // answer to the second. The mode itself is not touched here.
      counter.current += 1;
      const channel = next === 'menu' ? 'bubble:expand-menu' : 'bubble:collapse';
      attempt(() => api.invoke(channel, { seq: counter.current })).catch(ignore);
    },
    [api, applyBubbleLayout],
  );

  // Cancels a tooltip still waiting for its delay as well as hiding a visible one; without the
  // first step it could appear after the pointer has left.
  const hideTooltip = useCallback(() => {
    if (tooltipTimer.current !== null) clearTimeout(tooltipTimer.current);
    tooltipTimer.current = null;
    setTooltipShown(false);
  }, []);

  // Mount: the label, then the window's events, and only then the layout, so nothing sent between is missed.
  useEffect(() => {
    refreshTargetLabel();
    if (api === undefined) return undefined;
    let live = true;
    const onSize = (next: unknown, info: unknown): void => {
      applyBubbleLayout(next, info);
    };
    // The controller is looked up when the event arrives, so the subscription made at mount still
    // reaches the latest one.
    const onState = (word: unknown, payload: unknown): void => {
      controller.current.handleBubbleStateChange(word, payload);
    };
    const onDragState = (value: unknown): void => {
      setDragging(value === true);
    };
    const stops = [
      api.on('bubble:size-changed', onSize),
      api.on('bubble:state-change', onState),
      api.on('bubble:drag-state', onDragState),
    ];
    // The answer goes through the same check as the events, so a layout query that comes back late
    // cannot bypass the request number. `live` drops an answer that arrives after the effect was
    // cleaned up.
    attempt(() => api.invoke('bubble:get-layout')).then((answer) => {
      if (live && isRecord(answer)) applyBubbleLayout(answer.mode, answer);
    }, ignore);
    return () => {
      live = false;
      for (const stop of stops) stop();
    };
  }, [api, applyBubbleLayout, refreshTargetLabel]);

  // The refs are read at unmount, not when the effect ran, so the timers and the press that are
  // active at that time are the ones stopped.
  useEffect(
    () => () => {
      for (const timer of [tooltipTimer, leaveTimer, settleTimer]) {
        if (timer.current !== null) clearTimeout(timer.current);
      }
      stopPress.current?.();
    },
    [],
  );

  // In menu mode Escape anywhere closes the menu, from the commit that shows it: a key pressed before the
  // next paint is heard too.
  useLayoutEffect(() => {
    if (mode !== 'menu') return undefined;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') requestBubbleMode('compact');
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
    };
  }, [mode, requestBubbleMode]);

  const sendHitRegion = useCallback(
    (region: HitRect[]) => {
      try {
        api?.send('bubble:set-hit-region', region);
      } catch {
        // The window keeps its last region.
      }
    },
    [api],
  );
  useHitRegion(root, mode === 'compact', sendHitRegion, layout);

  const startBubbleDrag = useCallback(
    (event: ReactPointerEvent<HTMLElement>, clickAction?: () => void) => {
      // Only the main mouse button starts a press. Touch and pen are let through whatever their
      // button value.
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // Ends tracking of an earlier press first, so two trackers never send points for the same
      // bubble at once.
      stopPress.current?.();
      stopPress.current = trackPress(event.nativeEvent, event.currentTarget, {
        send: (channel, point) => {
          try {
            api?.send(channel, point);
          } catch {
            // A lost move is made up by the next one.
          }
        },
        onDragStart: () => {
          // A new drag may begin before the last one has settled. Its old timer would otherwise
          // clear `justDragged` in the middle of this drag.
          if (settleTimer.current !== null) clearTimeout(settleTimer.current);
          setDragging(true);
          setJustDragged(true);
          hideTooltip();
        },
        // The dragging mark goes at once, while `justDragged` waits for `DRAG_SETTLE_MS` and keeps
        // the tooltip away until then.
        onDragEnd: () => {
          setDragging(false);
          settleTimer.current = setTimeout(() => {
            settleTimer.current = null;
            setJustDragged(false);
          }, DRAG_SETTLE_MS);
        },
        ...(clickAction === undefined ? {} : { clickAction }),
      });
    },
    [api, hideTooltip],
  );

  const openMenu = useCallback(() => {
    requestBubbleMode('menu');
  }, [requestBubbleMode]);

  // The bubble has no click handler: a press that turns out to be a click opens the menu through
  // the `clickAction` given to `trackPress`. A press that becomes a drag therefore does not open
  // it as well.
  const onBubblePointerDown = (event: ReactPointerEvent<HTMLElement>): void => {
    if (modeRef.current === 'compact') startBubbleDrag(event, openMenu);
  };
  const onHeaderPointerDown = (event: ReactPointerEvent<HTMLElement>): void => {
    if (modeRef.current !== 'menu') return;
    const target = event.target;
    // Controls in the header keep their own clicks; a press elsewhere on it drags the window and
    // has no click action.
    if (target instanceof Element && target.closest('button, a, input, [role="button"]') !== null) return;
    startBubbleDrag(event);
  };
  // Gives the keyboard the way in that the pointer has through `trackPress`. The default is
  // prevented so that the key does not also trigger the button's native click or scroll the page.
  const onBubbleKeyDown = (event: ReactKeyboardEvent<HTMLButtonElement>): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    openMenu();
  };

  const onBubblePointerEnter = (): void => {
    // Each entry starts the full delay again, and no second timer is left running beside the new
    // one.
    if (tooltipTimer.current !== null) clearTimeout(tooltipTimer.current);
    tooltipTimer.current = setTimeout(() => {
      tooltipTimer.current = null;
      setTooltipShown(true);
    }, BUBBLE_TOOLTIP_DELAY_MS);
  };

  // The targets may have changed while the menu was open, so the label is read again for the
  // compact bubble's tooltip and accessible name.
  const closeMenu = useCallback(() => {
    refreshTargetLabel();
    requestBubbleMode('compact');
  }, [refreshTargetLabel, requestBubbleMode]);

  // Shows the new selection at once and asks the main process afterwards. The list is corrected if
  // it is refused, and the label is refreshed after either answer.
  const setBubbleTargets = useCallback(
    (pages: readonly SelectorPage[]) => {
      // Raised before anything else, so a menu load already on its way sees that the selection has
      // changed and leaves it alone.
      const number = ++targetChange.current;
      setMenu((current) => ({ ...current, selectedPages: pages }));
      if (api === undefined) return;
      // A rejection, an unreadable answer and one without `success: true` all become false, so the
      // next step has a single kind of refusal to deal with.
      attempt(() => api.focusMode.setTargetPages(pages))
        .then(
          (answer) => isRecord(answer) && answer.success === true,
          () => false,
        )
        .then(async (accepted) => {
          if (!accepted) {
            console.warn(`${TAG} Failed to update the target pages`);
            // The main process kept its targets: show those, not the refused list.
            const state = focusStateOf(await attempt(() => api.focusMode.getState()).catch(ignore));
            // A refusal may arrive after a newer choice. If change 1 is refused once change 2 has
            // been made, 1 no longer matches and the newer selection stays on screen. It also
            // stays when the state could not be read.
            if (state !== null && number === targetChange.current) {
              setMenu((current) => ({ ...current, ...menuSelectionOf(state) }));
            }
          }
          refreshTargetLabel();
        }, ignore);
    },
    [api, refreshTargetLabel],
  );

  // A missing bridge or a failed request gives an empty list, so the caller needs no error
  // handling. Headings without text are given the translated "untitled" label.
  const loadPageHeadings = useCallback(
    async (pageId: string): Promise<readonly TOCHeading[]> => {
      if (api === undefined) return [];
      try {
        return headingsOf(
          await api.invoke('notion:get-page-blocks', pageId),
          tRef.current('common.untitled'),
        );
      } catch {
        return [];
      }
    },
    [api],
  );

  const { getSectionForPage, selectSection, deselectSection } = sections;
  // Rebuilds a heading from the stored section, which supplies a block id and a text. The block id
  // serves as both ids and the level is set to 1. Null means that no section is chosen for the
  // page.
  const headingFor = useCallback(
    (pageId: string): TOCHeading | null => {
      const chosen = getSectionForPage(pageId);
      return chosen === undefined
        ? null
        : { id: chosen.blockId, blockId: chosen.blockId, level: 1, text: chosen.headingText };
    },
    [getSectionForPage],
  );
  // Null removes the page's section, the counterpart of the null that `headingFor` returns.
  const onSelectHeading = useCallback(
    (pageId: string, heading: TOCHeading | null) => {
      if (heading === null) deselectSection(pageId);
      else selectSection(pageId, heading.blockId, heading.text);
    },
    [deselectSection, selectSection],
  );

  const failLocally = useCallback((message: string) => {
    controller.current.failLocally(message);
  }, []);
  // The resolved answer is not read here; a call that throws or rejects becomes a local failure
  // with its own text.
  const quickSend = useCallback(() => {
    if (api === undefined) return;
    attempt(() => api.focusMode.quickSend()).catch(() => {
      failLocally(tRef.current('clips.failed'));
    });
  }, [api, failLocally]);

  // The order matters: ask for the limit, check the drop, mark the send as started, read the
  // bytes, then upload. A drop is accepted or refused as a whole.
  const sendDroppedFiles = useCallback(
    async (files: readonly File[]) => {
      if (api === undefined || files.length === 0) return;
      // If the limits cannot be fetched, `uploadLimitOf` receives undefined and the check goes on
      // with what it returns.
      const limit = uploadLimitOf(await attempt(() => api.invoke('notion:get-upload-limits')).catch(ignore));
      // Prepared before the check because the same text serves a refusal here and an
      // `invalid_files` answer from the upload.
      const refusal = tRef.current('focusMode.bubbleFilesRefused', { max: limitInMegabytes(limit) });
      // Checked before any file is read, so a refused drop is not loaded into memory.
      if (dropRefused(files, limit)) {
        failLocally(refusal);
        return;
      }
      // Called before the files are read, since reading large ones can take noticeable time.
      controller.current.startSending();
      try {
        // `Promise.all` keeps the order of the drop. If one file cannot be read the whole step
        // rejects, and nothing is uploaded.
        const payload = await Promise.all(
          files.map(async (file) => ({ name: file.name, data: new Uint8Array(await file.arrayBuffer()) })),
        );
        const answer = await attempt(() => api.focusMode.uploadFiles(payload));
        // This error is turned into a failure here because its text needs the size limit, which is
        // known at this point.
        if (isRecord(answer) && answer.success !== true && answer.error === 'invalid_files')
          failLocally(refusal);
      } catch {
        failLocally(tRef.current('clips.failed'));
      }
    },
    [api, failLocally],
  );

  const clearLeaveTimer = (): void => {
    if (leaveTimer.current !== null) clearTimeout(leaveTimer.current);
    leaveTimer.current = null;
  };
  // Serves both drag enter and drag over. Preventing the default is what makes the browser allow a
  // drop here. As drag over repeats while files hover, each call also cancels a leave that is
  // still waiting.
  const onDragOver = (event: ReactDragEvent<HTMLDivElement>): void => {
    event.preventDefault();
    event.stopPropagation();
    event.dataTransfer.dropEffect = 'copy';
    clearLeaveTimer();
    setFilesOver(true);
  };
  const onDragLeave = (event: ReactDragEvent<HTMLDivElement>): void => {
    event.preventDefault();
    event.stopPropagation();
    const to = event.relatedTarget;
    // Moving between two elements inside the bubble also fires a leave event; when the pointer's
    // next element is still within the root, it is ignored.
    if (to instanceof Node && root.current?.contains(to) === true) return;
    clearLeaveTimer();
    // The drop state ends after a delay, so a leave followed at once by another drag over does not
    // make the ring flicker.
    leaveTimer.current = setTimeout(() => {
      leaveTimer.current = null;
      setFilesOver(false);
    }, DRAG_LEAVE_DELAY_MS);
  };
  const onDrop = (event: ReactDragEvent<HTMLDivElement>): void => {
    event.preventDefault();
    event.stopPropagation();
    clearLeaveTimer();
    setFilesOver(false);
    // The files are copied into an array during the event, because the browser empties the
    // transfer once the handler returns and the upload waits for the limits first.
    void sendDroppedFiles(Array.from(event.dataTransfer.files));
  };

  // A failure is ignored, as it is for stopping the focus mode below; neither changes anything in
  // the page itself.
  const openApp = useCallback(() => {
    if (api !== undefined) attempt(() => api.focusMode.showMainWindow()).catch(ignore);
  }, [api]);
  const stopFocusMode = useCallback(() => {
    if (api !== undefined) attempt(() => api.invoke('focus-mode:disable')).catch(ignore);
  }, [api]);
  const toggleSections = useCallback(() => {
    setSectionsOpen((open) => !open);
  }, []);

  const { view, offline, sentFlash } = send;
  // This wrapper and the two after it keep one identity across renders while reaching the current
  // controller through the ref.
  const runFeedbackAction = useCallback((action: BubbleFeedbackAction) => {
    controller.current.runFeedbackAction(action);
  }, []);
  const dismissFeedback = useCallback(() => {
    controller.current.dismissFeedback();
  }, []);
  const setFeedbackHover = useCallback((hovered: boolean) => {
    controller.current.setFeedbackHover(hovered);
  }, []);
  // Places the centre of the compact bubble: the middle of the window until a layout gives an
  // offset, then that offset in pixels.
  const anchor = useMemo<CSSProperties>(
    () =>
      layout.offset === null ? { left: '50%', top: '50%' } : { left: layout.offset.x, top: layout.offset.y },
    [layout.offset],
  );
  // The feedback card and the tooltip take the same place beside the bubble, so a tooltip is not
  // shown while there is a view. It also gives way to a file drop, a recent drag and the menu.
  const tooltipVisible = tooltipShown && view === null && !filesOver && !justDragged && mode === 'compact';
  // Being offline comes before the target. When online, an empty label asks for a page, and a
  // label such as "Notes" is put after the translated "send to".
  const tooltipText = offline
    ? t('focusMode.bubbleQueued')
    : label === ''
      ? t('common.selectPage')
      : `${t('common.sendTo')} ${label}`;
  // The same calculation as in `BubbleFeedbackToast`, so the tooltip stands on the same side and
  // at the same distance as the card.
  const placement = bubbleCardPlacement(layout, typeof window === 'undefined' ? 0 : window.innerHeight);

  // The drag handlers sit on the root, so files can be dropped in either mode. The announcements
  // are outside the mode branch, which keeps the live regions mounted when the bubble changes
  // between compact and menu. In compact mode the drop area joins the hit region while files are
  // over it.
  return (
    <div
      ref={root}
      className="bubble-root"
      data-mode={mode}
      data-testid="bubble-root"
      onDragEnter={onDragOver}
      onDragOver={onDragOver}
      onDragLeave={onDragLeave}
      onDrop={onDrop}
    >
      {mode === 'menu' ? (
        <BubbleMenu
          menu={menu}
          sendState={sendState}
          sentFlash={sentFlash}
          sectionsOpen={sectionsOpen}
          filesOver={filesOver}
          status={
            <BubbleMenuStatus
              view={view}
              phase={sendState.phase}
              stateId={sendState.id}
              glow={sendState.id > menuOpenedAt}
              onAction={runFeedbackAction}
              onDismiss={dismissFeedback}
            />
          }
          headingFor={headingFor}
          onSelectHeading={onSelectHeading}
          loadHeadings={loadPageHeadings}
          onTargetsChange={setBubbleTargets}
          onToggleSections={toggleSections}
          onHeaderPointerDown={onHeaderPointerDown}
          onClose={closeMenu}
          onQuickSend={quickSend}
          onOpenApp={openApp}
          onStop={stopFocusMode}
        />
      ) : (
        <>
          <div className="bubble-anchor" style={anchor}>
            <div
              className="bubble-drop-area"
              data-testid="bubble-drop-area"
              {...(filesOver ? { 'data-hit': 'circle' } : {})}
            />
            <AnimatePresence>
              {filesOver ? (
                <MotionDiv
                  key="drop-ring"
                  className="bubble-drop-ring"
                  aria-hidden="true"
                  initial={{ opacity: 0, scale: 0.9 }}
                  animate={{ opacity: 1, scale: 1, transition: BUBBLE_FADE }}
                  exit={{ opacity: 0, transition: BUBBLE_FADE }}
                />
              ) : null}
            </AnimatePresence>
            <button
              type="button"
              className="bubble"
              data-testid="bubble"
              data-hit="circle"
              data-hit-margin={BUBBLE_HIT_MARGIN}
              data-dragging={dragging || undefined}
              data-phase={sendState.phase}
              aria-label={t('focusMode.bubbleLabel', { title: label === '' ? t('common.untitled') : label })}
              aria-busy={sendState.phase === 'sending' || undefined}
              onPointerDown={onBubblePointerDown}
              onPointerEnter={onBubblePointerEnter}
              onPointerLeave={hideTooltip}
              onKeyDown={onBubbleKeyDown}
            >
              <BubbleSurface icon={bubbleSurfaceIcon(sendState.phase, offline, filesOver)} />
            </button>
          </div>
          <BubbleFeedbackToast
            view={view}
            phase={sendState.phase}
            layout={layout}
            onAction={runFeedbackAction}
            onDismiss={dismissFeedback}
            onHover={setFeedbackHover}
          />
          <div
            className="bubble-tooltip-row"
            style={placement.side === 'above' ? { bottom: placement.bottom } : { top: placement.top }}
          >
            <AnimatePresence>
              {tooltipVisible ? (
                <MotionDiv
                  key="bubble-tooltip"
                  role="tooltip"
                  className="bubble-tooltip"
                  data-testid="bubble-tooltip"
                  data-hit="rect"
                  data-hit-margin={TOOLTIP_HIT_MARGIN}
                  data-side={placement.side}
                  initial={{
                    opacity: 0,
                    y: placement.side === 'above' ? TOOLTIP_SLIDE_PX : -TOOLTIP_SLIDE_PX,
                  }}
                  animate={{ opacity: 1, y: 0, transition: BUBBLE_FADE }}
                  exit={{ opacity: 0, transition: BUBBLE_FADE }}
                >
                  {tooltipText}
                </MotionDiv>
              ) : null}
            </AnimatePresence>
          </div>
        </>
      )}
      <BubbleAnnouncements view={view} phase={sendState.phase} offline={offline} />
    </div>
  );
}

/** The whole interface of the bubble page: the compact bubble with its feedback, or its menu. */
export const FloatingBubble = memo(FloatingBubbleView);
// `memo` wraps a function with another name; this sets the name that React's developer tools and
// warnings show.
FloatingBubble.displayName = 'FloatingBubble';
