/*
 * Picks and draws the compact bubble's icon. bubbleSurfaceIcon reduces the send phase and two
 * flags to one icon name, and BubbleSurface uses that name both to look up the drawing and as the
 * animation key, so a changed name is what triggers the swap.
 */
import type { ReactNode } from 'react';
import { AnimatePresence, AppMark, MotionDiv, SentCheckMark, Spinner, StatusGlyph } from '../kit/index.js';
import { DropGlyph } from './bubble-menu.js';
import { BUBBLE_FADE, BUBBLE_SNAPPY_SPRING, type BubbleSendPhase } from './send-state.js';

/** What the compact bubble draws, in this order of precedence. */
export type BubbleSurfaceIcon = 'sending' | 'sent' | 'failed' | 'offline' | 'drop' | 'idle';

export function bubbleSurfaceIcon(
  phase: BubbleSendPhase,
  offline: boolean,
  filesOver: boolean,
): BubbleSurfaceIcon {
  // A running send or its result outranks both flags: 'sending' with files over the bubble still
  // gives 'sending'.
  if (phase === 'sending' || phase === 'sent' || phase === 'failed') return phase;
  // A queued send has no icon of its own; it shows as offline even when the flag is down.
  if (phase === 'queued' || offline) return 'offline';
  return filesOver ? 'drop' : 'idle';
}

/**
 * Functions, so just the icon on show is created. The Record type makes a new icon name without an
 * entry a type error.
 */
const ICONS: Readonly<Record<BubbleSurfaceIcon, () => ReactNode>> = {
  sending: () => <Spinner />,
  sent: () => <SentCheckMark size={20} />,
  failed: () => <StatusGlyph name="danger" size={20} className="text-danger" />,
  offline: () => <StatusGlyph name="offline" size={20} className="text-warning" />,
  drop: () => (
    <span className="text-accent">
      <DropGlyph size={20} />
    </span>
  ),
  idle: () => <AppMark size={22} />,
};

const SHRINK_OUT = Object.freeze({ opacity: 0, scale: 0.6, transition: Object.freeze({ duration: 0.12 }) });

/** The bubble's icon: replaced with a shrink and a grow whenever what it shows changes. */
export function BubbleSurface({ icon }: { readonly icon: BubbleSurfaceIcon }): ReactNode {
  // "wait" lets the old icon leave before the new one enters, and `initial={false}` skips the
  // entrance on first render. 'sent' starts at full scale, so it fades in without growing.
  return (
    <AnimatePresence mode="wait" initial={false}>
      <MotionDiv
        key={icon}
        className="bubble-icon"
        data-icon={icon}
        data-testid="bubble-icon"
        initial={{ opacity: 0, scale: icon === 'sent' ? 1 : 0.6 }}
        animate={{ opacity: 1, scale: 1, transition: { scale: BUBBLE_SNAPPY_SPRING, opacity: BUBBLE_FADE } }}
        exit={SHRINK_OUT}
      >
        {ICONS[icon]()}
      </MotionDiv>
    </AnimatePresence>
  );
}
