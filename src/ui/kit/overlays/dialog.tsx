/*
 * Renders a modal sheet in a portal on the body: a fixed, centring layer holding a backdrop and,
 * beside it, the panel with the dialog role. The caller owns the open state; Escape and backdrop
 * clicks only call onClose, and the sheet leaves once open turns false. AnimatePresence then keeps
 * it mounted for its exit animation, so Dialog itself must stay mounted while closing. The layer
 * picks both the CSS classes and the focus trap's priority.
 */
import { useId, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { classNames, testIdAttribute } from '../class-names';
import { useKitText, type KitText } from '../kit-text';
import { AnimatePresence, MotionDiv, prefersReducedMotion, springTransition } from '../motion';
import { useFocusTrap } from './focus-trap';

export type SheetLayer = 'base' | 'top';

const EASE = [0.2, 0.8, 0.2, 1] as const;
const LAYER_CLASSES: Readonly<Record<SheetLayer, string>> = {
  base: 'sheet-layer',
  top: 'sheet-layer sheet-layer-top',
};
/**
 * Keyed by SheetLayer like LAYER_CLASSES, so a new layer needs an entry in both tables to compile.
 */
const TRAP_PRIORITY: Readonly<Record<SheetLayer, number>> = { base: 0, top: 1 };

/** The id a sheet gives its heading and its aria-labelledby. */
export function useDialogTitleId(): string {
  // The id from useId may contain colons, which would need escaping in a CSS selector; ':r1:'
  // becomes 'dialog-title-r1'.
  return `dialog-title-${useId().replace(/:/g, '')}`;
}

export interface DialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The accessible name when there is no labelledBy. */
  readonly label?: KitText;
  /**
   * Wins over label: when this is set, no aria-label is written.
   */
  readonly labelledBy?: string;
  readonly describedBy?: string;
  readonly children?: ReactNode;
  readonly className?: string;
  /**
   * Governs backdrop clicks only; Escape stays wired to onClose when this is false.
   */
  readonly closeOnBackdrop?: boolean;
  readonly layer?: SheetLayer;
  /** What takes focus when the sheet opens; its first control otherwise. */
  readonly initialFocus?: RefObject<HTMLElement | null>;
  /** Inline styles of the panel (sizes a sheet sets for itself). */
  readonly panelStyle?: CSSProperties;
  readonly testId?: string;
}

/** A modal sheet portalled into the body; it animates out before it is removed. */
export function Dialog({
  open,
  onClose,
  label,
  labelledBy,
  describedBy,
  children,
  className,
  closeOnBackdrop = true,
  layer = 'base',
  initialFocus,
  panelStyle,
  testId,
}: DialogProps): ReactNode {
  const text = useKitText();
  const panelRef = useRef<HTMLDivElement>(null);
  // Read at each render: the system setting may change while the page lives.
  const reduced = prefersReducedMotion();
  useFocusTrap(panelRef, open, {
    onEscape: onClose,
    priority: TRAP_PRIORITY[layer],
    ...(initialFocus === undefined ? {} : { initialFocus }),
  });
  const fade = { duration: 0.18, ease: EASE };
  // With reduced motion the scale starts and ends at 1, so the sheet only fades; otherwise the
  // panel grows from 0.98 to 1 on the 'smooth' spring.
  const scale = reduced ? 1 : 0.98;

  return createPortal(
    <AnimatePresence>
      {open ? (
        <MotionDiv
          key="sheet"
          className={LAYER_CLASSES[layer]}
          data-layer={layer}
          style={{
            position: 'fixed',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 16,
          }}
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
          transition={fade}
        >
          <div
            className="bg-backdrop"
            aria-hidden="true"
            style={{ position: 'absolute', inset: 0 }}
            onClick={() => {
              // The backdrop is a sibling of the panel, not its parent, so a click inside the
              // panel does not bubble here.
              if (closeOnBackdrop) onClose();
            }}
          />
          <MotionDiv
            ref={panelRef}
            role="dialog"
            aria-modal="true"
            aria-label={labelledBy === undefined && label !== undefined ? text(label) : undefined}
            aria-labelledby={labelledBy}
            aria-describedby={describedBy}
            tabIndex={-1}
            className={classNames('sheet-panel', className)}
            style={{ position: 'relative', outline: 'none', ...panelStyle }}
            initial={{ opacity: 0, scale }}
            animate={{
              opacity: 1,
              scale: 1,
              transition: { scale: springTransition('smooth'), opacity: fade },
            }}
            exit={{ opacity: 0, scale, transition: { duration: 0.14, ease: EASE } }}
            {...testIdAttribute(testId)}
          >
            {children}
          </MotionDiv>
        </MotionDiv>
      ) : null}
    </AnimatePresence>,
    document.body,
  );
}
