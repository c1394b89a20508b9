import { AnimatePresence, MotionConfig, motion, useIsPresent } from 'motion/react';
import type { ComponentPropsWithRef, ReactNode } from 'react';

export type MotionDivProps = ComponentPropsWithRef<typeof motion.div>;

/** The animation layer's block element; a ref reaches the element. */
export function MotionDiv(props: MotionDivProps): ReactNode {
  return <motion.div {...props} />;
}

/** Mounted once per page: movement animations follow the system's reduced-motion setting. */
export function MotionProvider({ children }: { readonly children?: ReactNode }): ReactNode {
  return <MotionConfig reducedMotion="user">{children}</MotionConfig>;
}

/** Keeps leaving children mounted until their exit animation ends. */
export { AnimatePresence };

/** False once the component is leaving (its exit animation runs); true outside `AnimatePresence`. */
export { useIsPresent };
