export {
  MOTION_TOKENS,
  SHAKE_DURATION_MS,
  SHAKE_KEYFRAMES,
  springFromToken,
  springTransition,
  type MotionToken,
  type MotionTokenName,
  type ShakeKeyframe,
  type SpringParameters,
  type SpringTransition,
} from './motion-tokens';
export { prefersReducedMotion, REDUCED_MOTION_QUERY, shakeElement } from './reduced-motion';
export {
  AnimatePresence,
  MotionDiv,
  MotionProvider,
  useIsPresent,
  type MotionDivProps,
} from './motion-components';
