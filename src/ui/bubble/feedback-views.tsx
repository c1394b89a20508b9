// The send feedback as the user sees it: a card beside the compact bubble, a status line in the menu, and
// the two announcement regions.
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from '../i18n/index.js';
import {
  AnimatePresence,
  Button,
  Callout,
  CloseGlyph,
  MotionDiv,
  SentCheckMark,
  Spinner,
  StatusGlyph,
  classNames,
} from '../kit/index.js';
import type { BubbleLayout } from './bubble-layout.js';
import { bubbleCardPlacement, CARD_SIDE_MARGIN } from './card-placement.js';
import type { BubbleFeedbackAction, BubbleFeedbackTone, BubbleFeedbackView } from './feedback-view.js';
import {
  BUBBLE_FADE,
  BUBBLE_SMOOTH_SPRING,
  BUBBLE_SURFACE_CLASSES,
  type BubbleSendPhase,
} from './send-state.js';

/** The card's hit margin in the bubble window's click-through region. */
export const FEEDBACK_CARD_HIT_MARGIN = 12;
/**
 * The distance in pixels that the card travels while it fades in.
 */
const CARD_SLIDE_PX = 8;
const FADE_OUT = Object.freeze({ duration: 0.12 });

/**
 * Success has its own check mark; danger and warning use the glyph named after the tone, and the
 * remaining tone, progress, gets the spinner. The glyph and the spinner are hidden from screen
 * readers, which get the outcome from `BubbleAnnouncements`.
 */
export function BubbleFeedbackIcon({
  tone,
  size = 16,
}: {
  readonly tone: BubbleFeedbackTone;
  readonly size?: number;
}): ReactNode {
  // The fixed box gives the glyph and the spinner the same footprint, so a change between them
  // does not move the text beside it.
  const box: CSSProperties = { width: size, height: size };
  if (tone === 'success') return <SentCheckMark size={size} testId="bubble-feedback-check" />;
  if (tone === 'danger' || tone === 'warning') {
    return (
      <span className="bubble-feedback-glyph" style={box} aria-hidden="true">
        <StatusGlyph name={tone} size={size} className={`text-${tone}`} />
      </span>
    );
  }
  return (
    <span className="bubble-feedback-glyph" style={box} aria-hidden="true">
      <Spinner />
    </span>
  );
}

/**
 * Shared by the card and the menu's status line. It hands the whole action back, so the receiver
 * can choose by `kind` and read the address of an `open` action.
 */
export function BubbleFeedbackActionButton({
  action,
  onAction,
}: {
  readonly action: BubbleFeedbackAction;
  readonly onAction: (action: BubbleFeedbackAction) => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="bubble-feedback-action"
      title={action.label}
      data-testid="bubble-feedback-action"
      onClick={() => {
        onAction(action);
      }}
    >
      {action.label}
    </button>
  );
}

/**
 * The title and its separator appear together or not at all, so a view without a title starts
 * directly with its text.
 */
function FeedbackLine({ view }: { readonly view: BubbleFeedbackView }): ReactNode {
  return (
    <p className="bubble-feedback-text">
      {view.title === undefined ? null : (
        <>
          <strong className="bubble-feedback-title">{view.title}</strong>
          {' · '}
        </>
      )}
      {view.text}
    </p>
  );
}

export interface BubbleFeedbackToastProps {
  /** Null: no card (it fades out). */
  readonly view: BubbleFeedbackView | null;
  /**
   * Written to the card as `data-phase`; which content appears depends on `view`.
   */
  readonly phase: BubbleSendPhase;
  /** The window's last layout: the card stands above or below the bubble's centre. */
  readonly layout: BubbleLayout;
  readonly onAction: (action: BubbleFeedbackAction) => void;
  readonly onDismiss: () => void;
  /** Pointer enter (true) and leave (false). */
  readonly onHover: (hovered: boolean) => void;
}

/** The compact mode's feedback card beside the bubble; a hit rectangle of the window's region. */
export function BubbleFeedbackToast({
  view,
  phase,
  layout,
  onAction,
  onDismiss,
  onHover,
}: BubbleFeedbackToastProps): ReactNode {
  const { t } = useTranslation();
  // Without a `window` object the height falls back to 0, so the component can still render; the
  // placement is worked out again on each render.
  const placement = bubbleCardPlacement(layout, typeof window === 'undefined' ? 0 : window.innerHeight);
  // Sets the direction of the entrance. A card above the bubble starts 8 px lower and rises, one
  // below starts 8 px higher and sinks, so both move away from the bubble.
  const above = placement.side === 'above';
  // The placement carries either `bottom` or `top`, depending on its side, so the card is tied to
  // one vertical edge and `maxHeight` limits its growth.
  const style: CSSProperties = {
    left: CARD_SIDE_MARGIN,
    right: CARD_SIDE_MARGIN,
    maxHeight: placement.maxHeight,
    ...(placement.side === 'above' ? { bottom: placement.bottom } : { top: placement.top }),
  };
  // `AnimatePresence` stays mounted when the view is null, since it has to keep the removed card
  // alive for its exit fade. The constant key makes a new view update the card in place: going
  // from sending to sent changes its content without a second entrance.
  return (
    <AnimatePresence>
      {view === null ? null : (
        <MotionDiv
          key="bubble-feedback"
          className={classNames('bubble-feedback-card', BUBBLE_SURFACE_CLASSES)}
          data-hit="rect"
          data-hit-margin={FEEDBACK_CARD_HIT_MARGIN}
          data-tone={view.tone}
          data-phase={phase}
          data-side={placement.side}
          data-testid="bubble-feedback"
          style={style}
          initial={{ opacity: 0, y: above ? CARD_SLIDE_PX : -CARD_SLIDE_PX }}
          animate={{ opacity: 1, y: 0, transition: { y: BUBBLE_SMOOTH_SPRING, opacity: BUBBLE_FADE } }}
          exit={{ opacity: 0, transition: FADE_OUT }}
          onPointerEnter={() => {
            onHover(true);
          }}
          onPointerLeave={() => {
            onHover(false);
          }}
        >
          <BubbleFeedbackIcon tone={view.tone} size={16} />
          <div className="bubble-feedback-body">
            <FeedbackLine view={view} />
            {view.action === null ? null : (
              <BubbleFeedbackActionButton action={view.action} onAction={onAction} />
            )}
          </div>
          {view.tone === 'danger' ? (
            <button
              type="button"
              className="icon-btn bubble-feedback-dismiss"
              aria-label={t('clips.dismiss')}
              title={t('clips.dismiss')}
              data-testid="bubble-feedback-dismiss"
              onClick={onDismiss}
            >
              <CloseGlyph size={12} />
            </button>
          ) : null}
        </MotionDiv>
      )}
    </AnimatePresence>
  );
}

/**
 * Takes the same view as the card, together with what the menu needs to redraw and highlight it.
 */
export interface BubbleMenuStatusProps {
  readonly view: BubbleFeedbackView | null;
  readonly phase: BubbleSendPhase;
  /** The state's id: the status is drawn afresh for every state. */
  readonly stateId: number;
  /** The success line glows (the state became sent while the menu was open). */
  readonly glow: boolean;
  readonly onAction: (action: BubbleFeedbackAction) => void;
  readonly onDismiss: () => void;
}

/** The first line of the menu's footer; nothing while sending (the send button shows the progress). */
export function BubbleMenuStatus({
  view,
  phase,
  stateId,
  glow,
  onAction,
  onDismiss,
}: BubbleMenuStatusProps): ReactNode {
  // The progress tone is dropped here, so below this point the view is a success, a warning or a
  // danger.
  if (view === null || view.tone === 'progress') return null;
  // A failure gets a callout that can be dismissed. It shows the text without the title, which is
  // still part of the announcement.
  if (view.tone === 'danger') {
    return (
      <Callout
        key={stateId}
        tone="danger"
        layout="stacked"
        role="status"
        className="bubble-menu-status"
        testId="bubble-menu-status"
        onDismiss={onDismiss}
        action={
          view.action === null ? undefined : (
            <Button
              size="sm"
              variant="secondary"
              onClick={() => {
                // The button exists only in the branch where the action is not null, so the cast
                // holds for this handler.
                onAction(view.action as BubbleFeedbackAction);
              }}
            >
              {view.action.label}
            </Button>
          )
        }
      >
        {view.text}
      </Callout>
    );
  }
  // The key is the state's id, so two sends in a row that both end as "Sent to Notes" give two
  // separate elements, and the glow can start again for the second.
  return (
    <div
      key={stateId}
      className={classNames(
        'bubble-menu-status',
        'bubble-menu-line',
        glow && view.tone === 'success' && 'is-glowing',
      )}
      data-tone={view.tone}
      data-phase={phase}
      data-testid="bubble-menu-status"
    >
      <BubbleFeedbackIcon tone={view.tone} size={14} />
      <span className="bubble-menu-status-text" title={view.text}>
        {view.text}
      </span>
      {view.action === null ? null : <BubbleFeedbackActionButton action={view.action} onAction={onAction} />}
    </div>
  );
}

export interface BubbleAnnouncementsProps {
  readonly view: BubbleFeedbackView | null;
  readonly phase: BubbleSendPhase;
  /**
   * Matters in the idle phase alone: during a send the view's own announcement is used.
   */
  readonly offline: boolean;
}

/** What screen readers are told: danger texts in the alert region, the rest in the polite one. */
export function BubbleAnnouncements({ view, phase, offline }: BubbleAnnouncementsProps): ReactNode {
  const { t } = useTranslation();
  // Starts empty and stays so for a failure, which keeps one outcome from being read in both
  // regions.
  let polite = '';
  // The idle phase has no view of its own, so the offline notice has to be supplied here.
  if (phase === 'idle' && offline) polite = t('focusMode.bubbleQueued');
  else if (view !== null && view.tone !== 'danger') polite = view.announcement;
  const alert = view?.tone === 'danger' ? view.announcement : '';
  // Both regions are rendered even when empty, because screen readers report a change of content
  // in a live region more reliably than a region that appears with its text already in it.
  return (
    <>
      <div className="sr-only" role="status" aria-live="polite" data-testid="bubble-announce-polite">
        {polite}
      </div>
      <div className="sr-only" role="alert" data-testid="bubble-announce-alert">
        {alert}
      </div>
    </>
  );
}
