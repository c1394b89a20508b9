// Spring tokens of the interface and the error shake. Pure: the animation layer reads these numbers.

/** A spring as a response (seconds) and a damping ratio. */
export interface MotionToken {
  readonly response: number;
  readonly dampingRatio: number;
}

export type MotionTokenName = 'snappy' | 'smooth' | 'bouncy';

export const MOTION_TOKENS: Readonly<Record<MotionTokenName, MotionToken>> = {
  snappy: { response: 0.26, dampingRatio: 0.86 },
  smooth: { response: 0.36, dampingRatio: 1 },
  bouncy: { response: 0.38, dampingRatio: 0.64 },
};

export interface SpringParameters {
  readonly stiffness: number;
  readonly damping: number;
  readonly mass: number;
}

const roundTo = (value: number, decimals: number): number => {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
};

/** Stiffness ω² and damping 2ζω of a unit mass, with ω = 2π / response. */
export function springFromToken(token: MotionToken): SpringParameters {
  const omega = (2 * Math.PI) / token.response;
  return {
    stiffness: roundTo(omega * omega, 1),
    damping: roundTo(2 * token.dampingRatio * omega, 2),
    mass: 1,
  };
}

export interface SpringTransition extends SpringParameters {
  readonly type: 'spring';
}

/** The animation layer's spring transition of a named token. */
export function springTransition(name: MotionTokenName): SpringTransition {
  return { type: 'spring', ...springFromToken(MOTION_TOKENS[name]) };
}

export interface ShakeKeyframe {
  readonly transform: string;
  readonly offset: number;
}

/** The error shake: a dying horizontal wobble. */
export const SHAKE_KEYFRAMES: readonly ShakeKeyframe[] = [
  { transform: 'translateX(0px)', offset: 0 },
  { transform: 'translateX(-4px)', offset: 0.15 },
  { transform: 'translateX(4px)', offset: 0.32 },
  { transform: 'translateX(-3px)', offset: 0.5 },
  { transform: 'translateX(2px)', offset: 0.67 },
  { transform: 'translateX(-1px)', offset: 0.84 },
  { transform: 'translateX(0px)', offset: 1 },
];

export const SHAKE_DURATION_MS = 380;
